/*
 * Sets the loaded sound as a system sound in two steps. The first asks the device for its Android
 * level and either shows a dialog or starts the second, which picks a setter operation by item
 * kind and sound kind, awaits it and turns the outcome into a snack bar and, on failure, a log
 * line. All effects go through the environment passed in, and the player is only read.
 */
import { PlatformError, type DeviceInfo, type RingtoneSetter } from '../../platform/types';
import type { ReadonlyHolder } from '../../state/state-holder';
import type { CurrentReport } from '../engine/types';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

const TEXTS: Readonly<Record<RingtoneKind, { readonly word: string; readonly label: string }>> = {
  ringtone: { word: 'ringtone', label: 'Ringtone' },
  notification: { word: 'notification', label: 'Notification' },
  alarm: { word: 'alarm', label: 'Alarm' },
};

export const SET_AS_TITLES: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Set as ringtone',
  notification: 'Set as notification',
  alarm: 'Set as alarm',
};

/** The choices of the set-as menu; ringtone is always offered. Empty extras mean the single-button form. */
export function setAsChoices(offerNotification: boolean, offerAlarm: boolean): readonly RingtoneKind[] {
  // The order of the pushes is the order of the returned choices: ringtone, notification, alarm.
  const kinds: RingtoneKind[] = ['ringtone'];
  if (offerNotification) kinds.push('notification');
  if (offerAlarm) kinds.push('alarm');
  return kinds;
}

export interface VersionDialog {
  readonly title: string;
  readonly lines: readonly [string, string];
}

export interface SetAsEnv {
  /** A new device-information object per request. */
  readonly device: () => DeviceInfo;
  readonly setter: RingtoneSetter;
  readonly showDialog: (dialog: VersionDialog) => void;
  readonly showSnackbar: (text: string, tone: 'info' | 'error') => void;
  readonly log: (line: string) => void;
}

export interface SetAsPlayer {
  readonly current: ReadonlyHolder<CurrentReport | undefined>;
}

/**
 * API level 29 is Android 10, the version named in the dialog, so the two must change together.
 */
const MIN_SDK = 29;
// The ringtone component reports a missing system-settings grant with this text; its own screen asks for it.
const PERMISSION_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
export const SET_AS_FAILED = 'Error. Something went wrong';

/** Checks the Android version, then starts setting the sound without waiting for it. */
export async function requestSetAs(env: SetAsEnv, player: SetAsPlayer, kind: RingtoneKind): Promise<void> {
  const { word } = TEXTS[kind];
  // A rejected query is not caught here and goes to the caller. The release name is asked for only
  // when the dialog needs it.
  const device = env.device();
  const sdk = await device.androidSdkLevel();
  if (sdk < MIN_SDK) {
    const release = await device.androidReleaseName();
    env.showDialog({
      title: 'Incompatible Android version',
      lines: [
        `To set audio as ${word}, Android version 10 or newer is required.`,
        `This device is running Android ${release}.`,
      ],
    });
    return;
  }
  // `void` marks the promise as deliberately not awaited. Setter failures are handled inside
  // `setAs`, so the caller learns of them through the snack bar and not through this promise.
  void setAs(env, player, kind);
}

/** Hands the loaded sound to the ringtone component and reports the outcome. */
export async function setAs(env: SetAsEnv, player: SetAsPlayer, kind: RingtoneKind): Promise<void> {
  // Read once, before any wait: a sound loaded while the setter works does not change what is
  // being set.
  const current = player.current.state;
  if (current === undefined) return;
  const { location, kind: itemKind } = current.item;
  let label = 'Ringtone';
  let result: string | undefined;
  try {
    const s = env.setter;
    // Widened to `string` so that the lookup below may miss: a kind other than `asset` or
    // `network` gives no operation instead of a type error.
    const kindOf: string = itemKind;
    const ops: Readonly<Record<string, Readonly<Record<RingtoneKind, (arg: string) => Promise<string>>>>> = {
      asset: {
        // The arrow functions call the methods on `s`, so `this` stays bound; picking out the bare
        // methods would lose it.
        ringtone: (a) => s.setRingtoneFromAsset(a),
        notification: (a) => s.setNotificationFromAsset(a),
        alarm: (a) => s.setAlarmFromAsset(a),
      },
      network: {
        ringtone: (u) => s.setRingtoneFromUrl(u),
        notification: (u) => s.setNotificationFromUrl(u),
        alarm: (u) => s.setAlarmFromUrl(u),
      },
    };
    const op = ops[kindOf]?.[kind];
    if (op !== undefined) {
      result = await op(location);
      label = TEXTS[kind].label;
    }
  } catch (e) {
    if (e instanceof PlatformError) {
      // Matched as a substring because the message has more text before it. Nothing is shown or
      // logged in this case. Without a message the check is falsy and the general error follows.
      if (e.platformMessage?.includes(PERMISSION_MISSING)) return;
      env.showSnackbar(SET_AS_FAILED, 'error');
      env.log(`Ringtone set exception: ${e.platformMessage ?? 'null'}`);
    } else {
      env.showSnackbar(SET_AS_FAILED, 'error');
      env.log(`Ringtone set exception: ${String(e)}`);
    }
    return;
  }
  // Any answer other than exactly `success` counts as a failure, as does the `undefined` left when
  // no operation was found.
  if (result === 'success') {
    env.showSnackbar(`${label} set`, 'info');
  } else {
    env.showSnackbar(SET_AS_FAILED, 'error');
    env.log(`Ringtone not set. setRingtone() result: ${result ?? 'null'}`);
  }
}
