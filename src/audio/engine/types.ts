// The playback engine as the player session, the page, the set-as action and the sleep timer see it.

import type { ReadonlyHolder } from '../../state/state-holder';

export type EngineItemKind = 'asset' | 'network';

export interface EngineMetadata {
  readonly id: string;
  readonly title: string | undefined;
  readonly artist: string | undefined;
}

/** One playable sound. */
export interface EngineItem {
  /** An asset key or a URL. */
  readonly location: string;
  readonly kind: EngineItemKind;
  /** Keep a downloaded copy (network items only). */
  readonly cache: boolean;
  readonly metadata: EngineMetadata;
}

export interface EnginePlaylist {
  readonly items: readonly EngineItem[];
  readonly currentIndex: number;
}

/** The item now loaded. */
export interface CurrentReport {
  readonly item: EngineItem;
  /** Milliseconds; 0 until the sound's length is known. */
  readonly durationMs: number;
  readonly index: number;
  readonly playlist: EnginePlaylist;
}

export type PlayerState = 'stopped' | 'playing' | 'paused';

/**
 * Where the position was at a moment and how it moves on from there: views draw the position from it without
 * being told every step. A new anchor comes with a seek, a new item, a change of speed or of playing and waiting.
 */
export interface PositionAnchor {
  readonly positionMs: number;
  /** Monotonic milliseconds of the same clock as the player's `now`. */
  readonly at: number;
  /** Milliseconds of sound per millisecond of time while it moves. */
  readonly rate: number;
  readonly moving: boolean;
}

/** The current item could not be loaded (an error, a stalled download, no data for too long). */
export interface LoadFailure {
  readonly index: number;
  /** Counts failures, so that the same item failing twice is told twice. */
  readonly serial: number;
}

/** What follows the end of a sound: the next one (the last wrapping round), the same one again, or nothing after the last. */
export type RepeatMode = 'all' | 'one' | 'off';

export interface OpenOptions {
  readonly startIndex: number;
  readonly autoStart: boolean;
  readonly loopPlaylist: boolean;
}

export interface EnginePlayer {
  readonly id: string;
  readonly current: ReadonlyHolder<CurrentReport | undefined>;
  readonly playing: ReadonlyHolder<boolean>;
  /**
   * Milliseconds into the current item, told at each new anchor (a seek, a new item, play, pause, a wait) and
   * not as the sound moves on between them: the anchor reckons that, `positionNow` reads it.
   */
  readonly position: ReadonlyHolder<number>;
  readonly state: ReadonlyHolder<PlayerState>;
  readonly speed: ReadonlyHolder<number>;
  /** A play was asked for and the sound has not started yet (still fetching, or stalled). */
  readonly waiting: ReadonlyHolder<boolean>;
  /** 0 to 1. */
  readonly volume: ReadonlyHolder<number>;
  readonly anchor: ReadonlyHolder<PositionAnchor>;
  /** The last load failure of the current item; cleared when another item loads or the item plays. */
  readonly failure: ReadonlyHolder<LoadFailure | undefined>;
  /** Whether `setVolume` is heard; some systems keep an element's volume for the user alone. */
  readonly volumeSettable: boolean;
  /** Only what the end of a sound leads to; Next and Previous go round the list as before. */
  readonly repeat: ReadonlyHolder<RepeatMode>;
  setRepeat(mode: RepeatMode): void;

  open(items: readonly EngineItem[], options: OpenOptions): Promise<void>;
  play(): Promise<void>;
  playOrPause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  playAt(index: number): Promise<void>;
  /** The position this moment, read from the sound itself. */
  positionNow(): number;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  pause(): Promise<void>;
  /** Loads the current item again where it was and plays it. */
  retry(): Promise<void>;
  /** Pauses and goes back to the start of the item; the state becomes stopped. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}
