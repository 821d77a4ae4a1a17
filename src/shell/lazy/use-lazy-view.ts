import { useEffect, useState, type ComponentType } from 'react';
import { useHolder } from '../../state/use-holder';
import { useLazyLoads } from './lazy-context';
import type { Loader } from './loader';

export interface LazyViewOptions {
  /**
   * The current use (a message, an opening), `undefined` while nothing wants the view; each new use after a
   * failed fetch fetches again. Left out, the view is wanted as soon as it is drawn.
   */
  readonly when?: unknown;
  /** Called when a fetch for the current use fails (the failure itself is reported by the loader). */
  readonly onFailed?: () => void;
  /**
   * Called for each use once the view has failed while drawing and is withdrawn for the run (the error itself
   * was reported when it happened); `onFailed` when left out.
   */
  readonly onWithdrawn?: () => void;
  /** A failure is thrown to the nearest error boundary, whose retry draws the view afresh and fetches again. */
  readonly throwOnFailure?: boolean;
  /** No message to the user on a failure (see `LazyLoads.code`). */
  readonly silent?: boolean;
  /** The view is drawn without the toolkit, which is then not fetched for it. */
  readonly plain?: boolean;
}

/**
 * A view whose code is fetched when it is first wanted, drawn with the toolkit's theme unless it is `plain`. Not React's `lazy`, which
 * keeps a failed load for good. `load` is a plain fetch (this view gets a loader of its own) or a loader shared
 * by several views (one made by `LazyLoads.view`), whose code, once it arrived, is drawn at once.
 */
export function useLazyView<P extends object>(
  load: (() => Promise<ComponentType<P>>) | Loader<ComponentType<P>>,
  options: LazyViewOptions = {},
): ComponentType<P> | undefined {
  const { onFailed, onWithdrawn = onFailed, throwOnFailure = false, silent = false, plain = false } = options;
  // `when: undefined` says "not wanted yet", unlike a `when` left out.
  const when = 'when' in options ? options.when : true;
  const loads = useLazyLoads();
  const [loader] = useState(() => ('value' in load ? load : loads.view(load, silent, !plain)));
  const [state, setState] = useState<{ readonly view?: ComponentType<P>; readonly error?: Error }>(() => ({
    view: when === undefined ? undefined : loader.value,
  }));
  useEffect(() => {
    if (when === undefined || state.view !== undefined || state.error !== undefined) return undefined;
    let live = true;
    loader().then(
      (view) => {
        if (live) setState({ view });
      },
      (error: unknown) => {
        if (!live) return;
        if (throwOnFailure) setState({ error: error instanceof Error ? error : new Error(String(error)) });
        else onFailed?.();
      },
    );
    return () => {
      live = false;
    };
    // `onFailed` is read when the load ends; a new one each render is no reason to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [when, state, loader, throwOnFailure]);
  useHolder(loads.withdrawals);
  const withdrawn = state.view !== undefined && loads.isWithdrawn(state.view as ComponentType<never>);
  useEffect(() => {
    if (withdrawn && when !== undefined) onWithdrawn?.();
    // Told once for each use, like a failed fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [withdrawn, when]);
  if (state.error !== undefined) throw state.error;
  return withdrawn ? undefined : state.view;
}
