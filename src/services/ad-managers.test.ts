/*
 * Tests the interstitial and banner managers against a recording ads SDK and a clock moved by
 * hand. For interstitials, a harness puts the manager behind a navigation gate: an opened page
 * either reaches `opened` at once or is held while an ad shows. The fake ads count calls and
 * report only `closed` by themselves, when closed through the SDK, so a test has to emit `loaded`
 * before it can expect a showing. Log lines go to one shared array, emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bannerAdConfig, interstitialAdConfig, type PageConfig } from '../app/config';
import { BackHandlers } from '../shell/stack/back-handlers';
import { testPages } from '../testing/app-config';

/**
 * One set of pages serves the whole file, so cases that need a different page spread it into a
 * copy instead of changing it.
 */
const pages = testPages();
const audioPlayerPage = () => pages.audio;
const customPage = () => pages.custom;
const dashboardPage = () => pages.dashboard;
const aboutPage = () => pages.about;
import { NavigationGate } from '../shell/stack/navigation-gate';
import type { AdEventListener, AdEventName, AdsSdk } from '../platform/types';
import { BannerAdManager } from './banner-ad-manager';
import { FakeClock } from '../testing/fake-clock';
import { InterstitialAdManager, type AdSwitches } from './interstitial-ad-manager';

interface FakeAd {
  readonly unit: string;
  loads: number;
  shows: number;
  emit(event: AdEventName, args?: Record<string, unknown>): void;
}

function fakeSdk() {
  const ads: FakeAd[] = [];
  const banners: { unit: string; listener: AdEventListener }[] = [];
  // Read at each `show` call, so a test can switch it after the ad was made and loaded.
  let declineShow = false;
  const sdk: AdsSdk = {
    createInterstitial(unit, listener) {
      const ad: FakeAd = { unit, loads: 0, shows: 0, emit: (e, args = {}) => listener(e, args) };
      ads.push(ad);
      return {
        load: () => void ad.loads++,
        show: () => {
          // Returns before the count goes up, so a declined attempt does not appear in `shows`.
          if (declineShow) return false;
          ad.shows++;
          return true;
        },
        // The event is emitted synchronously, so a held page has opened by the time the close call
        // returns.
        close: () => ad.emit('closed'),
      };
    },
    createBanner(unit, size, listener) {
      banners.push({ unit, listener });
      return { adUnitId: unit, width: size.width, height: size.height, mount: () => () => undefined };
    },
  };
  return {
    sdk,
    ads,
    banners,
    // Each reload makes a new ad object, so a unit can have several entries and the last is the
    // current one. The unit must have been asked for already, or the result is undefined.
    latest: (unit: string) => ads.filter((a) => a.unit === unit).at(-1)!,
    declineShows: (v: boolean) => void (declineShow = v),
  };
}

/**
 * In milliseconds, so two minutes.
 */
const GAP = 120000;

function harness(units = ['unit-1']) {
  const clock = new FakeClock();
  const fake = fakeSdk();
  const switches = {
    config: { enabled: true },
    adsEnabled: true,
    networkSwitches: new Map<string, boolean>(),
    reports: 0,
  };
  // Getters, so the manager sees what a test puts into `switches` after the start. The network map
  // begins empty and ads still show: a network without an entry counts as on.
  const adSwitches: AdSwitches = {
    get config() {
      return switches.config;
    },
    get adsEnabled() {
      return switches.adsEnabled;
    },
    get networkSwitches() {
      return switches.networkSwitches;
    },
    reportInterstitialOpened: () => {
      switches.reports++;
      return Promise.resolve();
    },
  };
  const manager = new InterstitialAdManager({
    sdk: fake.sdk,
    clock,
    // A constant draw makes whatever the manager picks at random repeatable.
    random: () => 0,
    log,
    switches: () => adSwitches,
  });
  manager.configs.push(...units.map(interstitialAdConfig));
  manager.gap = GAP;
  manager.frequencyMode = false;
  // Started only after the units and settings are in place; `loadAll` relies on every unit having
  // an ad once the harness is returned.
  manager.start();
  // The gate's runner calls straight away, so `opened` can be checked right after `open` or
  // `close`.
  const navigator = new NavigationGate((run) => run());
  navigator.addMember(manager);
  const opened: string[] = [];
  const open = (page: PageConfig) =>
    navigator.openPage({ push: (route) => opened.push(route), pop: () => undefined }, page);
  /** Loads the latest ad of every unit. */
  const loadAll = () => units.forEach((u) => fake.latest(u).emit('loaded'));
  /** The user closes the interstitial on screen. */
  const close = (unit = units[0]!) => {
    fake.latest(unit).emit('opened');
    // The ad is looked up before `closed` is emitted, so the event goes to the one on screen.
    // Afterwards `latest` gives its replacement, with counts starting from zero again.
    fake.latest(unit).emit('closed');
  };
  return { clock, fake, manager, switches, open, opened, loadAll, close };
}

