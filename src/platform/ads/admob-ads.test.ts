/*
 * Tests the ads binding together with the real consent step, using a fake plugin that plays both
 * the ad and the consent side. The fake logs calls in one list, so the tests can check the order
 * across both: tracking prompt, consent information, consent form, `initialize`, then ad requests.
 * The outcome of consent is read from the `npa` flag of those requests, where true means not
 * personalised. Prepared answers choose what the consent service, the form and the tracking prompt
 * say, and in-memory preferences stand for the stored answer. As before any emitted event,
 * `settle` must run first so that the binding's promises are done.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../testing/fake-platform';
import { CONSENT_KEY, type ConsentDeps, type ConsentInfo, type TrackingStatus } from './ad-consent';
import { type AdMobPort, createAdMobSdk } from './admob-ads';
import type { AdEventName } from '../types';

/**
 * What the fake plugin answers in one test. Fields left out give the easy path: no consent
 * required and tracking authorised.
 */
interface ConsentAnswers {
  /** What the consent service knows at start. */
  readonly info?: ConsentInfo | Error;
  /** What the consent form answers (the user's choice). */
  readonly form?: ConsentInfo;
  /** The tracking status before and after the system's prompt. */
  readonly tracking?: readonly [TrackingStatus, TrackingStatus];
}

const NOT_REQUIRED: ConsentInfo = { status: 'NOT_REQUIRED', canRequestAds: true };

