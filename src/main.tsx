import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from './app/generated-config';
import { installWindowGuard, main } from './startup/startup';
import { createServiceStart, ratePromptServices } from './services/service-start';
import { RatePrompt } from './services/rate-prompt';
import { RootView } from './navigation/RootView';
import { pageNavigator } from './navigation/page-navigator';
import { AnalyticsMember } from './services/analytics-member';
import { createPlatform } from './platform';
import { settings } from './app/settings';
import { registerOfflineSupport } from './startup/offline';
import { whenStartSettled } from './ui/when-start-settled';

const platform = createPlatform(settings);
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
  navigator: pageNavigator,
  startServices: createServiceStart(ratePrompt),
  servicesWhenSkipped: ratePromptServices(ratePrompt),
  createAnalyticsMember: () => AnalyticsMember.create(platform.preferences),
  installGuard: installWindowGuard,
  mountRoot(app, services) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('The page has no #root element');
    createRoot(container, { onUncaughtError: (e) => platform.crash.capture(e) }).render(
      <StrictMode>
        <RootView app={app} platform={platform} services={services} onCreated={() => ratePrompt.setUp(app)} />
      </StrictMode>,
    );
    whenStartSettled(() => registerOfflineSupport((e) => platform.crash.capture(e)));
  },
});
