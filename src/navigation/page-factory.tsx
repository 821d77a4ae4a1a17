import { lazy, type ComponentType } from 'react';
import { findPageEntry, type AppConfig, type PageConfig } from '../app/config';
import DashboardPage from './dashboard/DashboardPage';

// The start page ships with the first load; the others are fetched when first opened.
const AudioPlayerPage = lazy(() => import('../audio/AudioPlayerPage'));
const CustomPage = lazy(() => import('../pages/CustomPage'));
const AboutPage = lazy(() => import('../pages/AboutPage'));

type PageView<P extends PageConfig> = ComponentType<{ readonly config: P }>;

const VIEWS: { readonly [K in PageConfig['kind']]: PageView<Extract<PageConfig, { kind: K }>> } = {
  dashboard: DashboardPage,
  audioPlayer: AudioPlayerPage,
  custom: CustomPage,
  about: AboutPage,
};

/** Builds the page of a route: looks its entry up again by exact route, then draws the view of its kind. */
export function PageForRoute({ app, route }: { readonly app: AppConfig; readonly route: string }) {
  const entry = findPageEntry(app, route);
  if (entry === undefined) throw new Error(`No page entry for route "${route}"`);
  const page = entry.page;
  const View = VIEWS[page.kind] as PageView<PageConfig>;
  return <View config={page} />;
}

/** Starts loading the code of every page, so that later openings do not wait for the network. */
export function preloadPages(): void {
  // A failed preload is not an error yet: opening the page tries again and reports what fails then.
  const ignore = () => undefined;
  import('../audio/AudioPlayerPage').catch(ignore);
  import('../pages/CustomPage').catch(ignore);
  import('../pages/AboutPage').catch(ignore);
}
