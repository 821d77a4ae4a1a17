import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { buildAppConfig } from './app/app-config';
import type { PageConfig } from './app/config';
import { settings } from './app/settings';
import { logConfigProblems } from './app/validate-app-config';
import { RootView } from './shell/root/RootView';
import { START_SHELL_ID, startTapTarget, watchStartTap } from './shell/start/start-tap';
import { createRunObjects } from './shell/root/run-objects';
import { loadPageView } from './shell/root/page-factory';
import { storedFailureMarks } from './shell/lazy/failure-marks';
import { createPlatform } from './platform';
import { StartSchedule } from './platform/start-schedule';
import { loadFontFaces } from './platform/assets/font-catalogue';
import { appWorkerPath, installTrustedTypes } from './platform/trusted-types';
import { isPreparedDocument } from './pages/web-view/web-view-document';
import { AnalyticsMember } from './services/analytics-member';
import { RatePrompt } from './services/rate-prompt';
import { createServiceStart, ratePromptServices } from './services/service-start';
import { createFeatures } from './startup/features';
import { installStaleChunkRecovery } from './startup/new-version';
import { registerOfflineSupport, resumePendingUpdate } from './startup/offline';
import { installWindowGuard, main } from './startup/startup';
import { runInSlices, startRecords } from './startup/start-work';
import { AppRecovery } from './ui/AppRecovery';
import { ErrorBoundary } from './ui/ErrorBoundary';

// The composition root: the one place that picks implementations and makes the run-wide objects.
installTrustedTypes({
  origin: window.location.origin,
  workerPath: appWorkerPath(import.meta.env.BASE_URL),
  document: isPreparedDocument,
});
resumePendingUpdate();
const schedule = new StartSchedule();
const platform = createPlatform(settings, schedule);
const startTap = watchStartTap(document);
const run = createRunObjects(
  undefined,
  (e) => platform.crash.capture(e),
  startTap,
  storedFailureMarks(platform.preferences, buildAppConfig),
);
installStaleChunkRecovery(platform.log);
const features = createFeatures(platform);
// The code of the page the start screen's card opens, fetched before anything else the first screen does not draw.
const loadFirstCode = (target: PageConfig | undefined) => {
  if (target === undefined) return undefined;
  const load = schedule.prefetch(loadPageView(features, run.loads, target));
  schedule.startOwn(load);
  return load;
};
// A tap on the start screen fetches the code of the page it opens at once, while the app is still starting (the
// start screen's own script has begun the fetch already).
let tappedCode: Promise<unknown> | undefined;
startTap.whenPending((index) => {
  tappedCode = loadFirstCode(startTapTarget(buildAppConfig(), index));
});
// How long the first drawing waits for the code of a tapped card's page: with it, that drawing is the page itself
// rather than its frame now and the page one drawing later; without it by then, the frame is drawn.
const TAPPED_CODE_WAIT_MS = 250;
// Whatever happens to the start (a root that never mounts, code that never comes), the held downloads go once the
// page has settled: the crash client among them must still arrive to report it.
schedule.whenSettled(() => schedule.release());
schedule.afterStart(() => void loadFontFaces());
const ratePrompt = new RatePrompt({
  preferences: platform.preferences,
  clock: platform.clock,
  store: platform.store,
  platform: platform.name,
  log: platform.log,
});

const startApp = () =>
  main({
    platform,
    buildConfig: buildAppConfig,
    gate: run.gate,
    startServices: createServiceStart(ratePrompt, run.backHandlers),
    servicesWhenSkipped: ratePromptServices(ratePrompt),
    createAnalyticsMember: () =>
      AnalyticsMember.create(platform.preferences, (read) => schedule.afterStart(read)),
    installGuard: installWindowGuard,
    pageOrigin: window.location.origin,
    mountRoot(app, services) {
      const container = document.getElementById('root');
      if (container === null) throw new Error('The page has no #root element');
      const root = createRoot(container);
      // A drawing error that no inner boundary took is reported here and the app gives way to a view that offers a
      // reload; a boundary does so in either renderer, which a root option would not.
      // As a transition, React's first build yields to the browser every few milliseconds instead of holding the
      // main thread for all of it.
      const draw = () =>
        startTransition(() =>
          root.render(
            <StrictMode>
              <ErrorBoundary
                onError={(e) => platform.crash.capture(e)}
                fallback={() => <AppRecovery reload={() => window.location.reload()} />}
              >
                <RootView
                  app={app}
                  platform={platform}
                  services={services}
                  run={run}
                  features={features}
                  // The prompt's stored state is read once the start's own downloads are in; a prompt due at start
                  // shows then (the page on screen is answered when the state arrives).
                  onCreated={() => schedule.afterStart(() => ratePrompt.setUp(app))}
                />
              </ErrorBoundary>
            </StrictMode>,
          ),
        );
      // React's root draws in a task of its own; Preact's draws within render(), which would make the start-up's
      // work and the first drawing one long task. The drawing gets a task of its own in either renderer, and so does
      // the request for the code of the page the first card opens (the likeliest next one), right after it.
      // Before that, the configuration's records (pages, theme, texts) and the start page's cards are built in
      // slices of their own: built at their first use, they would lengthen the drawing's task, and their number is
      // the app's.
      // The drawing waits for the start screen's first picture to be painted (for a second at most), so the
      // largest paint is the start screen's and does not wait for the app's code; the picture, requested before
      // the code, is in by then on any network that brought the code.
      const picture = document.querySelector<HTMLImageElement>(`#${START_SHELL_ID} img`);
      const next = (fn: () => void) => schedule.nextTask(fn);
      next(() =>
        runInSlices(
          startRecords(app),
          next,
          () => performance.now(),
          () =>
            schedule.afterPicturePainted(picture, () =>
              schedule.afterLoad(
                tappedCode,
                () => {
                  draw();
                  schedule.nextTask(() => {
                    // The start's own downloads: the first screen, the code of a tapped card's page and of that page.
                    // Then the rest.
                    void loadFirstCode(startTapTarget(app, 0));
                    schedule.releaseWhenOwnIn();
                  });
                },
                TAPPED_CODE_WAIT_MS,
              ),
            ),
        ),
      );
      schedule.whenSettled(() => {
        // The offline copy of every file last (after the held downloads, released by now): it would share the
        // network with everything above.
        registerOfflineSupport(platform.name, registerSW, run.snackbars, (e) => platform.crash.capture(e));
        logConfigProblems(app, platform.log);
      });
    },
  });
// The start-up sequence runs in a task after the entry's own evaluation: the two together would be one long task.
schedule.nextTask(() => void startApp());
