/**
 * Downloads the first screen does not need (the fonts of other texts, the crash client) wait until the start's own
 * have arrived: on a slow network they would otherwise share it with the code of the first screen and of the page
 * a tap on it asked for. The composition root says when that is.
 */
export class StartDownloads {
  private released = false;
  private readonly held: (() => void)[] = [];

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
}

/** The run's one instance: the fonts are asked for while the configuration is built, before anything is made. */
export const startDownloads = new StartDownloads();
