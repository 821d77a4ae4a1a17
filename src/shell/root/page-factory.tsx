import { createElement, type ComponentType } from 'react';
import { findPageEntry, pageTheme, type AppConfig, type PageConfig } from '../../app/config';
import DashboardPage from '../dashboard/DashboardPage';
import type { DrawerProps, Features, LaterPageKind, PageOfKind } from '../context/features';
import type { LazyLoads } from '../lazy/lazy-loads';
import type { Loader } from '../lazy/loader';
import { useLazyView } from '../lazy/use-lazy-view';
import { PageFrame } from '../frame/PageFrame';

type Views = { readonly [K in PageConfig['kind']]: ComponentType<{ readonly config: PageOfKind<K> }> };

export interface PageFactory {
  /** Draws the page of a route: looks its entry up again by exact route, then the view of its kind. */
  readonly PageForRoute: ComponentType<{ readonly app: AppConfig; readonly route: string }>;
  /** The drawer, its code fetched when a page first draws it. */
  readonly Drawer: ComponentType<DrawerProps>;
  /** Starts loading the code of every page, so that later openings do not wait for the network. */
  readonly preload: () => void;
}

/**
 * A view fetched when it is first drawn; a failure goes to the error boundary once, and the next draw (the
 * boundary's retry, or the next opening) fetches again. Every drawing of it shares the one loader.
 */
function laterView<P extends object>(loader: Loader<ComponentType<P>>): ComponentType<P> {
  return function LaterView(props: P) {
    const View = useLazyView(loader, { throwOnFailure: true });
    return View === undefined ? null : createElement(View, props);
  };
}

/**
 * A page fetched when it is first drawn, like `laterView`; until its code is here, its frame stands in for it, so
 * that a tap is answered at once with the page's bar and background.
 */
function laterPage<C extends PageConfig>(
  loader: Loader<ComponentType<{ readonly config: C }>>,
): ComponentType<{ readonly config: C }> {
  return function LaterPage({ config }: { readonly config: C }) {
    const View = useLazyView(loader, { throwOnFailure: true });
    return View === undefined ? (
      <PageFrame config={config} standIn>
        {null}
      </PageFrame>
    ) : (
      <View config={config} />
    );
  };
}

/** The one loader of a later page kind's view: the factory draws with it, and a fetch ahead fills it. */
function pageLoader(features: Features, loads: LazyLoads, kind: LaterPageKind) {
  return loads.page(
    features.pages[kind] as () => Promise<ComponentType<{ readonly config: PageConfig }>>,
    features.toolkitPages.has(kind),
  );
}

/**
 * Fetches the code of a page kind's view ahead of its opening, with the toolkit's theme when the kind is drawn in
 * it. Once both are in, the page's loader holds the view too, so that an opening draws the page itself at once,
 * not its frame first and the page a task later. Only then: a failure of this fetch tells nobody, while one of the
 * page's loader is told to the user (the opening, if it comes, fetches again and says so).
 */
function fetchPageAhead(features: Features, loads: LazyLoads, kind: LaterPageKind): Promise<unknown> {
  const toolkit = features.toolkitPages.has(kind);
  return Promise.all([features.pages[kind](), toolkit ? loads.toolkitTheme() : undefined]).then(() =>
    pageLoader(features, loads, kind)(),
  );
}

/** Fetches the code of the view that draws `page` ahead of its opening; the dashboard's ships with the first load. */
export function loadPageView(features: Features, loads: LazyLoads, page: PageConfig): Promise<unknown> {
  return page.kind === 'dashboard' ? Promise.resolve() : fetchPageAhead(features, loads, page.kind);
}

/**
 * The start page ships with the first load, drawn without the toolkit; the views of the other kinds come from the
 * features on first use, with the toolkit's theme where their kind asks for it.
 */
export function createPageFactory(features: Features, loads: LazyLoads): PageFactory {
  const kinds = Object.keys(features.pages) as LaterPageKind[];
  const later = Object.fromEntries(
    kinds.map((kind) => [kind, laterPage(pageLoader(features, loads, kind))]),
  ) as Omit<Views, 'dashboard'>;
  const views: Views = { dashboard: DashboardPage, ...later };
  // A failed preload is not an error yet: opening the page tries again and reports what fails then.
  const ignore = () => undefined;
  function PageForRoute({ app, route }: { readonly app: AppConfig; readonly route: string }) {
    const entry = findPageEntry(app, route);
    if (entry === undefined) throw new Error(`No page entry for route "${route}"`);
    const page = entry.page;
    const View = views[page.kind] as ComponentType<{ readonly config: PageConfig }>;
    return <View config={page} />;
  }
  return {
    PageForRoute,
    Drawer: laterView(loads.view(features.drawer)),
    preload: () => {
      loads.toolkitTheme().catch(ignore);
      for (const kind of kinds) fetchPageAhead(features, loads, kind).catch(ignore);
    },
  };
}

/**
 * Builds the toolkit's form of every theme the app's pages use, one per task, once the toolkit is in: a page
 * opened later is then drawn in a scope whose toolkit theme is ready, instead of building it in the tap.
 */
export function warmToolkitThemes(app: AppConfig, toolkit: () => Promise<unknown>): void {
  const themes = [...new Set([app.theme, ...app.pages.map((e) => pageTheme(app, e.page))])];
  const ignore = () => undefined;
  toolkit()
    .then(() => import('../../app/mui-theme'))
    .then(({ muiThemeOf }) => {
      const next = () => {
        const theme = themes.shift();
        if (theme === undefined) return;
        muiThemeOf(theme);
        setTimeout(next, 0);
      };
      next();
    })
    .catch(ignore);
}
