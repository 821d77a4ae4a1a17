import type { MediaSessionLike, SessionAction, SessionMetadata } from './media-session';
import type { MediaElementLike } from './html-audio-player';
import type { EngineItem, OpenOptions } from './types';

// Fakes of the browser's media element and media session, for tests of the player and its notification.

/** A media element that loads and plays on command; `fail` makes play() reject like a missing file. */
export class FakeElement implements MediaElementLike {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload = '';
  volume = 1;
  fail = false;
  private readonly listeners = new Map<string, (() => void)[]>();
  private pending: ((ok: boolean) => void) | undefined;

  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  removeEventListener(type: string, fn: () => void) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== fn),
    );
  }
  emit(type: string) {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  load() {
    this.ended = false;
    this.pending?.(false);
    this.pending = undefined;
    this.currentTime = 0;
    this.duration = NaN;
    // Like the browser: a new source resets the rate to the default one.
    this.playbackRate = this.defaultPlaybackRate;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  inDocument = true;
  remove() {
    this.inDocument = false;
  }
  /** Still fetching: play() has begun but "playing" has not come yet. */
  buffering = false;
  /** The sound arrives while buffering. */
  arrive() {
    this.buffering = false;
    this.emit('playing');
    this.pending?.(true);
    this.pending = undefined;
  }
  play(): Promise<void> {
    if (this.fail) return Promise.reject(new DOMException('no source', 'NotSupportedError'));
    this.paused = false;
    this.emit('play');
    return new Promise((resolve, reject) => {
      this.pending = (ok) => (ok ? resolve() : reject(new DOMException('interrupted', 'AbortError')));
      queueMicrotask(() => {
        if (this.pending === undefined || this.buffering) return;
        this.emit('playing');
        this.pending(true);
        this.pending = undefined;
      });
    });
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    // Like the browser: a pause rejects the plays still waiting for their sound.
    this.pending?.(false);
    this.pending = undefined;
    this.emit('pause');
  }
  /** Plays to the end, with the events a browser sends then. */
  end() {
    this.currentTime = this.duration;
    this.ended = true;
    this.emit('timeupdate');
    if (!this.paused) {
      this.paused = true;
      this.emit('pause');
    }
    this.emit('ended');
  }
  /** The sound's length becomes known. */
  metadata(seconds: number) {
    this.duration = seconds;
    this.emit('loadedmetadata');
  }
}

export class FakeSession implements MediaSessionLike {
  metadata: SessionMetadata | undefined;
  handlers = new Map<SessionAction, (t: number | undefined) => void>();
  positions: unknown[] = [];
  setMetadata(m: SessionMetadata | undefined) {
    this.metadata = m;
  }
  setActionHandler(a: SessionAction, h: ((t: number | undefined) => void) | undefined) {
    if (h) this.handlers.set(a, h);
    else this.handlers.delete(a);
  }
  setPositionState(p: unknown) {
    this.positions.push(p);
  }
  playbackState = 'none';
  setPlaybackState(state: 'none' | 'paused' | 'playing') {
    this.playbackState = state;
  }
}

export const item = (n: number): EngineItem => ({
  location: `downloaded_assets/p/file_${String(n)}.mp3`,
  kind: 'asset',
  cache: false,
  metadata: { id: `id-${String(n)}`, title: `Sound ${String(n)}`, artist: 'Tavi Apps' },
});
export const OPTIONS: OpenOptions = { startIndex: 0, autoStart: false, loopPlaylist: true };
