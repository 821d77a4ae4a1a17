import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from './app/app-config';
import { settings } from './app/settings';
import { logConfigProblems } from './app/validate-app-config';
import { RootView } from './navigation/RootView';
import { startTapTarget, watchStartTap } from './navigation/dashboard/start-tap';
import { loadPageView } from './navigation/features';
import { createRunObjects } from './navigation/run-objects';
import { createPlatform } from './platform';
import { AnalyticsMember } from './services/analytics-member';
import { RatePrompt } from './services/rate-prompt';
import { createServiceStart, ratePromptServices } from './services/service-start';
import { createFeatures } from './startup/features';
import { installStaleChunkRecovery } from './startup/new-version';
import { registerOfflineSupport } from './startup/offline';
import { installWindowGuard, main } from './startup/startup';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { whenStartSettled } from './ui/when-start-settled';

// The composition root: the one place that picks implementations and makes the run-wide objects.
const platform = createPlatform(settings);
const startTap = watchStartTap(document);
const run = createRunObjects(undefined, (e) => platform.crash.capture(e), startTap);
installStaleChunkRecovery(platform.log);
const features = createFeatures(platform);
// A tap on the start screen fetches the code of the page it opens at once, while the app is still starting.
startTap.whenPending((index) => {
  const target = startTapTarget(buildAppConfig(), index);
  // A failed fetch is not an error yet: opening the page tries again and reports what fails then.
  if (target !== undefined) loadPageView(features, target).catch(() => undefined);
});
const ratePrompt = new RatePrompt({
  preferences: platform.preferences,
  clock: platform.clock,
  store: platform.store,
  platform: platform.name,
  log: platform.log,
});

void main({
  platform,
  buildConfig: buildAppConfig,
  navigator: run.gate,
  startServices: createServiceStart(ratePrompt, run.backHandlers),
  servicesWhenSkipped: ratePromptServices(ratePrompt),
  createAnalyticsMember: () => AnalyticsMember.create(platform.preferences),
  installGuard: installWindowGuard,
  pageOrigin: window.location.origin,
  mountRoot(app, services) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('The page has no #root element');
    const root = createRoot(container);
    // A drawing error that no inner boundary took is reported here, and the app stops drawing, as the root
    // itself would do; a boundary does so in either renderer, which a root option would not.
    const draw = () =>
      root.render(
        <StrictMode>
          <ErrorBoundary onError={(e) => platform.crash.capture(e)} fallback={() => null}>
            <RootView
              app={app}
              platform={platform}
              services={services}
              run={run}
              features={features}
              onCreated={() => ratePrompt.setUp(app)}
            />
          </ErrorBoundary>
        </StrictMode>,
      );
    // React's root draws in a task of its own; Preact's draws within render(), which would make the start-up's
    // work and the first drawing one long task. A message gives the drawing its own task in either renderer.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      draw();
    };
    channel.port2.postMessage(null);
    whenStartSettled(() => {
      registerOfflineSupport(run.snackbars, (e) => platform.crash.capture(e));
      logConfigProblems(app, platform.log);
    });
  },
});
