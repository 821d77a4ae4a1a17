import type { Preferences } from '../../platform/types';
import type { EnginePlayer, RepeatMode } from '../engine/types';

/** In the order one control steps through them; a mode is stored as its place here. */
export const REPEAT_MODES: readonly RepeatMode[] = ['all', 'one', 'off'];

export const nextRepeat = (mode: RepeatMode): RepeatMode =>
  REPEAT_MODES[(REPEAT_MODES.indexOf(mode) + 1) % REPEAT_MODES.length] ?? 'all';

/** The control's accessible name: what it does now. */
export function repeatName(mode: RepeatMode): string {
  switch (mode) {
    case 'all':
      return 'Repeat: all sounds';
    case 'one':
      return 'Repeat: this sound';
    case 'off':
      return 'Repeat: off';
  }
}

/** One key per player, so that each player page keeps its own. */
export const repeatKey = (playerId: string): string => `repeat:${playerId}`;

export type RepeatStore = Pick<Preferences, 'getInt' | 'setInt'>;

/** Gives the player the mode kept from an earlier run; a value that names no mode leaves the default. */
export async function restoreRepeat(player: EnginePlayer, store: RepeatStore): Promise<void> {
  const kept = await store.getInt(repeatKey(player.id));
  const mode = kept === undefined ? undefined : REPEAT_MODES[kept];
  if (mode !== undefined) player.setRepeat(mode);
}

/** Sets the mode now and keeps it for later runs. */
export function chooseRepeat(player: EnginePlayer, mode: RepeatMode, store: RepeatStore): Promise<void> {
  player.setRepeat(mode);
  return store.setInt(repeatKey(player.id), REPEAT_MODES.indexOf(mode));
}
