import { createContext, useContext, type ComponentType } from 'react';
import { findPageEntry, type AppConfig, type PageConfig } from '../app/config';
import { retryingLazy } from '../ui/retry-lazy';
import DashboardPage from './dashboard/DashboardPage';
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
  /** Views whose code could not be fetched fetch it again when next drawn ("Try again"). */
  readonly retryFailed: () => void;
}

/** The start page ships with the first load; the views of the other kinds come from the features on first use. */
export function createPageFactory(features: Features): PageFactory {
  const lazyViews = {
    audioPlayer: retryingLazy(features.pages.audioPlayer),
    custom: retryingLazy(features.pages.custom),
    about: retryingLazy(features.pages.about),
  };
  const drawer = retryingLazy(features.drawer);
  const views: Views = { dashboard: DashboardPage, ...lazyViews };
  function PageForRoute({ app, route }: { readonly app: AppConfig; readonly route: string }) {
    const entry = findPageEntry(app, route);
    if (entry === undefined) throw new Error(`No page entry for route "${route}"`);
    const page = entry.page;
    const View = views[page.kind] as ComponentType<{ readonly config: PageConfig }>;
    return <View config={page} />;
  }
  return {
    PageForRoute,
    Drawer: drawer,
    retryFailed: () => {
      for (const view of [...Object.values(lazyViews), drawer]) view.retry();
    },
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
