/*
 * Checks the SDK level and release name worked out from the device plugin's answer, with the
 * plugin replaced by one mock function. A case sets the mock's answer, puts both questions to one
 * object, then asks a second object and counts the reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() as unknown } }));
const { createDeviceInfo } = await import('./device-info');

// Resetting clears the call count too, so the counts of 1 and 2 below hold per case.
beforeEach(() => getInfo.mockReset());

describe('createDeviceInfo', () => {
  it.each([
    ['a desktop browser', { platform: 'web', operatingSystem: 'windows', osVersion: '10.0' }, -1, ''],
    [
      'an Android browser',
      { platform: 'web', operatingSystem: 'android', osVersion: 'Android 14' },
      -1,
      '14',
    ],
    [
      'the Android app',
      { platform: 'android', operatingSystem: 'android', osVersion: '9', androidSDKVersion: 28 },
      28,
      '9',
    ],
    ['the iOS app', { platform: 'ios', operatingSystem: 'ios', osVersion: '17.2' }, -1, ''],
  ])('on %s gives level %i and release "%s", reading once per object', async (_, info, level, release) => {
    getInfo.mockResolvedValue(info);
    const device = createDeviceInfo();
    expect(await device.androidSdkLevel()).toBe(level);
    expect(await device.androidReleaseName()).toBe(release);
    expect(getInfo).toHaveBeenCalledTimes(1);
    await createDeviceInfo().androidSdkLevel();
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
