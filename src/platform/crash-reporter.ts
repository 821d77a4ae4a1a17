import type { CrashReporter } from './types';

type Client = typeof import('./crash-client');
type Call = (client: Client) => void;

/**
 * Crash reports through the browser client. The client's code arrives in its own chunk beside the first page, so the
 * first paint does not wait for it; calls made before it is ready are queued and replayed in order.
 * Our own guard catches uncaught errors, so the client's global handlers stay off.
 */
export function createCrashReporter(
  load: () => Promise<Client> = () => import('./crash-client'),
): CrashReporter {
  let client: Client | undefined;
  const queue: Call[] = [];
  const call = (fn: Call) => {
    if (client === undefined) queue.push(fn);
    else fn(client);
  };
  return {
    init(options, appRunner) {
      const ready = load().then((c) => {
        c.start(options);
        client = c;
        for (const fn of queue.splice(0)) fn(c);
      });
      appRunner();
      return ready;
    },
    capture: (error) => call((c) => c.capture(error)),
    setUser: (id) => call((c) => c.setUser(id)),
    setTags: (tags) => call((c) => c.setTags(tags)),
    breadcrumb: (category, message, data) => call((c) => c.breadcrumb(category, message, data)),
  };
}
