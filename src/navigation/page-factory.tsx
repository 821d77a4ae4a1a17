import { createContext, lazy, useContext, type ComponentType } from 'react';
import { findPageEntry, type AppConfig, type PageConfig } from '../app/config';
import DashboardPage from './dashboard/DashboardPage';
import type { CodeLoads } from './code-loads';
import type { DrawerProps, Features } from './features';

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
 * A view whose code is fetched on first draw. React's `lazy` keeps a failed load for good, so after a failure
 * the next draw (the error boundary's retry, or the next opening) starts a fresh one.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          current = make();
          throw error;
        },
      ),
    );
  let current = make();
  return function RetryingLazyView(props: P) {
    const View = current;
    return <View {...props} />;
  };
}

/** The start page ships with the first load; the views of the other kinds come from the features on first use. */
export function createPageFactory(features: Features, codeLoads: CodeLoads): PageFactory {
  const loaders = {
    audioPlayer: codeLoads.wrap(features.pages.audioPlayer),
    custom: codeLoads.wrap(features.pages.custom),
    about: codeLoads.wrap(features.pages.about),
  };
  const views: Views = {
    dashboard: DashboardPage,
    audioPlayer: retryingLazy(loaders.audioPlayer),
    custom: retryingLazy(loaders.custom),
    about: retryingLazy(loaders.about),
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
    Drawer: retryingLazy(codeLoads.wrap(features.drawer)),
    preload: () => {
      // A failed preload is not an error yet: opening the page tries again and reports what fails then.
      const ignore = () => undefined;
      for (const load of Object.values(features.pages)) load().catch(ignore);
    },
  };
}

export const DrawerContext = createContext<{ readonly Drawer: ComponentType<DrawerProps> }>({
  Drawer: () => null,
});

/** The drawer the root view was given. */
export function DrawerView(props: DrawerProps) {
  const views = useContext(DrawerContext);
  return <views.Drawer {...props} />;
}
