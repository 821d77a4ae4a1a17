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

export function createPreferences(): Preferences {
  return {
    async getBool(key) {
      const v = await read(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    async getInt(key) {
      const v = await read(key);
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
    },
    setBool: (key, value) => CapPreferences.set({ key, value: JSON.stringify(value) }),
    setInt: (key, value) => CapPreferences.set({ key, value: JSON.stringify(Math.trunc(value)) }),
  };
}
