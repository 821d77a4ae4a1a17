// The app with a configuration of our own whose start page has the drawer (no page of the generated one has).
import { createRoot } from 'react-dom/client';
import { ABOUT_ROUTE, findPageEntry, pageEntry, type AppConfig, type PageConfig } from '../../src/app/config';
import { buildAppConfig } from '../../src/app/app-config';
import { noFrameServices } from '../../src/shell/frame/frame-services';
import { RootView } from '../../src/shell/root/RootView';
import { createPlatform } from '../../src/platform';
import { StartSchedule } from '../../src/platform/start-schedule';
import { settings } from '../../src/app/settings';
import { createRunObjects } from '../../src/shell/root/run-objects';
import { createFeatures } from '../../src/startup/features';

const generated = buildAppConfig();
const about = findPageEntry(generated, ABOUT_ROUTE)?.page;
// Stops the harness at load, since both the drawer page and the start route are built from this
// page.
if (about === undefined) throw new Error('no about page');
// With "?long", the drawer's header and every page title are 110 characters, as a builder's long titles can be.
const long = new URLSearchParams(location.search).has('long');
/**
 * The phrase has 43 characters, so three of them add 129 and the cut leaves exactly 110 whatever
 * the length of the text before it.
 */
const lengthen = (text: string) =>
  `${text} ${'and a much longer title than fits on a row '.repeat(3)}`.slice(0, 110);
/**
 * The added keyword gives all retitled pages one search term in common.
 */
const titled = (p: PageConfig): PageConfig =>
  long ? { ...p, title: lengthen(p.title), searchKeywords: [...p.searchKeywords, 'longer title'] } : p;
const drawerPage: PageConfig = { ...titled(about), navigationType: 'drawer' };
/**
 * The drawer page replaces the generated page of the same route, with an empty card list, and the
 * start route names it, so the app opens on it. Other entries keep their cards.
 */
const app: AppConfig = {
  ...generated,
  pages: generated.pages.map((e) =>
    e.page.route === drawerPage.route ? pageEntry([], drawerPage) : { cards: e.cards, page: titled(e.page) },
  ),
  startRoute: drawerPage.route,
  drawer: long
    ? {
        ...generated.drawer,
        headerTitle: lengthen(generated.drawer.headerTitle),
        headerSubtitle: lengthen('Subtitle'),
        items: generated.drawer.items.map((i) => (i.kind === 'page' ? { ...i, page: titled(i.page) } : i)),
      }
    : generated.drawer,
};

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
const schedule = new StartSchedule();
// Released before the platform receives it; nothing later in this entry does so.
schedule.release();
/**
 * One platform object serves both the view and the features, so they work on the same state.
 */
const platform = createPlatform(settings, schedule);
createRoot(root).render(
  <RootView
    app={app}
    platform={platform}
    services={noFrameServices}
    run={createRunObjects()}
    features={createFeatures(platform)}
  />,
);
