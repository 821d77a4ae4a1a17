import { useEffect, useState, type ComponentType } from 'react';
import { useCodeLoads, useToolkitTheme } from './run-objects';
import { withToolkit } from './toolkit';

/**
 * Code fetched when it is first wanted. Loaded outside React's `lazy`, so a failed fetch throws into no view:
 * it is reported by the loader and tried again the next time the code is wanted. `use` is the current use (a
 * message, an opening), `undefined` while nothing wants the code: each new use after a failure fetches again.
 * The view comes with the toolkit's theme, which the first screen is drawn without.
 */
export function useCodeWhen<P extends object>(
  use: unknown,
  load: () => Promise<ComponentType<P>>,
  onFailed: () => void = () => undefined,
  silent = false,
): ComponentType<P> | undefined {
  const codeLoads = useCodeLoads();
  const toolkit = useToolkitTheme();
  const [loader] = useState(() => codeLoads.wrap(withToolkit(load, toolkit), silent));
  const [View, setView] = useState<ComponentType<P> | undefined>(undefined);
  useEffect(() => {
    if (use === undefined || View !== undefined) return undefined;
    let live = true;
    loader().then(
      (v) => {
        if (live) setView(() => v);
      },
      () => {
        if (live) onFailed();
      },
    );
    return () => {
      live = false;
    };
    // `onFailed` is read when the load ends; a new one each render is no reason to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [use, View, loader]);
  return View;
}
