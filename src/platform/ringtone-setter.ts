import { CapacitorException, registerPlugin } from '@capacitor/core';
import { PlatformError, type RingtoneSetter } from './types';

/**
 * The native component's answer: its result text, and whether it read the system's default back and found the
 * sound it set (the system can refuse or replace a default without an error).
 */
export interface RingtoneAnswer {
  readonly result?: unknown;
  readonly readBack?: unknown;
}

export interface RingtonePlugin {
  setRingtoneFromAsset(o: { path: string }): Promise<RingtoneAnswer>;
  setNotificationFromAsset(o: { path: string }): Promise<RingtoneAnswer>;
  setAlarmFromAsset(o: { path: string }): Promise<RingtoneAnswer>;
  setRingtoneFromUrl(o: { url: string }): Promise<RingtoneAnswer>;
  setNotificationFromUrl(o: { url: string }): Promise<RingtoneAnswer>;
  setAlarmFromUrl(o: { url: string }): Promise<RingtoneAnswer>;
}

// The answer given for a "success" the component did not confirm by reading the default back.
export const NOT_READ_BACK = 'success not confirmed: the default was not read back';

/** "success" only when confirmed; any other answer text as it came ("null" when it is no text). */
function answerText(answer: RingtoneAnswer | undefined): string {
  const result = answer?.result;
  if (typeof result !== 'string') return 'null';
  if (result === 'success' && answer?.readBack !== true) return NOT_READ_BACK;
  return result;
}

async function call(run: () => Promise<RingtoneAnswer>): Promise<string> {
  try {
    return answerText(await run());
  } catch (e) {
    if (e instanceof CapacitorException)
      throw new PlatformError(String(e.code ?? 'UNKNOWN'), e.message || undefined);
    throw e;
  }
}

/** Binding to the platform's ringtone-setting component; the Android shell registers its native side by name. */
export function createRingtoneSetter(
  plugin: RingtonePlugin = registerPlugin<RingtonePlugin>('RingtoneSetter'),
): RingtoneSetter {
  return {
    setRingtoneFromAsset: (path) => call(() => plugin.setRingtoneFromAsset({ path })),
    setNotificationFromAsset: (path) => call(() => plugin.setNotificationFromAsset({ path })),
    setAlarmFromAsset: (path) => call(() => plugin.setAlarmFromAsset({ path })),
    setRingtoneFromUrl: (url) => call(() => plugin.setRingtoneFromUrl({ url })),
    setNotificationFromUrl: (url) => call(() => plugin.setNotificationFromUrl({ url })),
    setAlarmFromUrl: (url) => call(() => plugin.setAlarmFromUrl({ url })),
  };
}
