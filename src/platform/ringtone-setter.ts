import { CapacitorException, registerPlugin } from '@capacitor/core';
import { PlatformError, type RingtoneSetter } from './types';

interface RingtonePlugin {
  setRingtoneFromAsset(o: { path: string }): Promise<{ result: string }>;
  setNotificationFromAsset(o: { path: string }): Promise<{ result: string }>;
  setAlarmFromAsset(o: { path: string }): Promise<{ result: string }>;
  setRingtoneFromUrl(o: { url: string }): Promise<{ result: string }>;
  setNotificationFromUrl(o: { url: string }): Promise<{ result: string }>;
  setAlarmFromUrl(o: { url: string }): Promise<{ result: string }>;
}

// The native side is registered under this name by the Android shell.
const plugin = registerPlugin<RingtonePlugin>('RingtoneSetter');

async function call(run: () => Promise<{ result: string }>): Promise<string> {
  try {
    return (await run()).result;
  } catch (e) {
    if (e instanceof CapacitorException)
      throw new PlatformError(String(e.code ?? 'UNKNOWN'), e.message || undefined);
    throw e;
  }
}

/** Binding to the platform's ringtone-setting component. */
export function createRingtoneSetter(): RingtoneSetter {
  return {
    setRingtoneFromAsset: (path) => call(() => plugin.setRingtoneFromAsset({ path })),
    setNotificationFromAsset: (path) => call(() => plugin.setNotificationFromAsset({ path })),
    setAlarmFromAsset: (path) => call(() => plugin.setAlarmFromAsset({ path })),
    setRingtoneFromUrl: (url) => call(() => plugin.setRingtoneFromUrl({ url })),
    setNotificationFromUrl: (url) => call(() => plugin.setNotificationFromUrl({ url })),
    setAlarmFromUrl: (url) => call(() => plugin.setAlarmFromUrl({ url })),
  };
}
