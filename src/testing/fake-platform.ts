/*
 * Builds an in-memory platform for tests, where time, randomness and ids are fixed and nothing
 * reaches a device or network. Harmless calls succeed quietly, while parts a test must supply
 * itself throw or reject with a message naming what is absent. Overrides replace top-level parts
 * whole, so a test that changes one method of `crash` has to provide the others too.
 */
import type { Platform } from '../platform/types';
import { FakeClock } from './fake-clock';
import { StartSchedule } from '../platform/start-schedule';

/** A schedule whose start is over: what waits for it runs at once. */
function releasedSchedule(): StartSchedule {
  const schedule = new StartSchedule();
  schedule.release();
  return schedule;
}

/** Preferences kept in a map; values of the wrong type read as absent, as the real store does. */
export function memoryPreferences(initial: Readonly<Record<string, boolean | number>> = {}) {
  // The entries are copied, so writes do not change `initial`. Booleans and numbers share one map:
  // after `setInt` on a key that held a boolean, `getBool` gives undefined for it.
  const values = new Map<string, boolean | number>(Object.entries(initial));
  return {
    values,
    getBool: (key: string) => {
      const v = values.get(key);
      return Promise.resolve(typeof v === 'boolean' ? v : undefined);
    },
    getInt: (key: string) => {
      const v = values.get(key);
      return Promise.resolve(typeof v === 'number' ? v : undefined);
    },
    setBool: (key: string, value: boolean) => {
      values.set(key, value);
      return Promise.resolve();
    },
    // Runs the task at once and takes no lock, so overlapping calls can interleave.
    exclusive: <T>(_name: string, task: () => Promise<T>) => task(),
    setInt: (key: string, value: number) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

/**
 * The outer call only builds the function; the throw comes when a test uses that part, and it is
 * synchronous, not a rejected promise.
 */
const unused = (what: string) => () => {
  throw new Error(`The test's platform has no ${what}`);
};

/**
 * A whole platform of inert parts with a fake clock; a test overrides what it exercises. Lines sent to the
 * debug log are kept in `logs`.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform & { readonly logs: string[] } {
  const logs: string[] = [];
  const base: Platform = {
    name: 'web',
    clock: new FakeClock(),
    random: () => 0,
    uuid: () => '00000000-0000-4000-8000-000000000000',
    crash: {
      // `run` is called before `init` returns, so a test need not await the promise to see its
      // effects.
      init: (_options, run) => {
        run();
        return Promise.resolve();
      },
      capture: () => undefined,
      setUser: () => undefined,
      setTags: () => undefined,
      breadcrumb: () => undefined,
    },
    log: (line) => logs.push(line),
    device: () => ({
      androidSdkLevel: () => Promise.resolve(-1),
      androidReleaseName: () => Promise.resolve(''),
    }),
    preferences: memoryPreferences(),
    urlLauncher: { canOpen: () => Promise.resolve(true), open: () => Promise.resolve() },
    lifecycle: { subscribe: () => () => undefined },
    backButton: undefined,
    analytics: { invoke: () => undefined },
    assets: {
      // Paths pass through unchanged, so a test can compare them with the configured strings.
      url: (path) => path,
      image: (path) => ({ sources: [], fallback: path }),
      background: (path) => `url("${path}")`,
      bytes: () => Promise.reject(new Error('The test has no assets')),
    },
    ads: { createInterstitial: unused('ads'), createBanner: unused('ads') },
    ringtone: {
      setRingtoneFromAsset: unused('ringtone setter'),
      setNotificationFromAsset: unused('ringtone setter'),
      setAlarmFromAsset: unused('ringtone setter'),
      setRingtoneFromUrl: unused('ringtone setter'),
      setNotificationFromUrl: unused('ringtone setter'),
      setAlarmFromUrl: unused('ringtone setter'),
    },
    files: {
      save: unused('file export'),
      canShare: () => false,
      share: unused('file export'),
      canShareLink: () => false,
      shareLink: unused('file export'),
      copyText: unused('file export'),
    },
    store: {
      hasNativeReview: () => Promise.resolve(false),
      requestNativeReview: () => Promise.resolve(),
      openListing: () => Promise.resolve(),
    },
    fetch: () => Promise.reject(new Error('The test has no network')),
    localRun: false,
    // Getting the capped fetch succeeds; only a request made with it rejects.
    cappedFetch: () => () => Promise.reject(new Error('The test has no network')),
    start: releasedSchedule(),
  };
  // `logs` comes last so overrides cannot replace the array. If a test overrides `log`, its lines
  // no longer land there.
  return { ...base, ...overrides, logs };
}
