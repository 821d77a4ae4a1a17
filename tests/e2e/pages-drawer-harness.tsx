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
if (about === undefined) throw new Error('no about page');
const drawerPage: PageConfig = { ...about, navigationType: 'drawer' };
const app: AppConfig = {
  ...generated,
  pages: generated.pages.map((e) => (e.page.route === drawerPage.route ? pageEntry([], drawerPage) : e)),
  startRoute: drawerPage.route,
};

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
const schedule = new StartSchedule();
schedule.release();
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
