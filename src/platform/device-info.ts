import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

/** A new object per query, reading the platform's device information. */
export function createDeviceInfo(): DeviceInfo {
  const info = Device.getInfo();
  return {
    async androidSdkLevel() {
      const i = await info;
      return typeof i.androidSDKVersion === 'number' ? i.androidSDKVersion : -1;
    },
    async androidReleaseName() {
      const i = await info;
      if (i.operatingSystem !== 'android') return '';
      const prefix = 'Android ';
      return i.osVersion.startsWith(prefix) ? i.osVersion.slice(prefix.length) : i.osVersion;
    },
  };
}
