/**
 * Runs `run` when the browser is idle (after `timeoutMs` at most), with the idle time it offers where it says;
 * returns the cancel.
 */
export function whenIdle(run: (idleMs: number | undefined) => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => run(deadline.timeRemaining()), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run(undefined), 50);
  return () => clearTimeout(id);
}
