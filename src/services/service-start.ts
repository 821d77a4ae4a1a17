import type { AppConfig } from '../app/config';
import type { BackHandlers } from '../shell/stack/back-handlers';
import type { NavigationGate } from '../shell/stack/navigation-gate';
import type { AdsSdk, Platform } from '../platform/types';
import type { FrameServices } from '../shell/frame/frame-services';
import { BannerAdManager } from './banner-ad-manager';
import { isReservedHostName } from '../platform/local-run';
import { BuilderServiceClient, MAX_ANSWER_BYTES } from './builder-service-client';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { rateDialogOverlay } from './rate-dialog-overlay';
import type { RatePrompt } from './rate-prompt';

// The interstitial manager still carries the remote gap for the service client; with no SDK it never loads.
const noAds: AdsSdk = {
  createInterstitial: () => {
    throw new Error('This build has no ads SDK');
  },
  createBanner: () => {
    throw new Error('This build has no ads SDK');
  },
};

/** What the frame gets when no ad manager runs: the rate prompt only. */
export function ratePromptServices(ratePrompt: RatePrompt): FrameServices {
  return {
    bannerFor: () => undefined,
    maybeShowRatePrompt: () => ratePrompt.maybeShow(),
    overlay: rateDialogOverlay(ratePrompt),
  };
}

/** Creates the ad managers and the builder service client, and makes the managers members of the gate. */
export function createServiceStart(
  ratePrompt: RatePrompt,
  backHandlers: BackHandlers,
): (app: AppConfig, platform: Platform, navigator: NavigationGate) => Promise<FrameServices> {
  return (app, platform, navigator) => {
    // The client is made after the manager, which it is given; the manager asks for it only later.
    const made: { client?: BuilderServiceClient } = {};
    const sdk = platform.ads;
    const interstitials = new InterstitialAdManager({
      sdk: sdk ?? noAds,
      clock: platform.clock,
      random: platform.random,
      log: platform.log,
      switches: () => {
        if (made.client === undefined) throw new Error('No initialized');
        return made.client;
      },
    });
    made.client = BuilderServiceClient.create(app.builderService, interstitials, {
      // Answers are read off the page's thread: one that inflates to gigabytes costs it nothing.
      fetch: platform.cappedFetch(MAX_ANSWER_BYTES + 1),
      clock: platform.clock,
      random: platform.random,
      lifecycle: platform.lifecycle,
      log: platform.log,
      unreachable: platform.localRun && isReservedHostName(new URL(app.builderService.baseUrl).hostname),
    });
    // The third ad kind has no entries in this app, so its manager is never created.

    // Without an ads SDK (a browser build without test ads) no manager joins the gate and no banner is built.
    if (sdk === undefined) {
      return Promise.resolve(ratePromptServices(ratePrompt));
    }

    if (app.interstitialAds.length > 0) {
      interstitials.configs.push(...app.interstitialAds);
      navigator.addMember(interstitials);
      interstitials.gap = app.interstitialDelay;
      interstitials.frequencyMode = false;
      interstitials.start();
      backHandlers.add(() => interstitials.closeOnScreen(), { overlay: true });
    }

    const banners = new BannerAdManager(sdk, platform.random, platform.log);
    if (app.bannerAds.length > 0) {
      banners.configs.push(...app.bannerAds);
      navigator.addMember(banners);
    }

    ratePrompt.blockWhile(() => interstitials.onScreen);
    return Promise.resolve({
      ...ratePromptServices(ratePrompt),
      bannerFor: (page) => banners.bannerFor(page),
    });
  };
}
