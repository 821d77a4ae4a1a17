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
