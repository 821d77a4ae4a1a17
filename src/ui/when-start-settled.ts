/**
 * Runs `run` once the first screen's images have arrived and the browser is idle, so that background downloads
 * (the offline cache, the code of other pages) do not compete with the first paint on a slow network.
 */
export function whenStartSettled(run: () => void): void {
  const nextFrames = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  const loaded = () =>
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  const firstImages = () =>
    Promise.all(
      [...document.images]
        .filter((img) => !img.complete && img.loading !== 'lazy')
        .map(
          (img) =>
            new Promise<void>((resolve) => {
              img.addEventListener('load', () => resolve(), { once: true });
              img.addEventListener('error', () => resolve(), { once: true });
            }),
        ),
    );
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => run(), { timeout: 4000 })
      : setTimeout(run, 500);
  void nextFrames().then(loaded).then(firstImages).then(idle);
}