/** The native ad plugin as the binding sees it: records every call and sends events on demand. */
function fakeAdMob(answers: ConsentAnswers = {}) {
  const calls: string[] = [];
  const listeners = new Map<string, ((info: unknown) => void)[]>();
  // The pair is the status before and after the prompt. It matters only in tests with
  // `askTracking`, as the status is not read otherwise.
  const [before, trackingAfterPrompt] = answers.tracking ?? ['authorized', 'authorized'];
  let tracking = before;
  const port: AdMobPort = {
    requestConsentInfo: () => {
      calls.push('requestConsentInfo');
      const info = answers.info ?? NOT_REQUIRED;
      // An Error as the prepared answer turns into a rejected promise, which is how a test plays
      // an unreachable consent service.
      return info instanceof Error ? Promise.reject(info) : Promise.resolve(info);
    },
    showConsentForm: () => (calls.push('showConsentForm'), Promise.resolve(answers.form ?? NOT_REQUIRED)),
    trackingAuthorizationStatus: () => (
      calls.push('trackingAuthorizationStatus'),
      Promise.resolve({ status: tracking })
    ),
    requestTrackingAuthorization: () => {
      calls.push('requestTrackingAuthorization');
      // The status changes only when the prompt is requested, so code that skipped the prompt, or
      // did not read the status again after it, would still see the old value.
      tracking = trackingAfterPrompt;
      return Promise.resolve();
    },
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
    // Keeps earlier listeners of the same name and adds the new one after them; `remove` has no
    // effect in the fake.
    addListener(name, fn) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const emit = (name: string, info?: unknown) => {
    for (const fn of listeners.get(name) ?? []) fn(info);
  };
  return { port, calls, emit };
}

/**
 * Waits for a timer, which runs after the queued promise callbacks. The whole consent chain fits
 * into one wait because the fake's promises are already settled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * With `askTracking` false, tracking counts as allowed and the result rests on the consent answer
 * alone. A call without its own preferences gets a new store, so no answer leaks from one test to
 * the next.
 */
const consentDeps = (over: Partial<ConsentDeps> = {}): ConsentDeps => ({
  askTracking: false,
  preferences: memoryPreferences(),
  log: () => undefined,
  ...over,
});
const INTERSTITIAL = 'ca-app-pub-1111111111111111/2222222222';
const BANNER = 'ca-app-pub-1111111111111111/3333333333';
const SIZE = { width: 320, height: 50, name: 'BANNER' } as const;

describe('native ads SDK binding', () => {
  it('initialises once, prepares the configured interstitial unit and maps the plugin events', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps());
    const events: [AdEventName, unknown][] = [];
    const ad = sdk.createInterstitial(INTERSTITIAL, (e, a) => events.push([e, a]));
    expect(ad.show()).toBe(false);
    ad.load();
    await settle();
    // Consent is asked before `initialize`. NOT_REQUIRED with `canRequestAds` true makes requests
    // personalised, hence npa=false.
    expect(fake.calls).toEqual([
      'requestConsentInfo',
      'initialize',
      `prepareInterstitial ${INTERSTITIAL} npa=false`,
    ]);

    fake.emit('interstitialAdLoaded', { adUnitId: INTERSTITIAL });
    expect(ad.show()).toBe(true);
    await settle();
    expect(fake.calls.at(-1)).toBe('showInterstitial');
    // Shown once per load.
    expect(ad.show()).toBe(false);
    fake.emit('interstitialAdShowed');
    fake.emit('interstitialAdImpression', { value: 1 });
    fake.emit('interstitialAdDismissed');
    expect(events).toEqual([
      ['loaded', { adUnitId: INTERSTITIAL }],
      ['opened', {}],
      ['impression', { value: 1 }],
      ['closed', {}],
    ]);

    // Only `initialize` is counted: the second ad reuses the SDK start that the first one caused.
    sdk.createInterstitial(INTERSTITIAL, () => undefined).load();
    await settle();
    expect(fake.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('reports a failed load, and a failed show as a close so a held navigation is not lost', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps());
    const events: AdEventName[] = [];
    const ad = sdk.createInterstitial(INTERSTITIAL, (e) => events.push(e));
    ad.load();
    await settle();
    fake.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(ad.show()).toBe(false);
    ad.load();
    await settle();
    fake.emit('interstitialAdLoaded');
    // True means only that the show was started; the failure emitted next comes later and must
    // still end in 'closed', or a caller waiting for the ad to go away would wait forever.
    expect(ad.show()).toBe(true);
    fake.emit('interstitialAdFailedToShow', { code: 1 });
    expect(events).toEqual(['failedToLoad', 'loaded', 'closed']);
  });

  it('gives the events to the interstitial that asked last', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps());
    const first: AdEventName[] = [];
    const second: AdEventName[] = [];
    sdk.createInterstitial(INTERSTITIAL, (e) => first.push(e)).load();
    // The later `load` takes over the plugin's events, so the first interstitial hears nothing,
    // not even that an ad was loaded.
    sdk.createInterstitial(INTERSTITIAL, (e) => second.push(e)).load();
    await settle();
    fake.emit('interstitialAdLoaded');
    expect([first, second]).toEqual([[], ['loaded']]);
  });

  it('a missing plugin fails every load instead of throwing', async () => {
    // The port itself never arrives, so the consent step has nothing to ask and the load ends in
    // 'failedToLoad' with the loader's message.
    const sdk = createAdMobSdk(
      () => Promise.reject(new Error('AdMob plugin is not implemented on web')),
      consentDeps(),
    );
    const events: [AdEventName, unknown][] = [];
    sdk.createInterstitial(INTERSTITIAL, (e, a) => events.push([e, a])).load();
    await settle();
    expect(events).toEqual([['failedToLoad', { message: 'AdMob plugin is not implemented on web' }]]);
  });

  it('shows the banner of the top page and brings back the one below when the top page goes', async () => {
    const fake = fakeAdMob();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps());
    const below: AdEventName[] = [];
    const top: AdEventName[] = [];
    const host = {} as HTMLElement;
    const unmountBelow = sdk.createBanner(BANNER, SIZE, (e) => below.push(e)).mount(host);
    await settle();
    const other = 'ca-app-pub-1111111111111111/4444444444';
    const unmountTop = sdk.createBanner(other, SIZE, (e) => top.push(e)).mount(host);
    await settle();
    fake.emit('bannerAdLoaded');
    fake.emit('bannerAdImpression');
    expect([below, top]).toEqual([[], ['loaded', 'impression']]);

    // The order of unmounting is the point: the top goes first, so the banner below must be
    // requested again before the last unmount removes it.
    unmountTop();
    await settle();
    unmountBelow();
    await settle();
    // Drops two entries here, `requestConsentInfo` and `initialize`, leaving only the banner
    // calls.
    expect(fake.calls.slice(2)).toEqual([
      `showBanner ${BANNER} BANNER BOTTOM_CENTER npa=false`,
      `showBanner ${other} BANNER BOTTOM_CENTER npa=false`,
      `showBanner ${BANNER} BANNER BOTTOM_CENTER npa=false`,
      'removeBanner',
    ]);
  });
});

