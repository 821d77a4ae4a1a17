import type { CrashReporter } from '../types';
import { whenIdle } from '../when-idle';

type Client = typeof import('./crash-client');
type Call = (client: Client) => void;

// Calls kept while the client is away; a run that never gets it must not grow without end.
const MAX_QUEUED = 200;

/** Soon, once the browser has a moment: after the frame a navigation draws, within a second at the latest. */
const soonIdle = (fn: () => void): void => void whenIdle(() => fn(), 1000);

/**
 * Crash reports through the browser client. The client's code arrives in its own chunk, after what the start needs
 * first, so the first screen does not wait for it; calls made before it is ready are queued and replayed in order.
 * Our own guard catches uncaught errors, so the client's global handlers stay off.
 */
export function createCrashReporter(
  load: () => Promise<Client> = () => import('./crash-client'),
  /**
   * When breadcrumbs go to the client. Each is scrubbed there, several milliseconds at 4x CPU, and most are
   * left in the very task that draws a new page; any other call takes the waiting ones first, in order.
   */
  later: (fn: () => void) => void = soonIdle,
): CrashReporter {
  let client: Client | undefined;
  let options: Parameters<Client['start']>[0] | undefined;
  let loading: Promise<void> | undefined;
  let failure: unknown;
  const queue: Call[] = [];
  // A client that could not be fetched is fetched again at the next call; the first failure is sent once it is here.
  const tryLoad = (): Promise<void> => {
    if (loading !== undefined || options === undefined) return loading ?? Promise.resolve();
    const startWith = options;
    loading = load().then(
      (c) => {
        c.start(startWith);
        client = c;
        if (failure !== undefined) c.capture(failure);
        for (const fn of queue.splice(0)) fn(c);
      },
      (error: unknown) => {
        failure ??= error;
        loading = undefined;
      },
    );
    return loading;
  };
  const crumbs: Call[] = [];
  const send = (fn: Call) => {
    if (client !== undefined) {
      fn(client);
      return;
    }
    if (queue.length < MAX_QUEUED) queue.push(fn);
    void tryLoad();
  };
  const sendCrumbs = () => {
    for (const fn of crumbs.splice(0)) send(fn);
  };
  const call = (fn: Call) => {
    sendCrumbs();
    send(fn);
  };
  const crumb = (fn: Call) => {
    if (crumbs.length === 0) later(sendCrumbs);
    if (crumbs.length < MAX_QUEUED) crumbs.push(fn);
  };
  return {
    init(startOptions, appRunner) {
      options = startOptions;
      void tryLoad();
      appRunner();
      // Ended here, not when the client's code has come: the scope set next is then in place for every report
      // after the start's first steps, however late the code arrives.
      return Promise.resolve();
    },
    capture: (error) => call((c) => c.capture(error)),
    setUser: (id) => call((c) => c.setUser(id)),
    setTags: (tags) => call((c) => c.setTags(tags)),
    breadcrumb: (category, message, data) => {
      const at = Date.now() / 1000;
      crumb((c) => c.breadcrumb(category, message, data, at));
    },
  };
}
