import { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/browser';
import type { CrashReporter } from './types';

/** Crash reports through the browser client; our own guard catches uncaught errors, so its global handlers stay off. */
export function createCrashReporter(): CrashReporter {
  return {
    init(options, appRunner) {
      init({
        dsn: options.dsn === '' ? undefined : options.dsn,
        release: options.release,
        beforeSend: (event, hint) => options.beforeSend(event as never, hint) as never,
        integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      });
      appRunner();
      return Promise.resolve();
    },
    capture(error) {
      captureException(error);
    },
    setUser(id) {
      setUser({ id });
    },
    setTags(tags) {
      setTags(tags);
    },
    breadcrumb(category, message, data) {
      addBreadcrumb({ category, message, data: data ?? {} });
    },
  };
}
