/*
 * Drives the ads binding against a fake plugin that logs calls as strings and lets the test fire
 * plugin events by hand. A test creates an ad, starts it, waits with `settle` for the binding's
 * promises, then emits events and compares the log and the events handed to the ad's callback. The
 * order matters: an event emitted before the wait could find no listener registered yet.
 */
import { describe, expect, it } from 'vitest';
import { type AdMobPort, createAdMobSdk } from './admob-ads';
import type { AdEventName } from './types';

/** The native ad plugin as the binding sees it: records every call and sends events on demand. */
function fakeAdMob() {
  const calls: string[] = [];
  const listeners = new Map<string, ((info: unknown) => void)[]>();
  const port: AdMobPort = {
    // The comma expression logs the call at once and then returns the promise, so the log shows
    // the order of calls, not of completions.
    initialize: () => (calls.push('initialize'), Promise.resolve()),
    prepareInterstitial: (o) => (
      calls.push(`prepareInterstitial ${o.adId} npa=${String(o.npa)}`),
      Promise.resolve()
    ),
    showInterstitial: () => (calls.push('showInterstitial'), Promise.resolve()),
    showBanner: (o) => (
      calls.push(`showBanner ${o.adId} ${o.adSize} ${o.position} npa=${String(o.npa)}`),
      Promise.resolve()
    ),
    removeBanner: () => (calls.push('removeBanner'), Promise.resolve()),
    // Listeners for a name add up in order of registration. The returned `remove` does nothing, so
    // a listener stays registered for the rest of the test.
    addListener(name, fn) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  // Runs the listeners synchronously, so their effects can be checked on the next line. A name
  // without listeners is ignored.
  const emit = (name: string, info?: unknown) => {
    for (const fn of listeners.get(name) ?? []) fn(info);
  };
  return { port, calls, emit };
}

/**
 * A timer callback runs only after the queued promise callbacks, so a chain of already resolved
 * promises in the binding has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const INTERSTITIAL = 'ca-app-pub-1111111111111111/2222222222';
const BANNER = 'ca-app-pub-1111111111111111/3333333333';
const SIZE = { width: 320, height: 50, name: 'BANNER' } as const;

describe('native ads SDK binding', () => {
  it('initialises once, prepares the configured interstitial unit and maps the plugin events', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port));
    const events: [AdEventName, unknown][] = [];
    const ad = sdk.createInterstitial(INTERSTITIAL, (e, a) => events.push([e, a]));
    // Nothing is loaded yet, so `show` answers false, and the log below proves that it did not
    // call the plugin either.
    expect(ad.show()).toBe(false);
    ad.load();
    await settle();
    expect(fake.calls).toEqual(['initialize', `prepareInterstitial ${INTERSTITIAL} npa=false`]);

    fake.emit('interstitialAdLoaded', { adUnitId: INTERSTITIAL });
    expect(ad.show()).toBe(true);
    await settle();
    expect(fake.calls.at(-1)).toBe('showInterstitial');
    // Shown once per load.
    expect(ad.show()).toBe(false);
    // These two events without a payload reach the callback with an empty object, as the expected
    // list shows.
    fake.emit('interstitialAdShowed');
    fake.emit('interstitialAdImpression', { value: 1 });
    fake.emit('interstitialAdDismissed');
    expect(events).toEqual([
      ['loaded', { adUnitId: INTERSTITIAL }],
      ['opened', {}],
      ['impression', { value: 1 }],
      ['closed', {}],
    ]);

    // A second interstitial of the same SDK object loads without another `initialize`: start-up
    // belongs to the SDK, not to the single ad.
    sdk.createInterstitial(INTERSTITIAL, () => undefined).load();
    await settle();
    expect(fake.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('reports a failed load, and a failed show as a close so a held navigation is not lost', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port));
    const events: AdEventName[] = [];
    const ad = sdk.createInterstitial(INTERSTITIAL, (e) => events.push(e));
    ad.load();
    await settle();
    fake.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
    // A failed load leaves nothing to show, yet the same object can load again and succeed.
    expect(ad.show()).toBe(false);
    ad.load();
    await settle();
    fake.emit('interstitialAdLoaded');
    expect(ad.show()).toBe(true);
    // `show` has already returned true here, so the caller can learn of the failure only through
    // an event. It arrives as 'closed', the same event that follows a normal dismissal.
    fake.emit('interstitialAdFailedToShow', { code: 1 });
    expect(events).toEqual(['failedToLoad', 'loaded', 'closed']);
  });

  it('gives the events to the interstitial that asked last', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port));
    const first: AdEventName[] = [];
    const second: AdEventName[] = [];
    // Both ask before any event arrives. The plugin event below names no ad, so the binding itself
    // has to pick the receiver, and the later `load` wins.
    sdk.createInterstitial(INTERSTITIAL, (e) => first.push(e)).load();
    sdk.createInterstitial(INTERSTITIAL, (e) => second.push(e)).load();
    await settle();
    fake.emit('interstitialAdLoaded');
    expect([first, second]).toEqual([[], ['loaded']]);
  });

  it('a missing plugin fails every load instead of throwing', async () => {
    // The loader's rejection comes back as a 'failedToLoad' event carrying the error's message, so
    // a caller needs no handling beyond that for a failed load.
    const sdk = createAdMobSdk(() => Promise.reject(new Error('AdMob plugin is not implemented on web')));
    const events: [AdEventName, unknown][] = [];
    sdk.createInterstitial(INTERSTITIAL, (e, a) => events.push([e, a])).load();
    await settle();
    expect(events).toEqual([['failedToLoad', { message: 'AdMob plugin is not implemented on web' }]]);
  });

  it('shows the banner of the top page and brings back the one below when the top page goes', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port));
    const below: AdEventName[] = [];
    const top: AdEventName[] = [];
    // An empty object stands for the host element, so mounting must not rely on any DOM behaviour;
    // the banner's place is given to the plugin as BOTTOM_CENTER.
    const host = {} as HTMLElement;
    const unmountBelow = sdk.createBanner(BANNER, SIZE, (e) => below.push(e)).mount(host);
    await settle();
    const other = 'ca-app-pub-1111111111111111/4444444444';
    const unmountTop = sdk.createBanner(other, SIZE, (e) => top.push(e)).mount(host);
    await settle();
    fake.emit('bannerAdLoaded');
    fake.emit('bannerAdImpression');
    expect([below, top]).toEqual([[], ['loaded', 'impression']]);

    // Removing the top banner has to show the lower one again, since the plugin was last told to
    // show the other unit. Only the second unmount leaves no banner.
    unmountTop();
    await settle();
    unmountBelow();
    await settle();
    // The slice drops `initialize`. There is no `removeBanner` between the banners: a new
    // `showBanner` takes over directly, and the removal comes once at the end.
    expect(fake.calls.slice(1)).toEqual([
      `showBanner ${BANNER} BANNER BOTTOM_CENTER npa=false`,
      `showBanner ${other} BANNER BOTTOM_CENTER npa=false`,
      `showBanner ${BANNER} BANNER BOTTOM_CENTER npa=false`,
      'removeBanner',
    ]);
  });
});
