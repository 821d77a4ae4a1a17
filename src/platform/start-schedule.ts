/**
 * When start-up work runs, in one place: the first screen's own work in tasks of its own; downloads the first
 * screen does not need (the fonts of other texts, the crash client, the rest of the code) after the start's own
 * downloads; background work once the start has settled. On a slow network they would otherwise share it with
 * the code of the first screen and of the page a tap on it asked for. The composition root makes the one
 * schedule of a run and hands it down.
 */
export class StartSchedule {
  private released = false;
  private readonly held: (() => void)[] = [];
  private readonly firstDownloads: Promise<unknown>[] = [];

  /**
   * Runs `fn` in a task of its own, as soon as the browser has finished the current one (a message, not a timer,
   * so no minimum delay applies). Splitting start-up work this way keeps each task short, and a tap or a paint
   * can come between.
   */
  nextTask(fn: () => void): void {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  }

  /**
   * Runs `fn` in a task after the browser's next frame, so that what is already loaded (the start screen's
   * picture) is painted before `fn` replaces it; tasks posted one after the other would keep the frame out. A
   * page that draws no frames (hidden) runs it after `fallbackMs`. Returns the cancel.
   */
  afterNextPaint(fn: () => void, fallbackMs = 100): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      fn();
    };
    const frame = requestAnimationFrame(() => this.nextTask(once));
    const timer = setTimeout(once, fallbackMs);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }

  /**
   * Runs `fn` once `picture` has been painted (or has failed, or `maxWaitMs` passed): what replaces the start
   * screen then shows the picture that was already on it, and the largest paint stays the start screen's, which
   * needs no code. Where the browser reports element paints, that report is the sign; elsewhere the picture's
   * decoding and the next frame.
   */
  afterPicturePainted(picture: HTMLImageElement | null, fn: () => void, maxWaitMs = 1000): void {
    if (picture === null) {
      this.afterNextPaint(fn);
      return;
    }
    const reportsPaints =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes.includes('element') &&
      picture.hasAttribute('elementtiming');
    let done = false;
    const stop: (() => void)[] = [];
    const go = (then: (fn: () => void) => void) => {
      if (done) return;
      done = true;
      for (const s of stop) s();
      then(fn);
    };
    const timer = setTimeout(() => go((f) => this.nextTask(f)), maxWaitMs);
    stop.push(() => clearTimeout(timer));
    if (!reportsPaints) {
      const decoded = () => go((f) => this.afterNextPaint(f));
      picture.decode().then(decoded, decoded);
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some((e) => (e as PerformanceEntry & { element?: Element | null }).element === picture)
      )
        go((f) => this.nextTask(f));
    });
    stop.push(() => observer.disconnect());
    observer.observe({ type: 'element', buffered: true });
    // A picture that cannot load is never painted.
    picture.addEventListener('error', () => go((f) => this.nextTask(f)), { once: true });
  }

  /**
   * Runs `fn` in a task once `load` has settled or `maxWaitMs` has passed, whichever comes first; without `load`,
   * at once.
   */
  afterLoad(load: Promise<unknown> | undefined, fn: () => void, maxWaitMs: number): void {
    if (load === undefined) {
      fn();
      return;
    }
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.nextTask(fn);
    };
    const timer = setTimeout(go, maxWaitMs);
    load.then(go, go);
  }

  /**
   * Code fetched ahead of its use. A failed fetch is not an error yet: the use (opening the page, the popup)
   * fetches again and reports what fails then.
   */
  prefetch(load: Promise<unknown>): Promise<void> {
    return load.then(
      () => undefined,
      () => undefined,
    );
  }

  /** One of the start's own downloads (the code of the page the start screen opens): what waits, waits for it too. */
  startOwn(load: Promise<unknown>): void {
    const fetched = this.prefetch(load);
    if (!this.released) this.firstDownloads.push(fetched);
  }

  /** The start's own downloads asked for so far are all that the first screen waits for: released once they are in. */
  releaseWhenOwnIn(): void {
    void Promise.all(this.firstDownloads).then(() => this.release());
  }

  /** Runs `run` once the start's own downloads are in (at once if they are). */
  afterStart(run: () => void): void {
    if (this.released) run();
    else this.held.push(run);
  }

  /** The start's own downloads are in; what waited starts now, in the order it was asked for. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const run of this.held.splice(0)) run();
  }

  /**
   * Runs `run` once the first screen's images have arrived and the browser is idle, so that background downloads
   * (the offline cache, the code of other pages) do not compete with the first paint on a slow network.
   */
  whenSettled(run: () => void): void {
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
}