describe('ad consent before the ads SDK starts', () => {
  // REQUIRED with an available form is the one combination that makes the consent step show the
  // form.
  const REQUIRED: ConsentInfo = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
  const OBTAINED: ConsentInfo = { status: 'OBTAINED', canRequestAds: true };
  // The form answered without consent: the service keeps the question open and allows no personalised ads.
  const REFUSED: ConsentInfo = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };

  // The columns are the case, the plugin's answers, the expected npa and whether the form appears.
  // For the refusal, the form returns REQUIRED with `canRequestAds` false, so consent fails and
  // npa is true; the ads are still requested, just not personalised.
  it.each([
    ['the form accepted', { info: REQUIRED, form: OBTAINED }, false, true],
    ['the form refused', { info: REQUIRED, form: REFUSED }, true, true],
    ['no consent needed', { info: NOT_REQUIRED }, false, false],
    ['consent given at an earlier start', { info: OBTAINED }, false, false],
  ] as const)('%s: requests go with npa=%s', async (_case, answers, npa, form) => {
    const fake = fakeAdMob(answers);
    const preferences = memoryPreferences();
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps({ preferences }));
    // Both ads start before anything has settled, yet the expected log holds one consent request
    // and one `initialize`: the two share a single start.
    sdk.createInterstitial(INTERSTITIAL, () => undefined).load();
    sdk.createBanner(BANNER, SIZE, () => undefined).mount({} as HTMLElement);
    await settle();
    expect(fake.calls).toEqual([
      'requestConsentInfo',
      ...(form ? ['showConsentForm'] : []),
      'initialize',
      `prepareInterstitial ${INTERSTITIAL} npa=${String(npa)}`,
      `showBanner ${BANNER} BANNER BOTTOM_CENTER npa=${String(npa)}`,
    ]);
    // The stored value says whether ads may be personalised, so it is the opposite of npa.
    expect(preferences.values.get(CONSENT_KEY)).toBe(!npa);
  });

  it('initialises nothing and requests nothing until the consent form is answered', async () => {
    // Replaced by the promise's own resolve function once the form is shown, which lets the test
    // decide when the user answers.
    let answer: (info: ConsentInfo) => void = () => undefined;
    const fake = fakeAdMob({ info: REQUIRED });
    // This form stays open until `answer` is called. Unlike the fake's own method it logs nothing,
    // so 'showConsentForm' is absent from the lists below.
    fake.port.showConsentForm = () => new Promise((resolve) => (answer = resolve));
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps());
    sdk.createInterstitial(INTERSTITIAL, () => undefined).load();
    await settle();
    // With the form still open, neither `initialize` nor the ad request may appear, although
    // `load` was called long before.
    expect(fake.calls).toEqual(['requestConsentInfo']);
    answer(OBTAINED);
    await settle();
    expect(fake.calls).toEqual([
      'requestConsentInfo',
      'initialize',
      `prepareInterstitial ${INTERSTITIAL} npa=false`,
    ]);
  });

  // Consent is OBTAINED in both rows, so the tracking answer alone decides npa: both have to be
  // positive for personalised ads.
  it.each([
    ['allowed', 'authorized', false],
    ['refused', 'denied', true],
  ] as const)(
    'on iOS the tracking prompt comes first; tracking %s gives npa=%s',
    async (_case, after, npa) => {
      const fake = fakeAdMob({ info: OBTAINED, tracking: ['notDetermined', after] });
      const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps({ askTracking: true }));
      sdk.createInterstitial(INTERSTITIAL, () => undefined).load();
      await settle();
      // The status is read twice, before the prompt to see whether it is needed and after it to
      // learn the answer.
      expect(fake.calls).toEqual([
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'trackingAuthorizationStatus',
        'requestConsentInfo',
        'initialize',
        `prepareInterstitial ${INTERSTITIAL} npa=${String(npa)}`,
      ]);
    },
  );

  it('an answered tracking prompt is not shown again', async () => {
    // The second value would apply only if the prompt were requested. The npa=true below shows
    // that the first one, 'denied', was used, even though consent itself was given.
    const fake = fakeAdMob({ info: OBTAINED, tracking: ['denied', 'authorized'] });
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps({ askTracking: true }));
    sdk.createInterstitial(INTERSTITIAL, () => undefined).load();
    await settle();
    expect(fake.calls).not.toContain('requestTrackingAuthorization');
    expect(fake.calls.at(-1)).toBe(`prepareInterstitial ${INTERSTITIAL} npa=true`);
  });

  // Only a stored true gives personalised ads. With nothing stored, `undefined === true` is false,
  // so npa is true, the same as for a stored refusal.
  it.each([
    ['the answer stored at an earlier start', true, false],
    ['a refusal stored at an earlier start', false, true],
    ['nothing stored', undefined, true],
  ] as const)('without the consent service, %s decides (npa=%s)', async (_case, stored, npa) => {
    const fake = fakeAdMob({ info: new Error('offline') });
    // An empty store differs from a stored false: the key is left out, so reading it covers a
    // first start without a network.
    const preferences = memoryPreferences(stored === undefined ? {} : { [CONSENT_KEY]: stored });
    const sdk = createAdMobSdk(() => Promise.resolve(fake.port), consentDeps({ preferences }));
    sdk.createInterstitial(INTERSTITIAL, () => undefined).load();
    await settle();
    // The slice drops the failed `requestConsentInfo`. A failing consent service does not stop the
    // ads: the SDK still starts and the request goes out.
    expect(fake.calls.slice(1)).toEqual([
      'initialize',
      `prepareInterstitial ${INTERSTITIAL} npa=${String(npa)}`,
    ]);
  });
});
