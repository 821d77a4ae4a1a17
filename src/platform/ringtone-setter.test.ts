/*
 * Checks the layer between the app and the native ringtone component: which argument goes to which
 * operation, how an answer object becomes a text, and how a native rejection becomes a
 * PlatformError. A fake component stands in for the plugin, giving one preset answer to all six
 * operations and noting the name and argument of each call.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import {
  createRingtoneSetter,
  NOT_READ_BACK,
  type RingtoneAnswer,
  type RingtonePlugin,
} from './ringtone-setter';
import { PlatformError } from './types';

/** The native component answering every operation with one answer, recording what it was asked. */
function fakeComponent(answer: () => Promise<RingtoneAnswer>) {
  const calls: string[] = [];
  // Makes one operation of the fake. Asset operations pass a path and URL operations a url, so the
  // key present decides which is noted.
  const op =
    (name: string) =>
    (o: { path: string } | { url: string }): Promise<RingtoneAnswer> => {
      calls.push(`${name} ${'path' in o ? o.path : o.url}`);
      return answer();
    };
  const plugin: RingtonePlugin = {
    setRingtoneFromAsset: op('setRingtoneFromAsset'),
    setNotificationFromAsset: op('setNotificationFromAsset'),
    setAlarmFromAsset: op('setAlarmFromAsset'),
    setRingtoneFromUrl: op('setRingtoneFromUrl'),
    setNotificationFromUrl: op('setNotificationFromUrl'),
    setAlarmFromUrl: op('setAlarmFromUrl'),
  };
  return { plugin, calls };
}

const ASSET = 'downloaded_assets/audioplayer_1/file_1.mp3';

describe('ringtone setter binding', () => {
  // Only a readBack of exactly true confirms a success; the truthy text "yes" does not. Other
  // result texts pass through whatever readBack says, and a missing result gives the text "null",
  // not the null value.
  it.each([
    ['success, read back and matching', { result: 'success', readBack: true }, 'success'],
    ['success without the read-back', { result: 'success' }, NOT_READ_BACK],
    ['success whose read-back found another sound', { result: 'success', readBack: false }, NOT_READ_BACK],
    ['success with a read-back that is no flag', { result: 'success', readBack: 'yes' }, NOT_READ_BACK],
    ['another answer', { result: 'download failed', readBack: false }, 'download failed'],
    ['no answer text', {}, 'null'],
  ])('%s answers %j', async (_case, answer, expected) => {
    const fake = fakeComponent(() => Promise.resolve(answer));
    const setter = createRingtoneSetter(fake.plugin);
    await expect(setter.setNotificationFromAsset(ASSET)).resolves.toBe(expected);
    expect(fake.calls).toEqual([`setNotificationFromAsset ${ASSET}`]);
  });

  // The three URLs differ, so an operation wired to the wrong plugin method or argument would show
  // in the list. The sixth operation, setNotificationFromAsset, is covered by the cases above.
  it('passes each operation its own argument', async () => {
    const fake = fakeComponent(() => Promise.resolve({ result: 'success', readBack: true }));
    const setter = createRingtoneSetter(fake.plugin);
    await setter.setRingtoneFromAsset(ASSET);
    await setter.setAlarmFromAsset(ASSET);
    await setter.setRingtoneFromUrl('https://example.test/a.mp3');
    await setter.setNotificationFromUrl('https://example.test/b.mp3');
    await setter.setAlarmFromUrl('https://example.test/c.mp3');
    expect(fake.calls).toEqual([
      `setRingtoneFromAsset ${ASSET}`,
      `setAlarmFromAsset ${ASSET}`,
      'setRingtoneFromUrl https://example.test/a.mp3',
      'setNotificationFromUrl https://example.test/b.mp3',
      'setAlarmFromUrl https://example.test/c.mp3',
    ]);
  });

  // The exception's code becomes the error's code and its message is kept word for word in
  // platformMessage, double space included.
  it('turns a native rejection into a platform error with its message', async () => {
    const denied = 'x was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const fake = fakeComponent(() =>
      Promise.reject(new CapacitorException(denied, ExceptionCode.Unavailable)),
    );
    // Catching here yields the error itself; an unexpected success would yield a string and fail
    // the instance check.
    const error = await createRingtoneSetter(fake.plugin)
      .setRingtoneFromAsset(ASSET)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'UNAVAILABLE', platformMessage: denied });
  });
});
