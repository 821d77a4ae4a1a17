// The playback engine as the player page, the set-as action and the sleep timer see it.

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

/** A value that can be watched; a new observer gets the current value at once. */
export interface Observable<T> {
  readonly value: T;
  observe(observer: (value: T) => void): () => void;
}

export interface OpenOptions {
  readonly startIndex: number;
  readonly autoStart: boolean;
  readonly loopPlaylist: boolean;
  readonly showNotification: boolean;
}

export interface EnginePlayer {
  readonly id: string;
  readonly current: Observable<CurrentReport | undefined>;
  readonly playing: Observable<boolean>;
  /** Milliseconds into the current item. */
  readonly position: Observable<number>;
  readonly state: Observable<PlayerState>;
  readonly speed: Observable<number>;

  open(items: readonly EngineItem[], options: OpenOptions): Promise<void>;
  playOrPause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  playAt(index: number): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  pause(): Promise<void>;
  /** Artwork for the media notification of the item at `location`. */
  setArtwork(location: string, picture: Uint8Array | undefined): void;
  dispose(): Promise<void>;
}