/**
 * Adds up every ad ever made, because a reload replaces the current one and its count would
 * otherwise be lost.
 */
const shows = (h: ReturnType<typeof harness>) => h.fake.ads.reduce((n, a) => n + a.shows, 0);

let logs: string[] = [];
const log = (line: string) => void logs.push(line);
beforeEach(() => {
  logs = [];
});

describe('InterstitialAdManager', () => {
  it('holds the first navigation for the loaded ad, opens the page on close and reloads', () => {
    const h = harness();
    const audio = audioPlayerPage();
    h.loadAll();
    h.open(audio);
    expect(shows(h)).toBe(1);
    expect(h.opened).toEqual([]);
    // No `opened` event has been emitted yet: a successful `show` is enough to mark the ad as on
    // screen.
    expect(h.manager.onScreen).toBe(true);
    h.close();
    expect(h.opened).toEqual([audio.route]);
    expect(h.manager.onScreen).toBe(false);
    expect(h.switches.reports).toBe(1);
    // Closing loads the unit again at once.
    expect(h.fake.ads).toHaveLength(2);
    expect(h.manager.stateOf(h.manager.configs[0]!)).toMatchObject({ loading: true, loaded: false });
    // The `{}` is the empty argument object that `emit` fills in.
    expect(logs).toContain('Admob Interstitial Ad: closed -->  {}');
  });

  it('the back action closes the ad on screen like its close control, and the held page then opens', () => {
    const h = harness();
    const back = new BackHandlers();
    let searchBarClosed = false;
    // The assignment's value is true, so this handler also reports the back action as handled.
    back.add(() => (searchBarClosed = true));
    back.add(() => h.manager.closeOnScreen(), { overlay: true });
    h.loadAll();
    h.open(audioPlayerPage());
    expect(back.handle()).toBe(true);
    expect(searchBarClosed).toBe(false);
    expect(h.opened).toEqual([audioPlayerPage().route]);
    expect(h.manager.onScreen).toBe(false);
    // With no ad up the back action goes on to the others.
    expect(back.handle()).toBe(true);
    expect(searchBarClosed).toBe(true);
  });

  it('shows again at exactly the gap, not a millisecond before', () => {
    const h = harness();
    h.loadAll();
    h.open(audioPlayerPage());
    h.close();
    // Without this the next navigation would go through for want of a loaded ad, and the test
    // would say nothing about the gap.
    h.loadAll();
    h.clock.advance(GAP - 1);
    h.open(audioPlayerPage());
    expect(shows(h)).toBe(1);
    expect(h.opened).toHaveLength(2);
    // From 119999 to 120000 ms: the limit itself already allows an ad. The third page is then
    // held, which is why `opened` stays at two.
    h.clock.advance(1);
    h.open(audioPlayerPage());
    expect(shows(h)).toBe(2);
    expect(h.opened).toHaveLength(2);
  });

  it.each([
    ['a page without interstitial placements', () => dashboardPage()],
    ['the about page', () => aboutPage()],
    ['a placement of another kind', () => ({ ...customPage(), interstitialPlacements: ['otherNetwork'] })],
  ])('never holds the navigation to %s', (_name, page) => {
    const h = harness();
    h.loadAll();
    h.open(page());
    expect(shows(h)).toBe(0);
    expect(h.opened).toHaveLength(1);
  });

  it.each<[string, (s: ReturnType<typeof harness>['switches']) => void]>([
    ['the remote switch is off', (s) => void (s.adsEnabled = false)],
    ['the service config is disabled', (s) => void (s.config = { enabled: false })],
    ['the network switch is off', (s) => void s.networkSwitches.set('admob', false)],
  ])('lets every navigation through when %s', (_name, switchOff) => {
    const h = harness();
    h.loadAll();
    // Switched off after the ad has loaded, so the navigation goes through because of the switch
    // and not because no ad is ready.
    switchOff(h.switches);
    h.open(audioPlayerPage());
    expect(shows(h)).toBe(0);
    expect(h.opened).toHaveLength(1);
  });

  it('lets a navigation through while the ad is loading, without counting it as a showing', () => {
    const h = harness();
    h.open(audioPlayerPage());
    expect(h.opened).toHaveLength(1);
    // Zero means that nothing has been shown yet.
    expect(h.manager.lastShownAt).toBe(0);
    // The navigation did not ask for a second ad while the first was still loading.
    expect(h.fake.ads).toHaveLength(1);
    h.loadAll();
    h.open(audioPlayerPage());
    expect(shows(h)).toBe(1);
  });

  it('retries a failed load at the next navigation, which goes ahead without an ad', () => {
    const h = harness();
    h.fake.latest('unit-1').emit('failedToLoad', { code: 3, message: 'No fill' });
    expect(h.manager.stateOf(h.manager.configs[0]!)).toMatchObject({ loading: false, loaded: false });
    expect(logs).toContain('Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill"}');
    h.open(audioPlayerPage());
    expect(h.opened).toHaveLength(1);
    // The navigation itself started the new load, and the page did not wait for its result.
    expect(h.fake.ads).toHaveLength(2);
    expect(h.fake.latest('unit-1').loads).toBe(1);
    h.loadAll();
    h.open(audioPlayerPage());
    expect(shows(h)).toBe(1);
  });

  it('prefers a unit other than the last one shown, and falls back to it when no other is ready', () => {
    const h = harness(['unit-1', 'unit-2']);
    // With no gap, only the state of the units decides whether an ad shows.
    h.manager.gap = 0;
    h.loadAll();
    h.open(audioPlayerPage());
    expect(h.fake.latest('unit-1').shows).toBe(1);
    h.close('unit-1');
    h.open(audioPlayerPage());
    expect(h.fake.latest('unit-2').shows).toBe(1);
    h.close('unit-2');
    // Only unit-2, the last shown, has loaded again: it is shown once more.
    h.fake.latest('unit-2').emit('loaded');
    h.open(audioPlayerPage());
    // This is the ad made when unit-2 was closed, so its count of one is the unit's second
    // showing.
    expect(h.fake.latest('unit-2').shows).toBe(1);
    expect(h.manager.lastShown?.adUnitId).toBe('unit-2');
    // The two closes opened two pages; the third is still held behind the ad now on screen.
    expect(h.opened).toHaveLength(2);
  });

  it('opens the page at once when the SDK declines to show the ad it reported loaded', () => {
    const h = harness();
    h.loadAll();
    h.fake.declineShows(true);
    h.open(audioPlayerPage());
    expect(h.opened).toEqual([audioPlayerPage().route]);
    // A declined ad sends no `closed` event, so a navigation left pending here would have nothing
    // to release it.
    expect(h.manager.pendingNavigation).toBeUndefined();
    // The attempt counts as a showing: the next navigation inside the gap goes straight through.
    h.open(audioPlayerPage());
    expect(h.opened).toHaveLength(2);
  });

  it('in frequency mode offers nothing before the drawn number of navigations', () => {
    const h = harness();
    h.manager.frequencyMode = true;
    h.loadAll();
    // With two required, the first and second navigations go straight through and the third is the
    // first to meet an ad.
    expect(h.manager.requiredNavigations).toBe(2);
    h.open(audioPlayerPage());
    h.open(audioPlayerPage());
    expect(shows(h)).toBe(0);
    h.open(audioPlayerPage());
    expect(shows(h)).toBe(1);
  });
});

