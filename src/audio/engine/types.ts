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

export interface OpenOptions {
  readonly startIndex: number;
  readonly autoStart: boolean;
  readonly loopPlaylist: boolean;
}

export interface EnginePlayer {
  readonly id: string;
  readonly current: ReadonlyHolder<CurrentReport | undefined>;
  readonly playing: ReadonlyHolder<boolean>;
  /** Milliseconds into the current item. */
  readonly position: ReadonlyHolder<number>;
  readonly state: ReadonlyHolder<PlayerState>;
  readonly speed: ReadonlyHolder<number>;
  /** A play was asked for and the sound has not started yet (still fetching, or stalled). */
  readonly waiting: ReadonlyHolder<boolean>;
  /** 0 to 1. */
  readonly volume: ReadonlyHolder<number>;

  open(items: readonly EngineItem[], options: OpenOptions): Promise<void>;
  play(): Promise<void>;
  playOrPause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  playAt(index: number): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start of the item; the state becomes stopped. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}
