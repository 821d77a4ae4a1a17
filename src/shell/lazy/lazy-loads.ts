import type { ComponentType } from 'react';
import { StateHolder } from '../../state/state-holder';
import { createLoader, type Loader } from './loader';
import { noFailureMarks, type FailureMarks } from './failure-marks';
import { containPiece } from './PieceBoundary';
import { withToolkit, type ToolkitThemeView } from './toolkit';

/** The text of the snack bar shown when code fetched on first use could not be loaded. */
export const LOAD_FAILED_TEXT = 'This content could not be loaded. Please try again.';

/** A failed fetch of code, already reported and told to the user; error boundaries pass it on silently. */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
  constructor(override readonly cause: unknown) {
    super(`Code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * The run's loads of code fetched on first use: the user is told of each failure (`tell`), the crash reporter
 * only of the first one of a piece until it has loaded (`report`). A piece that fails while drawing is withdrawn
 * for the rest of the run, reported once, and leaves everything around it as it was.
 */
export class LazyLoads {
  private readonly withdrawn = new WeakSet<ComponentType<never>>();
  private readonly contained = new WeakMap<ComponentType<never>, ComponentType<never>>();
  private readonly pages = new WeakMap<() => Promise<unknown>, Loader<unknown>>();
  /** How many pieces were withdrawn so far; views that draw pieces redraw when it changes. */
  readonly withdrawals = new StateHolder(0);

  constructor(
    private readonly tell: () => void,
    private readonly report: (error: unknown) => void,
    /** The toolkit's theme provider, fetched after the first screen, shared by every view fetched later. */
    readonly toolkitTheme: Loader<ToolkitThemeView>,
    /** Drawing failures reported in earlier runs of this version, which are not reported again. */
    private readonly marks: FailureMarks = noFailureMarks,
  ) {}

  /** Whether a view given by `view` failed while drawing in this run. */
  isWithdrawn(view: ComponentType<never>): boolean {
    return this.withdrawn.has(view);
  }

  /**
   * A piece failed while drawing: it is not drawn again in this run, and its first error is reported, unless an
   * earlier run of this version reported the same failure.
   */
  withdraw(view: ComponentType<never>, error: unknown): void {
    if (this.withdrawn.has(view)) return;
    this.withdrawn.add(view);
    // A failed load of code inside it was reported when it failed.
    if (!(error instanceof CodeLoadError))
      void this.marks.firstTime(error).then(
        (first) => {
          if (first) this.report(error);
        },
        // Without the store the failure is reported: once too often beats never.
        () => this.report(error),
      );
    this.withdrawals.publish(this.withdrawals.state + 1);
  }

  /**
   * A loader of code. `silent` leaves the user's message out: the snack-bar host cannot show its own failure,
   * and its message would ask for it again.
   */
  code<T>(load: () => Promise<T>, silent = false): Loader<T> {
    return createLoader(load, (error, first) => {
      if (!silent) this.tell();
      if (first) this.report(error);
      return new CodeLoadError(error);
    });
  }

  /**
   * A loader of an optional piece, drawn in the toolkit's form of its scope's theme unless `toolkit` is false (the
   * first screen is drawn without it) and inside a boundary of its own, the theme included. The same view always gets the same
   * wrapper, so that every drawing of a piece shares its withdrawal.
   */
  view<P extends object>(
    load: () => Promise<ComponentType<P>>,
    silent = false,
    toolkit = true,
  ): Loader<ComponentType<P>> {
    return this.code(
      () =>
        (toolkit ? withToolkit(load, this.toolkitTheme) : load)().then((themed) => {
          const key = themed as ComponentType<never>;
          let piece = this.contained.get(key) as ComponentType<P> | undefined;
          if (piece === undefined) {
            piece = containPiece(themed, this);
            this.contained.set(key, piece as ComponentType<never>);
          }
          return piece;
        }),
      silent,
    );
  }

  /**
   * The loader of a page's view, in the toolkit's theme when `toolkit` says so; the page's own boundary takes its
   * drawing errors. One loader for each `load`: code fetched ahead (a tap on the start screen) is then there for
   * the page's first drawing, which draws it at once.
   */
  page<P extends object>(load: () => Promise<ComponentType<P>>, toolkit: boolean): Loader<ComponentType<P>> {
    let loader = this.pages.get(load) as Loader<ComponentType<P>> | undefined;
    if (loader === undefined) {
      loader = this.code(toolkit ? withToolkit(load, this.toolkitTheme) : load);
      this.pages.set(load, loader);
    }
    return loader;
  }
}
