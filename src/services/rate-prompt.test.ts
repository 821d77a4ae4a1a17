/*
 * Runs the rate prompt through its life on a fake clock: the first start, the wait until it is
 * due, the answers, restarts, and storage that fails or fills up. A test seeds the stored values,
 * starts a prompt over them, plays page builds, presses buttons on the dialog state it gets back,
 * then checks both that state and what was stored. The stored map is shared by the whole file and
 * emptied by memoryPreferences, so a test must finish with one set of preferences before it makes
 * another. The work behind a start, a build or a press is asynchronous, so results are checked
 * only after settle, except where a test looks at the moment before.
 */
import { describe, expect, it, vi } from 'vitest';
import { testAppConfig as buildAppConfig } from '../testing/app-config';
import { createPreferences, type LockRequester } from '../platform/preferences';
import type { PlatformName, Preferences, StoreLauncher } from '../platform/types';
import { FakeClock } from '../testing/fake-clock';
import { DAY_MS, type RateDialogState } from './rate-app-component';
import { RatePrompt } from './rate-prompt';

// The real adapter over an in-memory plugin: values are stored as the JSON texts the browser keeps.
const stored = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so the map it uses has to come from vi.hoisted; an
// ordinary const would not be initialised yet when the factory needs it.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
      return Promise.resolve();
    },
  },
}));

