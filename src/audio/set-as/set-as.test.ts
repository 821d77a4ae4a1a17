/*
 * Checks the path from a press on a set-as choice to the platform's ringtone setter and back to a
 * snack bar, dialog or log line. A harness replaces the whole environment with recorders and gives
 * every setter operation the same prepared answer, either a string to resolve with or an error to
 * reject with. The request cases cover the Android version check, and the table after them calls
 * the second step directly, so the version plays no part there.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, type RingtoneSetter } from '../../platform/types';
import type { CurrentReport, EngineItem } from '../engine/types';
import { StateHolder } from '../../state/state-holder';
import {
  requestSetAs,
  setAs,
  setAsChoices,
  type RingtoneKind,
  type SetAsEnv,
  type VersionDialog,
} from './set-as';

const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620565162490.mp3';
const item = (location: string, kind: EngineItem['kind']): EngineItem => ({
  location,
  kind,
  cache: false,
  metadata: { id: 'id', title: 'Wombix Sound 0', artist: 'Tavi Apps' },
});
/**
 * An undefined item passes through `&&` unchanged, so the holder then contains `undefined`, the
 * state of a player with nothing loaded.
 */
const playerWith = (it: EngineItem | undefined) => ({
  current: new StateHolder<CurrentReport | undefined>(
    it && { item: it, durationMs: 1, index: 0, playlist: { items: [it], currentIndex: 0 } },
  ),
});

type Answer = string | Error;
/**
 * `sdk` and `release` feed the version check, while `answer` decides the outcome of whichever
 * setter operation gets called.
 */
