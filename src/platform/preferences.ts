import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

// Values are stored as JSON text; anything that does not parse to the asked type reads as absent.
async function read(key: string): Promise<unknown> {
  const { value } = await CapPreferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The part of the Web Locks API used here. */
export interface LockRequester {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

const browserLocks = (): LockRequester | undefined => (globalThis.navigator as Navigator | undefined)?.locks;

export function createPreferences(locks: LockRequester | undefined = browserLocks()): Preferences {
  return {
    async getBool(key) {
      const v = await read(key);
      // A boolean kept as its text ("true") is still that boolean: a refusal must not read as absent.
      if (v === 'true' || v === 'false') return v === 'true';
      return typeof v === 'boolean' ? v : undefined;
    },
    async getInt(key) {
      const v = await read(key);
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
    },
    setBool: (key, value) => CapPreferences.set({ key, value: JSON.stringify(value) }),
    setInt: (key, value) => CapPreferences.set({ key, value: JSON.stringify(Math.trunc(value)) }),
    // Tabs of the app share the store: without a lock, two starts read the same count and one is lost. Where
    // there are no locks there is one run (a phone shell's single web view) and nothing to wait for.
    exclusive: (name, task) => (locks === undefined ? task() : locks.request(name, task)),
  };
}
