/**
 * Runs `run` in a task after the next frame has been painted; returns the cancel. A task queued from the frame's
 * own callback runs once that frame is done, so the paint waits for nothing `run` does.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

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
