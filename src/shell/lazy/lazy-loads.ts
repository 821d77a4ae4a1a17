import type { ComponentType } from 'react';
import { createLoader, type Loader } from './loader';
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
 * only of the first one of a piece until it has loaded (`report`).
 */
export class LazyLoads {
  constructor(
    private readonly tell: () => void,
    private readonly report: (error: unknown) => void,
    /** The toolkit's theme provider, fetched after the first screen, shared by every view fetched later. */
    readonly toolkitTheme: Loader<ToolkitThemeView>,
  ) {}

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

  /** A loader of a view, drawn in the toolkit's form of its scope's theme (the first screen is drawn without it). */
  view<P extends object>(load: () => Promise<ComponentType<P>>, silent = false): Loader<ComponentType<P>> {
    return this.code(withToolkit(load, this.toolkitTheme), silent);
  }
}