function harness(sdk: number, answer: Answer = 'success', release = '9') {
  const calls: string[] = [];
  const dialogs: VersionDialog[] = [];
  const snacks: string[] = [];
  const lines: string[] = [];
  // The call is recorded before the answer is given, so a rejected operation still shows up in
  // `calls`. The table relies on this to show that a failing case did reach the setter, and with
  // which location.
  const op = (name: string) => (arg: string) => {
    calls.push(`${name}(${arg})`);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const setter: RingtoneSetter = {
    setRingtoneFromAsset: op('setRingtoneFromAsset'),
    setNotificationFromAsset: op('setNotificationFromAsset'),
    setAlarmFromAsset: op('setAlarmFromAsset'),
    setRingtoneFromUrl: op('setRingtoneFromUrl'),
    setNotificationFromUrl: op('setNotificationFromUrl'),
    setAlarmFromUrl: op('setAlarmFromUrl'),
  };
  // Counts how often a device object is asked for. It is returned as a function because a plain
  // number in the result would stay at its value from when the harness was built.
  let devices = 0;
  const env: SetAsEnv = {
    device: () => {
      devices++;
      return {
        androidSdkLevel: () => Promise.resolve(sdk),
        androidReleaseName: () => Promise.resolve(release),
      };
    },
    setter,
    showDialog: (d) => dialogs.push(d),
    showSnackbar: (text, tone) => snacks.push(`${tone}:${text}`),
    log: (l) => lines.push(l),
  };
  return { env, calls, dialogs, snacks, lines, devices: () => devices };
}
/**
 * `requestSetAs` resolves without waiting for the setter, so a case that looks at the snack bars
 * must first let the pending promise callbacks run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('setAsChoices', () => {
  it.each([
    [false, false, ['ringtone']],
    [true, false, ['ringtone', 'notification']],
    [false, true, ['ringtone', 'alarm']],
    [true, true, ['ringtone', 'notification', 'alarm']],
  ])('notification %s, alarm %s → %j', (n, a, kinds) => expect(setAsChoices(n, a)).toEqual(kinds));
});

describe('requestSetAs', () => {
  // Level 28 is the last one refused, just under the limit of 29. A level of -1 takes the same
  // path, since the check is a plain comparison.
  it.each([
    [28, 'alarm', 'To set audio as alarm, Android version 10 or newer is required.'],
    [-1, 'ringtone', 'To set audio as ringtone, Android version 10 or newer is required.'],
  ] as const)(
    'below level 29 (level %i) shows the version dialog for %s and calls nothing',
    async (sdk, kind, first) => {
      const h = harness(sdk);
      await requestSetAs(h.env, playerWith(item(ASSET, 'asset')), kind);
      expect(h.dialogs).toEqual([
        { title: 'Incompatible Android version', lines: [first, 'This device is running Android 9.'] },
      ]);
      expect(h.calls).toEqual([]);
    },
  );

  it('from level 29 on sets the sound with a new device object per request', async () => {
    const h = harness(29);
    await requestSetAs(h.env, playerWith(item(ASSET, 'asset')), 'ringtone');
    await requestSetAs(h.env, playerWith(item(ASSET, 'asset')), 'ringtone');
    await settle();
    expect(h.calls).toEqual([`setRingtoneFromAsset(${ASSET})`, `setRingtoneFromAsset(${ASSET})`]);
    expect(h.snacks).toEqual(['info:Ringtone set', 'info:Ringtone set']);
    // Two requests must have asked for two device objects; keeping one between requests would
    // leave the count at 1.
    expect(h.devices()).toBe(2);
    expect(h.dialogs).toEqual([]);
  });

  it('lets a failed device query reach the caller', async () => {
    const h = harness(33);
    // Only `device` is replaced, so the recorders of the harness still see anything that happens.
    // The query rejects before the setter step starts, so the caller gets the error and no snack
    // bar appears.
    const env = {
      ...h.env,
      device: () => ({
        androidSdkLevel: () => Promise.reject(new Error('no device')),
        androidReleaseName: () => Promise.resolve(''),
      }),
    };
    await expect(requestSetAs(env, playerWith(item(ASSET, 'asset')), 'ringtone')).rejects.toThrow(
      'no device',
    );
    expect(h.snacks).toEqual([]);
  });
});

describe('setAs', () => {
  const URL = 'https://example.com/s.mp3';
  // The two spaces after "granted" matter: the code looks for this text as an exact substring, and
  // a single space here would turn the silent case into an ordinary error.
  const permission = new PlatformError(
    'E',
    'App was not granted  this permission: android.permission.WRITE_SETTINGS.',
  );
  // The columns are case name, loaded item, kind, the setter's answer, then the expected calls,
  // snack bars and log lines. An empty list is an expectation too: the missing permission makes
  // its call but shows and logs nothing, because that case returns early.
  it.each<[string, EngineItem | undefined, RingtoneKind, Answer, string[], string[], string[]]>([
    [
      'asset ringtone',
      item(ASSET, 'asset'),
      'ringtone',
      'success',
      [`setRingtoneFromAsset(${ASSET})`],
      ['info:Ringtone set'],
      [],
    ],
    [
      'asset notification',
      item(ASSET, 'asset'),
      'notification',
      'success',
      [`setNotificationFromAsset(${ASSET})`],
      ['info:Notification set'],
      [],
    ],
    [
      'network alarm',
      item(URL, 'network'),
      'alarm',
      'success',
      [`setAlarmFromUrl(${URL})`],
      ['info:Alarm set'],
      [],
    ],
    [
      'network notification',
      item(URL, 'network'),
      'notification',
      'success',
      [`setNotificationFromUrl(${URL})`],
      ['info:Notification set'],
      [],
    ],
    [
      'another answer',
      item(ASSET, 'asset'),
      'notification',
      'download failed',
      [`setNotificationFromAsset(${ASSET})`],
      ['error:Error. Something went wrong'],
      ['Ringtone not set. setRingtone() result: download failed'],
    ],
    ['no current item', undefined, 'ringtone', 'success', [], [], []],
    [
      'missing settings permission',
      item(ASSET, 'asset'),
      'ringtone',
      permission,
      [`setRingtoneFromAsset(${ASSET})`],
      [],
      [],
    ],
    [
      'another platform error',
      item(ASSET, 'asset'),
      'alarm',
      new PlatformError('E', 'busy'),
      [`setAlarmFromAsset(${ASSET})`],
      ['error:Error. Something went wrong'],
      ['Ringtone set exception: busy'],
    ],
    [
      'a platform error without message',
      item(ASSET, 'asset'),
      'alarm',
      new PlatformError('E', undefined),
      [`setAlarmFromAsset(${ASSET})`],
      ['error:Error. Something went wrong'],
      ['Ringtone set exception: null'],
    ],
    [
      'a file failure',
      item(ASSET, 'asset'),
      'ringtone',
      new Error('disk full'),
      [`setRingtoneFromAsset(${ASSET})`],
      ['error:Error. Something went wrong'],
      ['Ringtone set exception: Error: disk full'],
    ],
  ])('%s', async (_, current, kind, answer, calls, snacks, lines) => {
    // The second argument is the answer that all six operations give. `setAs` never asks for the
    // device, so the level of 33 has no effect here.
    const h = harness(33, answer);
    await setAs(h.env, playerWith(current), kind);
    expect({ calls: h.calls, snacks: h.snacks, lines: h.lines }).toEqual({ calls, snacks, lines });
  });

  it('logs "null" and shows the error when an item of an unknown kind makes no call', async () => {
    const h = harness(33);
    // The cast gets a kind past the type checker that the table of operations has no entry for.
    // The lookup gives `undefined`, no operation runs, and the missing result is logged as `null`.
    await setAs(h.env, playerWith(item(ASSET, 'tape' as EngineItem['kind'])), 'ringtone');
    expect(h.calls).toEqual([]);
    expect(h.lines).toEqual(['Ringtone not set. setRingtone() result: null']);
  });
});
