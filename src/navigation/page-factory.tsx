import { createElement, useEffect, useState, type ComponentType } from 'react';
import { findPageEntry, type AppConfig, type PageConfig } from '../app/config';
import DashboardPage from './dashboard/DashboardPage';
import type { CodeLoads, Loader } from './code-loads';
import type { DrawerProps, Features } from './features';
import { withToolkit, type ToolkitThemeView } from './toolkit';

type Views = {
  readonly [K in PageConfig['kind']]: ComponentType<{ readonly config: Extract<PageConfig, { kind: K }> }>;
};

export interface PageFactory {
  /** Draws the page of a route: looks its entry up again by exact route, then the view of its kind. */
  readonly PageForRoute: ComponentType<{ readonly app: AppConfig; readonly route: string }>;
  /** The drawer, its code fetched when a page first draws it. */
  readonly Drawer: ComponentType<DrawerProps>;
  /** Starts loading the code of every page, so that later openings do not wait for the network. */
  readonly preload: () => void;
}

/**
 * A view whose code is fetched when it is first drawn. Not React's `lazy`, which keeps a failed load for good:
 * a failure is thrown to the error boundary once, and the next draw (the boundary's retry, or the next opening)
 * fetches again.
 */
export function retryingView<P extends object>(load: Loader<ComponentType<P>>): ComponentType<P> {
  return function RetryingView(props: P) {
    const [state, setState] = useState<{ readonly view?: ComponentType<P>; readonly error?: Error }>(() => ({
      view: load.value,
    }));
    useEffect(() => {
      if (state.view !== undefined || state.error !== undefined) return undefined;
      let live = true;
      load().then(
        (view) => {
          if (live) setState({ view });
        },
        (error: unknown) => {
          if (live) setState({ error: error instanceof Error ? error : new Error(String(error)) });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.error !== undefined) throw state.error;
    return state.view === undefined ? null : createElement(state.view, props);
  };
}

/**
 * The start page ships with the first load, drawn without the toolkit; the views of the other kinds come from the
 * features on first use, with the toolkit's theme.
 */
export function createPageFactory(
  features: Features,
  codeLoads: CodeLoads,
  toolkit: Loader<ToolkitThemeView>,
): PageFactory {
  const themed = <P extends object>(load: () => Promise<ComponentType<P>>) =>
    codeLoads.wrap(withToolkit(load, toolkit));
  const loaders = {
    audioPlayer: themed(features.pages.audioPlayer),
    custom: themed(features.pages.custom),
    about: themed(features.pages.about),
  };
  const views: Views = {
    dashboard: DashboardPage,
    audioPlayer: retryingView(loaders.audioPlayer),
    custom: retryingView(loaders.custom),
    about: retryingView(loaders.about),
  };
  function PageForRoute({ app, route }: { readonly app: AppConfig; readonly route: string }) {
    const entry = findPageEntry(app, route);
    if (entry === undefined) throw new Error(`No page entry for route "${route}"`);
    const page = entry.page;
    const View = views[page.kind] as ComponentType<{ readonly config: PageConfig }>;
    return <View config={page} />;
  }
  return {
    PageForRoute,
    Drawer: retryingView(themed(features.drawer)),
    preload: () => {
      // A failed preload is not an error yet: opening the page tries again and reports what fails then.
      const ignore = () => undefined;
      toolkit().catch(ignore);
      for (const load of Object.values(features.pages)) load().catch(ignore);
    },
  };
}
