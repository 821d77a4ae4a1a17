/** Fetches code later; `value` is what has arrived, if anything yet. */
export type Loader<T> = (() => Promise<T>) & { readonly value: T | undefined };

/**
 * The one way code is loaded later: one attempt shared by every caller, kept once it arrived and forgotten after a
 * failure, so the next call fetches again (Chromium fetches a failed `import()` of the same URL anew).
 * `failed` is told of each failure, and whether it is the first since the code last arrived (a search typed while
 * offline is then one report rather than one per keystroke); what it returns is thrown to the callers.
 */
export function createLoader<T>(
  load: () => Promise<T>,
  failed: (error: unknown, first: boolean) => unknown = (error) => error,
): Loader<T> {
  let pending: Promise<T> | undefined;
  let failedBefore = false;
  const loaded: { value: T | undefined } = { value: undefined };
  const loader = () =>
    (pending ??= load().then(
      (value) => {
        failedBefore = false;
        return (loaded.value = value);
      },
      (error: unknown) => {
        pending = undefined;
        const first = !failedBefore;
        failedBefore = true;
        throw failed(error, first);
      },
    ));
  // A getter (Object.assign would copy the value once, at this point).
  return Object.defineProperty(loader, 'value', { get: () => loaded.value }) as Loader<T>;
}
