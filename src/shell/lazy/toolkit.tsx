import { createElement, type ComponentType, type ReactNode } from 'react';
import { createLoader, type Loader } from './loader';

/** The toolkit's theme provider: the first screen is drawn without it, the views fetched later bring it along. */
export type ToolkitThemeView = ComponentType<{ readonly children: ReactNode }>;

/**
 * The toolkit theme's loader for a run. It reports nothing itself: the view that needed it reports its own failed
 * load.
 */
export const toolkitThemeLoader = (
  load: () => Promise<ToolkitThemeView> = () => import('./ToolkitTheme').then((m) => m.ToolkitTheme),
): Loader<ToolkitThemeView> => createLoader(load);

const themed = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * A view fetched on first use, drawn in the toolkit's form of its scope's theme: its code and the toolkit's
 * theme arrive as one load (one attempt, one failure). The same view is always given the same wrapper, so that
 * a second load of it does not redraw what is shown.
 */
export function withToolkit<P extends object>(
  load: () => Promise<ComponentType<P>>,
  toolkit: () => Promise<ToolkitThemeView>,
): () => Promise<ComponentType<P>> {
  return () =>
    Promise.all([load(), toolkit()]).then(([View, Theme]) => {
      const known = themed.get(View as ComponentType<never>) as ComponentType<P> | undefined;
      if (known !== undefined) return known;
      function Themed(props: P) {
        return createElement(Theme, null, createElement(View, props));
      }
      themed.set(View as ComponentType<never>, Themed as ComponentType<never>);
      return Themed;
    });
}
