import type { Preferences } from '../../platform/types';

/**
 * The drawing failures of pieces already reported in this version of the app, kept across starts: a piece that
 * fails at every start (a due prompt that throws) is withdrawn each time, but reported once per version.
 */
export interface FailureMarks {
  /** Marks the failure; true when it was not marked before (it is to be reported). */
  firstTime(error: unknown): Promise<boolean>;
}

/** Every failure counts as new: for runs with nothing kept between them. */
export const noFailureMarks: FailureMarks = { firstTime: () => Promise.resolve(true) };

/**
 * How a piece failed: the error's kind, its message and where it was thrown (the first located line of its
 * stack, which names the chunk and position in this version's code).
 */
export function failureSignature(error: unknown): string {
  if (!(error instanceof Error)) return `thrown: ${String(error)}`;
  const located = (error.stack ?? '')
    .split('\n')
    .slice(1)
    .find((line) => /:\d+:\d+\)?\s*$/.test(line));
  return `${error.name}: ${error.message} @ ${located?.trim() ?? ''}`;
}

/** FNV-1a, 32 bits: a short, stable key for a signature. */
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** Marks kept in the preferences store, one small key per failure, under the app's id and version. */
export function storedFailureMarks(
  preferences: Preferences,
  /** Read at the first failure only: a run with none does no work for its marks. */
  app: () => { readonly appId: string; readonly appVersion: string; readonly versionCode: number },
): FailureMarks {
  return {
    firstTime: (error) => {
      const { appId, appVersion, versionCode } = app();
      const key = `pieceFailure:${appId}@${appVersion}+${String(versionCode)}:${hashOf(failureSignature(error))}`;
      // Two tabs starting at once would otherwise both find the mark missing.
      return preferences.exclusive(key, async () => {
        if ((await preferences.getBool(key)) === true) return false;
        await preferences.setBool(key, true);
        return true;
      });
    },
  };
}
