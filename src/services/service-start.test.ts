/*
 * Runs the service start against a fake platform and checks which managers join the navigation
 * gate, which ad units load and how many requests go out. `run` builds a new platform, gate and
 * prompt for each call and returns two recording arrays beside the services. The fakes fill those
 * arrays as calls reach them, so a case reads them only after awaiting `run`. The page asked for a
 * banner comes from the same set that the configuration is built from.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../app/config';
import { BackHandlers } from '../shell/stack/back-handlers';
import { testAppConfig, testPages } from '../testing/app-config';

const pages = testPages();
const audioPlayerPage = () => pages.audio;
const buildAppConfig = () => testAppConfig({}, pages);
import { NavigationGate } from '../shell/stack/navigation-gate';
import { BannerAdManager } from './banner-ad-manager';
import { fakePlatform } from '../testing/fake-platform';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { RatePrompt } from './rate-prompt';
import { createServiceStart } from './service-start';

/**
 * The fake interstitial's `load` only records its unit and reports no outcome, which is why a
 * started unit still reads as loading when a case looks at it.
 */
function platformOfRun(withAds = true, localRun = false) {
  const requests: string[] = [];
  const loads: string[] = [];
  const platform = fakePlatform({
    localRun,
    // The size limit is ignored here, and each request is answered with an empty JSON object.
    cappedFetch: () => (url) => {
      requests.push(url);
      return Promise.resolve(new Response('{}'));
    },
    ads: !withAds
      ? undefined
      : {
          createInterstitial: (unit) => ({
            load: () => loads.push(unit),
            show: () => false,
            close: () => undefined,
          }),
          createBanner: (unit) => ({
            adUnitId: unit,
            width: 320,
            height: 50,
            mount: () => () => undefined,
          }),
        },
  });
  return { platform, requests, loads };
}

async function run(app: AppConfig, withAds = true, localRun = false) {
  const { platform, requests, loads } = platformOfRun(withAds, localRun);
  const navigator = new NavigationGate();
  // `setUp` is not called on this prompt, so it has no component and `maybeShow` would return at
  // once.
  const prompt = new RatePrompt({
    preferences: platform.preferences,
    clock: platform.clock,
    store: platform.store,
    platform: 'web',
    log: platform.log,
  });
  const services = await createServiceStart(prompt, new BackHandlers())(app, platform, navigator);
  return { navigator, services, requests, loads };
}

describe('service start', () => {
  // The ping is held back only when both conditions hold, a local run and a reserved host; the
  // other two rows each break one of them and expect one request.
  it.each([
    ['a local run, reserved host', true, 'https://service.bildora.example', 0],
    ['a local run, real host', true, 'https://service.bildora.com', 1],
    ['a deployed or tested run, reserved host', false, 'https://service.bildora.example', 1],
  ])('%s', async (_name, localRun, baseUrl, pings) => {
    const app = testAppConfig({ builderService: { ...buildAppConfig().builderService, baseUrl } }, pages);
    const { requests } = await run(app, false, localRun);
    // A timer turn lets the pending promise callbacks run first, so a ping sent slightly late is
    // still counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toHaveLength(pings);
  });

  it('makes the interstitial then the banner manager members, starts the units and pings at once', async () => {
    const app = buildAppConfig();
    const { navigator, services, requests, loads } = await run(app);
    const [interstitials, banners] = navigator.members;
    expect(navigator.members).toHaveLength(2);
    expect(interstitials).toBeInstanceOf(InterstitialAdManager);
    expect(banners).toBeInstanceOf(BannerAdManager);
    // The start copies the gap from the configuration's `interstitialDelay` before it starts the
    // units.
    expect(interstitials).toMatchObject({ gap: 120000, frequencyMode: false });
    expect((interstitials as InterstitialAdManager).stateOf(app.interstitialAds[0]!)).toMatchObject({
      loading: true,
    });
    expect(loads).toEqual([app.interstitialAds[0]?.adUnitId]);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatch(/^https:\/\/[^/]+\/v3\/ping\/\?_v=3&a=/);
    expect(services.bannerFor(audioPlayerPage())?.adUnitId).toBe(app.bannerAds[0]?.adUnitId);
    expect(services.overlay).toBeDefined();
  });

  it('leaves out a manager whose unit list is empty', async () => {
    const app = buildAppConfig();
    const noInterstitials = await run({ ...app, interstitialAds: [] });
    expect(noInterstitials.navigator.members.map((m) => m.constructor)).toEqual([BannerAdManager]);
    expect(noInterstitials.loads).toEqual([]);
    // The client still exists and pings.
    expect(noInterstitials.requests).toHaveLength(1);

    const noBanners = await run({ ...app, bannerAds: [] });
    expect(noBanners.navigator.members.map((m) => m.constructor)).toEqual([InterstitialAdManager]);
    expect(noBanners.services.bannerFor(audioPlayerPage())).toBeUndefined();
  });

  it('without an ads SDK makes no gate member and no banner, and still pings', async () => {
    const { navigator, services, requests } = await run(buildAppConfig(), false);
    expect(navigator.members).toEqual([]);
    // This `bannerFor` is the constant one of `ratePromptServices`, since the start returns before
    // it makes a banner manager.
    expect(services.bannerFor(audioPlayerPage())).toBeUndefined();
    expect(requests).toHaveLength(1);
  });
});
