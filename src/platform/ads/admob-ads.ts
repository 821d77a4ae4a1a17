import type * as AdMobModule from '@capacitor-community/admob';
import type { BannerAdPluginEvents, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { ConsentDeps, ConsentPort } from './ad-consent';
import type { AdEventListener, AdEventName, AdsSdk, SdkBannerView, SdkInterstitial } from '../types';

type InterstitialEvent = `${InterstitialAdPluginEvents}`;
type BannerEvent = `${BannerAdPluginEvents}`;

/** The part of the native ad plugin this binding uses; the real plugin and the tests' fake both fit it. */
export interface AdMobPort extends ConsentPort {
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showBanner(options: {
    adId: string;
    adSize: 'BANNER';
    position: 'BOTTOM_CENTER';
    margin: number;
    npa: boolean;
  }): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    eventName: InterstitialEvent | BannerEvent,
    listener: (info: unknown) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

// The plugin's events in the ads SDK's vocabulary. A failed show is reported as a close, so a navigation held back
// for the ad goes ahead instead of waiting for a close that never comes (the native show answers only later).
const INTERSTITIAL_EVENTS: ReadonlyArray<readonly [InterstitialEvent, AdEventName]> = [
  ['interstitialAdLoaded', 'loaded'],
  ['interstitialAdFailedToLoad', 'failedToLoad'],
  ['interstitialAdShowed', 'opened'],
  ['interstitialAdImpression', 'impression'],
  ['interstitialAdDismissed', 'closed'],
  ['interstitialAdFailedToShow', 'closed'],
];

const BANNER_EVENTS: ReadonlyArray<readonly [BannerEvent, AdEventName]> = [
  ['bannerAdLoaded', 'loaded'],
  ['bannerAdFailedToLoad', 'failedToLoad'],
  ['bannerAdOpened', 'opened'],
  ['bannerAdClosed', 'closed'],
  ['bannerAdImpression', 'impression'],
];

type Listen = (name: string, listener: (info: unknown) => void) => Promise<{ remove(): Promise<void> }>;

/** The plugin module seen through the port (its enums and per-event listener overloads narrowed to our names). */
export function adMobPortOf(m: typeof AdMobModule): AdMobPort {
  const { AdMob } = m;
  const listen = AdMob.addListener as Listen;
  return {
    initialize: () => AdMob.initialize(),
    requestConsentInfo: () => AdMob.requestConsentInfo(),
    showConsentForm: () => AdMob.showConsentForm(),
    trackingAuthorizationStatus: () => AdMob.trackingAuthorizationStatus(),
    requestTrackingAuthorization: () => AdMob.requestTrackingAuthorization(),
    prepareInterstitial: (o) => AdMob.prepareInterstitial(o),
    showInterstitial: () => AdMob.showInterstitial(),
    showBanner: (o) =>
      AdMob.showBanner({
        ...o,
        adSize: m.BannerAdSize[o.adSize],
        position: m.BannerAdPosition[o.position],
      }),
    removeBanner: () => AdMob.removeBanner(),
    addListener: (name, listener) => listen.call(AdMob, name, listener),
  };
}

function argsOf(info: unknown): Readonly<Record<string, unknown>> {
  return typeof info === 'object' && info !== null ? { ...info } : {};
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The ads SDK on Android and iOS. The plugin holds one interstitial and one banner at a time and reports its events
 * globally, so events go to the interstitial that asked last and to the banner on screen. Nothing is initialised or
 * requested before the user's consent is settled; without consent to personalisation every request is
 * non-personalised.
 */
export function createAdMobSdk(loadPlugin: () => Promise<AdMobPort>, consent: ConsentDeps): AdsSdk {
  let interstitialListener: AdEventListener | undefined;
  let bannerListener: AdEventListener | undefined;
  let ready: Promise<AdMobPort> | undefined;
  let npa = true;

  const plugin = (): Promise<AdMobPort> =>
    (ready ??= loadPlugin().then(async (p) => {
      for (const [name, event] of INTERSTITIAL_EVENTS)
        await p.addListener(name, (info) => interstitialListener?.(event, argsOf(info)));
      for (const [name, event] of BANNER_EVENTS)
        await p.addListener(name, (info) => bannerListener?.(event, argsOf(info)));
      // Fetched with the plugin: a browser build never runs it.
      const { settleAdConsent } = await import('./ad-consent');
      npa = !(await settleAdConsent(p, consent));
      await p.initialize();
      return p;
    }));

  function createInterstitial(adUnitId: string, listener: AdEventListener): SdkInterstitial {
    let loaded = false;
    const own: AdEventListener = (event, args) => {
      if (event === 'loaded') loaded = true;
      listener(event, args);
    };
    return {
      load() {
        loaded = false;
        interstitialListener = own;
        plugin().then(
          // A refused load also arrives as the plugin's failed-to-load event.
          (p) => p.prepareInterstitial({ adId: adUnitId, npa }).catch(() => undefined),
          (e: unknown) => own('failedToLoad', { message: messageOf(e) }),
        );
      },
      show() {
        if (!loaded || interstitialListener !== own) return false;
        loaded = false;
        plugin()
          .then((p) => p.showInterstitial())
          .catch((e: unknown) => own('closed', { message: messageOf(e) }));
        return true;
      },
      close() {
        // The native ad is a screen of its own that takes the phone's back key itself and reports its close.
      },
    };
  }

  // Pages below the top stay mounted with their banners; the plugin shows one, so the top one is shown and the one
  // below comes back when the top page goes.
  const banners: { readonly adUnitId: string; readonly listener: AdEventListener }[] = [];

  function showTopBanner(): void {
    const top = banners.at(-1);
    bannerListener = top?.listener;
    plugin()
      .then((p) =>
        top === undefined
          ? p.removeBanner()
          : p.showBanner({
              adId: top.adUnitId,
              adSize: 'BANNER',
              position: 'BOTTOM_CENTER',
              margin: 0,
              npa,
            }),
      )
      .catch((e: unknown) => top?.listener('failedToLoad', { message: messageOf(e) }));
  }

  function createBanner(
    adUnitId: string,
    size: { width: 320; height: 50; name: 'BANNER' },
    listener: AdEventListener,
  ): SdkBannerView {
    return {
      adUnitId,
      width: size.width,
      height: size.height,
      // The native banner floats over the web view at the bottom, over the space the slot keeps free for it.
      mount() {
        const entry = { adUnitId, listener };
        banners.push(entry);
        showTopBanner();
        return () => {
          const i = banners.indexOf(entry);
          if (i < 0) return;
          banners.splice(i, 1);
          if (i === banners.length) showTopBanner();
        };
      },
    };
  }

  return { createInterstitial, createBanner };
}