describe('BannerAdManager', () => {
  const withUnits = (units: string[], random = () => 0) => {
    const fake = fakeSdk();
    const manager = new BannerAdManager(fake.sdk, random, log);
    manager.configs.push(...units.map(bannerAdConfig));
    return { fake, manager };
  };

  it('builds a 320 × 50 banner for a page that allows one, logging its events', () => {
    const { fake, manager } = withUnits(['banner-1']);
    const view = manager.bannerFor(audioPlayerPage());
    expect(view).toMatchObject({ adUnitId: 'banner-1', width: 320, height: 50 });
    fake.banners[0]!.listener('loaded', {});
    expect(logs).toEqual(['Admob Banner Ad: loaded -->  {}']);
  });

  it.each([
    ['banners are disabled', { ...audioPlayerPage(), bannerEnabled: false }],
    ['the placement is missing', { ...audioPlayerPage(), bannerPlacements: ['other'] }],
    ['it is the about page', aboutPage()],
  ])('builds none when %s', (_name, page) => {
    // A unit is configured in each case, so it is the page alone that rules the banner out.
    expect(withUnits(['banner-1']).manager.bannerFor(page)).toBeUndefined();
  });

  it('builds none without units, and picks a shuffled unit when there are several', () => {
    expect(withUnits([]).manager.bannerFor(audioPlayerPage())).toBeUndefined();
    // random 0 swaps every position with the first: [a, b, c] → [c, b, a] → [b, c, a].
    expect(withUnits(['a', 'b', 'c']).manager.bannerFor(audioPlayerPage())?.adUnitId).toBe('b');
    // A draw of 0.99 picks the highest position each time, index 2 of three and then 1 of two, so
    // each swaps with itself and `a` stays first.
    expect(withUnits(['a', 'b', 'c'], () => 0.99).manager.bannerFor(audioPlayerPage())?.adUnitId).toBe('a');
  });
});