/** Locks as the browser grants them: one holder per name at a time, in the order asked. */
function memoryLocks(): LockRequester {
  // For each lock name, the end of its queue: a promise that settles once the last task asked for
  // has finished.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(task);
      // The queue keeps a copy of the run that cannot reject, so a failing task does not stop the
      // ones behind it, while the caller still gets the rejection from the run itself.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** Preferences holding the given stored texts; `values` reads them back parsed. */
function memoryPreferences(initial: Record<string, unknown> = {}, locks?: LockRequester) {
  stored.clear();
  // Strings go in untouched, so a test can plant raw text, even malformed JSON; other values are
  // stored as their JSON text.
  for (const [k, v] of Object.entries(initial)) stored.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  const values = {
    get: (k: string): unknown => {
      const text = stored.get(k);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
    all: () => Object.fromEntries([...stored.keys()].map((k) => [k, values.get(k)])),
  };
  return { prefs: createPreferences(locks), values };
}

/**
 * Records the review and listing requests in order; asking whether a native review exists leaves
 * no trace in calls.
 */
function fakeStore(nativeReview = false) {
  const calls: string[] = [];
  const store: StoreLauncher = {
    hasNativeReview: () => Promise.resolve(nativeReview),
    requestNativeReview: () => {
      calls.push('native review');
      return Promise.resolve();
    },
    openListing: (android, ios) => {
      calls.push(`listing ${android} ${ios}`);
      return Promise.resolve();
    },
  };
  return { store, calls };
}

/**
 * Each timer turn lets the pending promise callbacks run first, so five turns carry a chain of
 * reads, writes and dialog changes to its end without the test holding any of their promises.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const T0 = Date.UTC(2026, 0, 1, 9, 0, 0);

/**
 * Each call makes a new prompt, so calling it again with the same preferences acts as an app
 * restart: memory is fresh, stored state is kept.
 */
async function start(
  prefs: Preferences,
  clock: FakeClock,
  store = fakeStore().store,
  platform: PlatformName = 'android',
) {
  const prompt = new RatePrompt({ preferences: prefs, clock, store, platform, log: () => undefined });
  prompt.setUp(buildAppConfig());
  await settle();
  return prompt;
}

/** Asks after a page build and returns the dialog now up, if any. */
async function build(prompt: RatePrompt) {
  prompt.maybeShow();
  await settle();
  return prompt.dialog.state;
}

/**
 * Throws when the dialog or the label is missing, so a test cannot go on as if an answer had been
 * given.
 */
function press(state: RateDialogState, label: string) {
  if (state.kind !== 'open') throw new Error('No dialog is open');
  const button = state.buttons.find((b) => b.label === label);
  if (button === undefined) throw new Error(`No button ${label}`);
  button.press();
}

describe('RatePrompt', () => {
  it('follows the timeline: first start, the strict minimum date, "MAYBE LATER", restarts and "NO THANKS"', async () => {
    const { prefs, values } = memoryPreferences();
    const clock = new FakeClock(T0);
    let prompt = await start(prefs, clock);
    // Nothing was stored, so the minimum date is set from the clock and the launch count goes from
    // 0 to 1.
    expect(values.all()).toEqual({
      rateApp_minimumDate: T0 + 5 * DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    expect((await build(prompt)).kind).toBe('closed');

    clock.advance(5 * DAY_MS);
    // The clock now equals the minimum date exactly, and shouldOpen asks for a later time; one
    // more millisecond makes the prompt due.
    expect((await build(prompt)).kind).toBe('closed');
    clock.advance(1);
    const dialog = await build(prompt);
    expect(dialog).toMatchObject({
      kind: 'open',
      title: 'Rate app',
      message: buildAppConfig().ratePrompt.message,
    });
    expect(dialog.kind === 'open' && dialog.buttons.map((b) => b.label)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);

    // The dialog stays up for a day before it is answered, which shows that the new wait runs from
    // the press and not from the opening.
    clock.advance(DAY_MS); // day 6
    const laterAt = clock.now();
    press(dialog, 'MAYBE LATER');
    await settle();
    expect(prompt.dialog.state.kind).toBe('closed');
    expect(values.get('rateApp_minimumDate')).toBe(laterAt + 5 * DAY_MS);
    expect(values.get('rateApp_launches')).toBe(1);

    clock.advance(2 * DAY_MS);
    prompt = await start(prefs, clock);
    // The restart adds a launch but keeps the stored minimum date, so the 2 days before it and the
    // 3 after it add up to the 5 day wait, again not yet past at the exact millisecond.
    expect(values.get('rateApp_launches')).toBe(2);
    clock.advance(3 * DAY_MS);
    expect((await build(prompt)).kind).toBe('closed');
    clock.advance(1);
    press(await build(prompt), 'NO THANKS');
    await settle();
    expect(values.get('rateApp_doNotOpenAgain')).toBe(true);

    clock.advance(30 * DAY_MS);
    prompt = await start(prefs, clock);
    expect((await build(prompt)).kind).toBe('closed');
  });

  it('"RATE" closes the dialog for good and opens the store listing of the app', async () => {
    // One millisecond before the clock's time is enough to be due at once; the missing launch
    // count becomes 1 at the start.
    const { prefs, values } = memoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const { store, calls } = fakeStore();
    const prompt = await start(prefs, new FakeClock(T0), store);
    press(await build(prompt), 'RATE');
    await settle();
    expect(prompt.dialog.state.kind).toBe('closed');
    expect(calls).toEqual(['listing test.app ']);
    expect(values.get('rateApp_doNotOpenAgain')).toBe(true);
    expect((await build(prompt)).kind).toBe('closed');
  });

  it('a dialog withdrawn unanswered is due again at the next build, one that failed to draw not in this run', async () => {
    const { prefs, values } = memoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const clock = new FakeClock(T0);
    const prompt = await start(prefs, clock);
    expect((await build(prompt)).kind).toBe('open');
    // Withdrawing only closes the dialog and records nothing, so the conditions still hold at the
    // next build.
    prompt.withdraw();
    expect((await build(prompt)).kind).toBe('open');
    prompt.dropForRun();
    expect(prompt.dialog.state.kind).toBe('closed');
    expect((await build(prompt)).kind).toBe('closed');
    // Nothing was answered: the next start asks again.
    expect(values.get('rateApp_doNotOpenAgain')).toBe(false);
    // A new prompt over the same preferences stands for the next start; dropForRun lasted only as
    // long as the old instance.
    expect((await build(await start(prefs, clock))).kind).toBe('open');
  });

  it('counts a dismissal as "MAYBE LATER"', async () => {
    const { prefs, values } = memoryPreferences({ rateApp_minimumDate: T0 - 1, rateApp_launches: 4 });
    const clock = new FakeClock(T0);
    const prompt = await start(prefs, clock);
    const dialog = await build(prompt);
    if (dialog.kind !== 'open') throw new Error('expected the dialog');
    dialog.dismiss();
    await settle();
    expect(prompt.dialog.state.kind).toBe('closed');
    expect(values.get('rateApp_minimumDate')).toBe(T0 + 5 * DAY_MS);
    // The stored 4 became 5 at the start, and the dismissal leaves it there while moving the date
    // on by 5 days.
    expect(values.get('rateApp_launches')).toBe(5);
    expect(values.get('rateApp_doNotOpenAgain')).toBe(false);
  });

  it('takes stored values of the wrong type as absent', async () => {
    // The quoted number is T0 itself, so accepting it would give T0 as the minimum date instead of
    // T0 plus 5 days; accepting 2.5 would give a launch count other than 1. The last text is not
    // valid JSON at all.
    const { prefs, values } = memoryPreferences({
      rateApp_minimumDate: '"1767258000000"',
      rateApp_launches: '2.5',
      rateApp_doNotOpenAgain: 'yes',
    });
    await start(prefs, new FakeClock(T0));
    expect(values.all()).toEqual({
      rateApp_minimumDate: T0 + 5 * DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('reads a refusal stored as the text "true" as a refusal', async () => {
    // The stored text is a JSON string, not a boolean. Were it taken as absent, the refusal would
    // be lost and the dialog would open, since the date has passed.
    const { prefs } = memoryPreferences({ rateApp_minimumDate: T0 - 1, rateApp_doNotOpenAgain: '"true"' });
    const prompt = await start(prefs, new FakeClock(T0));
    expect((await build(prompt)).kind).toBe('closed');
  });

  it('counts every one of 20 starts made at once', async () => {
    const { prefs, values } = memoryPreferences({ rateApp_launches: 3 }, memoryLocks());
    const clock = new FakeClock(T0);
    // No start is awaited before the next, so they all compete for the lock. Without it several
    // could read 3 and each write 4; one after another they reach 3 + 20 = 23.
    for (let i = 0; i < 20; i++) {
      const prompt = new RatePrompt({
        preferences: prefs,
        clock,
        store: fakeStore().store,
        platform: 'android',
        log: () => undefined,
      });
      prompt.setUp(buildAppConfig());
    }
    for (let i = 0; i < 20; i++) await settle();
    expect(values.get('rateApp_launches')).toBe(23);
  });

  it('shows nothing before it is ready, while blocked, or twice at once', async () => {
    const { prefs } = memoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const clock = new FakeClock(T0);
    const prompt = new RatePrompt({
      preferences: prefs,
      clock,
      store: fakeStore().store,
      platform: 'android',
      log: () => undefined,
    });
    let interstitialUp = true;
    // The condition is a function asked anew, so changing the variable later lifts the block
    // without another call.
    prompt.blockWhile(() => interstitialUp);
    prompt.setUp(buildAppConfig());
    prompt.maybeShow();
    expect(prompt.ready).toBe(false);
    await settle();
    expect(prompt.dialog.state.kind).toBe('closed');

    expect((await build(prompt)).kind).toBe('closed');
    interstitialUp = false;
    const first = await build(prompt);
    expect(first.kind).toBe('open');
    // Compares identity: a second build while the dialog is up must leave the very same state
    // object, not publish a new one.
    expect(await build(prompt)).toBe(first);
  });

  it('asks once more when it becomes ready, for the page on screen that was built before', async () => {
    const { prefs } = memoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const prompt = new RatePrompt({
      preferences: prefs,
      clock: new FakeClock(T0),
      store: fakeStore().store,
      platform: 'android',
      log: () => undefined,
    });
    prompt.setUp(buildAppConfig());
    prompt.maybeShow();
    expect(prompt.dialog.state.kind).toBe('closed');
    // No further maybeShow is called here, so the opening can only come from the prompt becoming
    // ready.
    await settle();
    expect(prompt.dialog.state.kind).toBe('open');
  });

  it('stays not ready when the stored state cannot be read', async () => {
    const failing: Preferences = {
      ...memoryPreferences().prefs,
      // The rejection ends initialise before any field is assigned, so minimumDate keeps its
      // initial 0 and the date alone would not hold the dialog back.
      getInt: () => Promise.reject(new Error('storage unavailable')),
    };
    const prompt = await start(failing, new FakeClock(T0 + 100 * DAY_MS));
    expect(prompt.ready).toBe(false);
    expect((await build(prompt)).kind).toBe('closed');
  });

  it('with storage full, keeps the right state for the run, logs the failed write and writes it once storage frees', async () => {
    const { prefs, values } = memoryPreferences({ rateApp_minimumDate: T0 - 1, rateApp_launches: 2 });
    let full = true;
    const quota = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const fullStorage: Preferences = {
      ...prefs,
      // The flag is read at each write, so the test can fill and free the storage while the prompt
      // is running.
      setInt: (k, v) => (full ? quota() : prefs.setInt(k, v)),
      setBool: (k, v) => (full ? quota() : prefs.setBool(k, v)),
    };
    const logs: string[] = [];
    const clock = new FakeClock(T0);
    const prompt = new RatePrompt({
      preferences: fullStorage,
      clock,
      store: fakeStore().store,
      platform: 'android',
      log: (line) => void logs.push(line),
    });
    prompt.setUp(buildAppConfig());
    await settle();
    // The start's own write failed, yet the prompt runs on what it read.
    expect(prompt.ready).toBe(true);
    expect(logs).toEqual([
      expect.stringMatching(/^Rate app: the state could not be stored: .*QuotaExceeded/),
    ]);
    press(await build(prompt), 'MAYBE LATER');
    await settle();
    // One line per failed save, though each save makes three writes: the start, the retry at the
    // build, and the answer.
    expect(logs).toHaveLength(3);
    expect(values.get('rateApp_minimumDate')).toBe(T0 - 1);
    clock.advance(DAY_MS);
    // The answer was never stored, yet the date in memory has moved to T0 plus 5 days, so the
    // dialog stays away. This build's retry fails too and adds the fourth line.
    expect((await build(prompt)).kind).toBe('closed');

    full = false;
    // This retry succeeds and logs nothing. It stores the state as it is in memory: the launch
    // count is the 2 read plus this start.
    await build(prompt);
    expect(values.all()).toEqual({
      rateApp_minimumDate: T0 + 5 * DAY_MS,
      rateApp_launches: 3,
      rateApp_doNotOpenAgain: false,
    });
    expect(logs).toHaveLength(4);
    // Written once: later builds leave the storage alone.
    full = true;
    // A write attempted now would fail and add a fifth line, so the unchanged count shows that
    // none was made.
    await build(prompt);
    expect(logs).toHaveLength(4);
  });

  it('uses the native review dialog where a platform other than Android has one', async () => {
    const { prefs, values } = memoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const ios = fakeStore(true);
    const prompt = await start(prefs, new FakeClock(T0), ios.store, 'ios');
    expect((await build(prompt)).kind).toBe('closed');
    expect(ios.calls).toEqual(['native review']);
    // Requesting the native review counts as putting the prompt off, as the app records no answer
    // from it. This has to be checked before the Android half below, which empties the shared map.
    expect(values.get('rateApp_minimumDate')).toBe(T0 + 5 * DAY_MS);

    const android = fakeStore(true);
    const onAndroid = await start(
      memoryPreferences({ rateApp_minimumDate: T0 - 1 }).prefs,
      new FakeClock(T0),
      android.store,
    );
    // This store also reports a native review, but on Android showPrompt does not ask for it and
    // opens its own dialog.
    expect((await build(onAndroid)).kind).toBe('open');
    expect(android.calls).toEqual([]);
  });
});
