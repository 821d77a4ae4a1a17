import { Device, type DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import type { DeviceInfo } from './types';

/** A new object per query, reading the platform's device information once, when first asked. */
export function createDeviceInfo(): DeviceInfo {
  let info: Promise<CapacitorDeviceInfo> | undefined;
  const read = () => (info ??= Device.getInfo());
  return {
    async androidSdkLevel() {
      const i = await read();
      return typeof i.androidSDKVersion === 'number' ? i.androidSDKVersion : -1;
    },
    async androidReleaseName() {
      const i = await read();
      if (i.operatingSystem !== 'android') return '';
      // The web layer in an Android browser says "Android 14"; the native layer says "14".
      const prefix = 'Android ';
      return i.osVersion.startsWith(prefix) ? i.osVersion.slice(prefix.length) : i.osVersion;
    },
  };
}
