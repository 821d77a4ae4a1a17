/**
 * Calls `then` with what `find` finds inside `within`, at once or as soon as it is drawn (code still loading, a
 * slow drawing). Returns the cancel of the wait.
 */
export function whenDrawn<E extends Element>(
  within: Element,
  find: () => E | undefined | null,
  then: (found: E) => void,
): () => void {
  const now = find();
  if (now !== undefined && now !== null) {
    then(now);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const found = find();
    if (found === undefined || found === null) return;
    observer.disconnect();
    then(found);
  });
  observer.observe(within, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}
