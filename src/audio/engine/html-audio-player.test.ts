import { describe, expect, it } from 'vitest';
import { AudioEngine } from './audio-engine';
import { HtmlAudioPlayer, type MediaElementLike } from './html-audio-player';
import type { MediaSessionLike, SessionAction, SessionMetadata } from './media-session';
import type { EngineItem, OpenOptions } from './types';

/** A media element that loads and plays on command; `fail` makes play() reject like a missing file. */
class FakeElement implements MediaElementLike {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload = '';
  fail = false;
  private readonly listeners = new Map<string, (() => void)[]>();
  private pending: ((ok: boolean) => void) | undefined;

  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  emit(type: string) {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  load() {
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
    this.emit('pause');
  }
  /** The sound's length becomes known. */
  metadata(seconds: number) {
    this.duration = seconds;
    this.emit('loadedmetadata');
  }
}

class FakeSession implements MediaSessionLike {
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
  setPlaybackState() {}
}

const item = (n: number): EngineItem => ({
  location: `downloaded_assets/p/file_${String(n)}.mp3`,
  kind: 'asset',
  cache: false,
  metadata: { id: `id-${String(n)}`, title: `Sound ${String(n)}`, artist: 'Tavi Apps' },
});
const OPTIONS: OpenOptions = { startIndex: 0, autoStart: false, loopPlaylist: true, showNotification: true };

function setup() {
  const element = new FakeElement();
  const session = new FakeSession();
  const frames: (() => void)[] = [];
  const player = new HtmlAudioPlayer('/audio', {
    element,
    session,
    urlOf: (i) => `/base/${i.location}`,
    frames: { request: (fn) => frames.push(fn), cancel: () => undefined },
    objectUrls: { create: () => 'blob:cover', revoke: () => undefined },
  });
  return { element, session, player, frames };
}

describe('HtmlAudioPlayer', () => {
  it('opens at the first item without playing and reports its length once known', async () => {
    const { element, player, session } = setup();
    const seen: (number | undefined)[] = [];
    player.current.observe((c) => seen.push(c?.durationMs));
    await player.open([item(1), item(2)], OPTIONS);
    expect(element.src).toBe('/base/downloaded_assets/p/file_1.mp3');
    expect(element.paused).toBe(true);
    expect(player.state.value).toBe('paused');
    element.metadata(2.5);
    expect(seen).toEqual([undefined, 0, 2500]);
    expect(player.current.value?.index).toBe(0);
    expect(session.metadata).toEqual({ title: 'Sound 1', artist: 'Tavi Apps', artworkUrl: undefined });
  });

  it('follows the element on a tap: its play event shows playing, a refused play stays paused', async () => {
    const { element, player } = setup();
    await player.open([item(1)], OPTIONS);
    element.fail = true;
    const refused = player.playOrPause();
    await expect(refused).rejects.toThrow('no source');
    expect(player.playing.value).toBe(false);
    element.fail = false;
    await player.playOrPause();
    expect(player.playing.value).toBe(true);
    expect(player.state.value).toBe('playing');
  });

  it('turns the button at the next frame after "play", while the sound is still buffering', async () => {
    const { element, player, frames } = setup();
    await player.open([item(1)], OPTIONS);
    element.buffering = true;
    void player.playOrPause();
    expect(player.playing.value).toBe(false);
    for (const f of frames.splice(0)) f();
    expect(player.playing.value).toBe(true);
  });

  it('loops the whole playlist on next and previous, and after the last item ends', async () => {
    const { element, player } = setup();
    await player.open([item(1), item(2), item(3)], OPTIONS);
    await player.previous();
    expect(player.current.value?.index).toBe(2);
    await player.next();
    expect(player.current.value?.index).toBe(0);
    await player.playAt(2);
    element.emit('ended');
    expect(player.current.value?.index).toBe(0);
    expect(player.playing.value).toBe(true);
    await expect(player.playAt(3)).rejects.toThrow(RangeError);
  });

  it('does not report a play cut short by a quicker skip as a failure', async () => {
    const { player } = setup();
    await player.open([item(1), item(2), item(3)], OPTIONS);
    const first = player.next();
    const second = player.next();
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(player.current.value?.index).toBe(2);
  });

  it('keeps the chosen speed and pitch across items', async () => {
    const { element, player } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    await player.setSpeed(1.25);
    await player.next();
    expect(element.playbackRate).toBe(1.25);
    expect(element.preservesPitch).toBe(true);
    expect(player.speed.value).toBe(1.25);
  });

  it('seeks in whole milliseconds and follows the element frame by frame while playing', async () => {
    const { element, player, frames } = setup();
    await player.open([item(1)], OPTIONS);
    element.metadata(10);
    await player.seek(4321.9);
    expect(element.currentTime).toBeCloseTo(4.3219);
    expect(player.position.value).toBe(4321);
    await player.playOrPause();
    element.currentTime = 5.0004;
    frames.shift()?.();
    expect(player.position.value).toBe(5000);
  });

  it('answers the media notification controls', async () => {
    const { element, player, session } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    element.metadata(3);
    session.handlers.get('nexttrack')?.(undefined);
    await Promise.resolve();
    expect(player.current.value?.index).toBe(1);
    session.handlers.get('seekto')?.(1.5);
    expect(player.position.value).toBe(1500);
    session.handlers.get('stop')?.(undefined);
    expect(player.state.value).toBe('stopped');
    expect(player.playing.value).toBe(false);
  });

  it('gives the artwork to the notification of its own item only', async () => {
    const { player, session } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    player.setArtwork(item(1).location, new Uint8Array([1]));
    expect(session.metadata?.artworkUrl).toBe('blob:cover');
    await player.next();
    expect(session.metadata?.artworkUrl).toBeUndefined();
  });
});

describe('AudioEngine', () => {
  it('registers players by id and forgets a disposed one', async () => {
    const { player, element } = setup();
    const made: string[] = [];
    const engine = new AudioEngine((id) => {
      made.push(id);
      return player;
    });
    expect(engine.playerFor('/a')).toBe(engine.playerFor('/a'));
    await player.open([item(1)], OPTIONS);
    await engine.dispose('/a');
    expect(player.current.value).toBeUndefined();
    expect(element.inDocument).toBe(false);
    expect(engine.allPlayers().size).toBe(0);
    engine.playerFor('/a');
    expect(made).toEqual(['/a', '/a']);
  });
});
