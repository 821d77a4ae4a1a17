import type { SnackbarQueue } from './snackbar';

/** The text of the snack bar shown when code fetched on first use could not be loaded. */
export const LOAD_FAILED_TEXT = 'This content could not be loaded. Please try again.';

/** Fetches code on first use; `value` is what has arrived, if anything yet. */
export type Loader<T> = (() => Promise<T>) & { readonly value: T | undefined };

/** A failed fetch of code, already reported and told to the user; error boundaries pass it on silently. */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
  constructor(override readonly cause: unknown) {
    super(`Code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * Loads of code fetched on first use. A failed load is forgotten, so the next use fetches again (Chromium fetches
 * a failed `import()` of the same URL anew); the user is told each time, the crash reporter only once per piece
 * until it has loaded, so a search typed while offline is one report rather than one per keystroke.
 */
export class CodeLoads {
  constructor(
    private readonly snackbars: SnackbarQueue,
    private readonly report: (error: unknown) => void,
  ) {}

  /**
   * A loader that shares one attempt between callers and starts a new one after a failure. `silent` leaves the
   * snack bar out: the snack-bar host cannot show its own failure, and its message would ask for it again.
   */
  wrap<T>(load: () => Promise<T>, silent = false): Loader<T> {
    let reported = false;
    return sharedLoader(() =>
      load().then(
        (value) => {
          reported = false;
          return value;
        },
        (error: unknown) => {
          if (!silent) this.snackbars.show(LOAD_FAILED_TEXT, { durationMs: 4000, tone: 'error' });
          if (!reported) {
            reported = true;
            this.report(error);
          }
          throw new CodeLoadError(error);
        },
      ),
    );
  }
}

/** A loader that shares one attempt between callers and forgets it after a failure, reporting nothing itself. */
export function sharedLoader<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  const loaded: { value: T | undefined } = { value: undefined };
  const loader = () =>
    (pending ??= load().then(
      (value) => (loaded.value = value),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  // A getter (Object.assign would copy the value once, at this point).
  return Object.defineProperty(loader, 'value', { get: () => loaded.value }) as Loader<T>;
}
