import { StateHolder, type ReadonlyHolder } from '../../state/state-holder';
import type {
  CurrentReport,
  EngineItem,
  EnginePlayer,
  LoadFailure,
  OpenOptions,
  PlayerState,
  PositionAnchor,
  RepeatMode,
} from './types';

/** The part of an HTMLAudioElement the player uses; tests hand in a fake. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState?: number;
  readonly error?: { readonly code: number } | null;
  readonly ended: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  preload: string;
  volume: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  /** Takes the element out of the document, where it was put. */
  remove?(): void;
}

export interface HtmlAudioPlayerDeps {
  readonly element: MediaElementLike;
  /** The URL the element loads for an item (asset keys resolve against the app's base). */
  readonly urlOf: (item: EngineItem) => string;
  /** Runs `fn` after `ms`; returns the cancel. */
  readonly after: (ms: number, fn: () => void) => () => void;
  /** Monotonic milliseconds. */
  readonly now: () => number;
  /**
   * Runs `fn` once a started sound has had a moment to arrive (a few frames); returns the cancel. Until then the
   * page draws nothing, so no redraw sits between the tap and the element's own start.
   */
  readonly afterStartGrace: (fn: () => void) => () => void;
}

/** `MediaError.MEDIA_ERR_DECODE` and `HTMLMediaElement.HAVE_FUTURE_DATA`, which node has no names for. */
const DECODE_ERROR = 3;
const FUTURE_DATA = 3;

/** A wait for the sound with no data arriving for this long fails the load. */
export const NO_DATA_TIMEOUT_MS = 10_000;
/** A position the element reports this far from the anchor's reckoning gets a new anchor. */
const ANCHOR_DRIFT_MS = 250;

/** A play that a pause or a new load cut short rejects with this name; nothing failed. */
const isInterruption = (e: unknown) =>
  typeof e === 'object' && e !== null && 'name' in e && e.name === 'AbortError';

const sameReport = (a: CurrentReport | undefined, b: CurrentReport | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.item === b.item &&
    a.durationMs === b.durationMs &&
    a.index === b.index &&
    a.playlist === b.playlist);

/** A player of one playlist on one media element, which keeps pitch at other speeds and plays in the background. */
export class HtmlAudioPlayer implements EnginePlayer {
  private readonly currentHolder = new StateHolder<CurrentReport | undefined>(undefined, sameReport);
  private readonly playingHolder = new StateHolder(false);
  private readonly positionHolder = new StateHolder(0);
  private readonly stateHolder = new StateHolder<PlayerState>('stopped');
  private readonly speedHolder = new StateHolder(1);
  private readonly waitingHolder = new StateHolder(false);
  private readonly volumeHolder = new StateHolder(1);
  readonly current: ReadonlyHolder<CurrentReport | undefined> = this.currentHolder;
  readonly playing: ReadonlyHolder<boolean> = this.playingHolder;
  readonly position: ReadonlyHolder<number> = this.positionHolder;
  readonly state: ReadonlyHolder<PlayerState> = this.stateHolder;
  readonly speed: ReadonlyHolder<number> = this.speedHolder;
  readonly waiting: ReadonlyHolder<boolean> = this.waitingHolder;
  readonly volume: ReadonlyHolder<number> = this.volumeHolder;
  private readonly anchorHolder = new StateHolder<PositionAnchor>({
    positionMs: 0,
    at: 0,
    rate: 1,
    moving: false,
  });
  readonly anchor: ReadonlyHolder<PositionAnchor> = this.anchorHolder;
  private readonly failureHolder = new StateHolder<LoadFailure | undefined>(undefined);
  readonly failure: ReadonlyHolder<LoadFailure | undefined> = this.failureHolder;
  readonly volumeSettable: boolean;

  private items: readonly EngineItem[] = [];
  private index = -1;
  private loop = true;
  private readonly repeatHolder = new StateHolder<RepeatMode>('all');
  readonly repeat: ReadonlyHolder<RepeatMode> = this.repeatHolder;
  /** Counts loads, so that a play interrupted by a later load is not reported as a failure. */
  private generation = 0;
  private disposed = false;
  private failures = 0;
  /** The load (generation) that failed, and where it was then. */
  private failedLoad: { readonly generation: number; readonly positionMs: number } | undefined;
  private cancelWatchdog: (() => void) | undefined;
  /** A play was asked for and the sound has not started yet. */
  private starting = false;
  private cancelGrace: (() => void) | undefined;
  /** Time updates are followed only while the sound waits: then time moving on is news, otherwise the anchor has it. */
  private followingTime = false;
  private readonly onTime = () => this.onTimeUpdate();

  constructor(
    readonly id: string,
    private readonly deps: HtmlAudioPlayerDeps,
  ) {
    const el = deps.element;
    el.preload = 'auto';
    el.preservesPitch = true;
    // Where the system keeps the volume for the user (iOS), a written volume reads back unchanged.
    el.volume = 0.5;
    this.volumeSettable = el.volume === 0.5;
    el.volume = 1;
    el.addEventListener('loadedmetadata', () => this.onDuration());
    el.addEventListener('durationchange', () => this.onDuration());
    el.addEventListener('seeked', () => {
      // Some engines end a seek's wait with "seeked" alone, no "playing" after it.
      this.waitingHolder.publish(false);
      this.syncPosition();
      this.reanchor();
    });
    el.addEventListener('canplay', () => this.waitingHolder.publish(false));
    // The button turns with the sound ("playing"); only a sound slow to arrive turns it, and shows the wait,
    // after the grace. Redrawing at "play" would hold back the element's "playing" that follows it at once.
    el.addEventListener('play', () => this.awaitStart());
    el.addEventListener('playing', () => {
      this.setStarting(false);
      this.failureHolder.publish(undefined);
      this.onPlaying(true);
    });
    // Playback that stalls for data waits again until the next "playing" (or time moving on).
    el.addEventListener('waiting', () => {
      if (el.paused) return;
      this.waitingHolder.publish(true);
      this.reanchor();
    });
    el.addEventListener('progress', () => {
      if (this.cancelWatchdog !== undefined) this.armWatchdog();
    });
    // A download that stalls matters only while the sound waits for it; with data in hand it plays on.
    el.addEventListener('stalled', () => {
      if (this.isWaiting()) this.failLoad();
    });
    el.addEventListener('error', () => {
      // A decode error the element plays on through (an engine without an audio output reports one) is no
      // failed load; a cut or missing download is.
      const playsOn = el.error?.code === DECODE_ERROR && !el.paused && (el.readyState ?? 0) >= FUTURE_DATA;
      if (!playsOn) this.failLoad();
    });
    el.addEventListener('pause', () => {
      // A pause left over from a load that a new play already follows is not the element's own.
      if (!el.paused) return;
      // The pause that comes with an item's end is no pause part-way: the end event says what follows.
      if (el.ended) return;
      this.setStarting(false);
      this.onPlaying(false);
    });
    // The position told last may be from long ago: the sound played on without telling it.
    el.addEventListener('ratechange', () => {
      this.syncPosition();
      this.reanchor();
    });
    el.addEventListener('ended', () => this.onEnded());
    this.waitingHolder.subscribe(() => this.onWaitingChange());
  }

  async open(items: readonly EngineItem[], options: OpenOptions): Promise<void> {
    this.disposed = false;
    this.items = [...items];
    this.loop = options.loopPlaylist;
    if (this.items.length === 0) {
      this.currentHolder.publish(undefined);
      return;
    }
    this.load(Math.min(Math.max(options.startIndex, 0), this.items.length - 1));
    this.stateHolder.publish('paused');
    if (options.autoStart) await this.play();
  }

  playOrPause(): Promise<void> {
    return this.playing.state ? this.pause() : this.play();
  }

  next(): Promise<void> {
    return this.skipTo(this.index + 1);
  }

  previous(): Promise<void> {
    return this.skipTo(this.index - 1);
  }

  async playAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length)
      throw new RangeError(`No item at index ${String(index)}`);
    this.load(index);
    await this.play();
  }

  positionNow(): number {
    this.syncPosition();
    return this.position.state;
  }

  seek(positionMs: number): Promise<void> {
    if (this.index >= 0) {
      this.deps.element.currentTime = Math.max(0, positionMs) / 1000;
      this.positionHolder.publish(Math.max(0, Math.floor(positionMs)));
    }
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    const el = this.deps.element;
    el.defaultPlaybackRate = speed;
    el.playbackRate = speed;
    el.preservesPitch = true;
    this.speedHolder.publish(speed);
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    const v = Math.min(Math.max(volume, 0), 1);
    this.deps.element.volume = v;
    this.volumeHolder.publish(v);
    return Promise.resolve();
  }

  retry(): Promise<void> {
    if (this.index < 0) return Promise.resolve();
    const at = this.failedLoad?.positionMs ?? this.positionNow();
    this.load(this.index);
    if (at > 0) void this.seek(at);
    return this.play();
  }

  pause(): Promise<void> {
    this.setStarting(false);
    this.deps.element.pause();
    this.onPlaying(false);
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    const el = this.deps.element;
    el.pause();
    if (this.index >= 0) el.currentTime = 0;
    this.positionHolder.publish(0);
    this.playingHolder.publish(false);
    this.stateHolder.publish('stopped');
    this.setStarting(false);
    this.reanchor();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
    this.generation++;
    const el = this.deps.element;
    el.removeAttribute('src');
    el.load();
    // A later player of the same id makes its own element; this one would stay behind, empty.
    el.remove?.();
    this.items = [];
    this.index = -1;
    this.currentHolder.publish(undefined);
    this.failureHolder.publish(undefined);
  }

  private async skipTo(index: number): Promise<void> {
    const n = this.items.length;
    if (n === 0) throw new Error('No playlist is open');
    let target = index;
    if (target >= n || target < 0) {
      if (!this.loop) throw new RangeError('No item there');
      target = ((target % n) + n) % n;
    }
    this.load(target);
    await this.play();
  }

  private load(index: number): void {
    const item = this.items[index];
    if (item === undefined) return;
    this.generation++;
    this.setStarting(false);
    this.index = index;
    const el = this.deps.element;
    el.src = this.deps.urlOf(item);
    // A new source resets the rate to the default rate.
    el.defaultPlaybackRate = this.speed.state;
    el.playbackRate = this.speed.state;
    el.preservesPitch = true;
    el.load();
    this.failedLoad = undefined;
    this.failureHolder.publish(undefined);
    // The new item first: a view that sees the position back at 0 knows it is the new item's start.
    this.currentHolder.publish(this.report(0));
    this.positionHolder.publish(0);
    this.reanchor();
  }

  async play(): Promise<void> {
    if (this.index < 0 || this.disposed) return;
    // An item whose load failed is fetched afresh; the element would refuse it as it is.
    if (this.failedLoad?.generation === this.generation) return this.retry();
    const generation = this.generation;
    // Start the sound before anything else: redrawing the page first would hold back the element's own
    // start. Its "playing" event, a moment later, turns the button.
    const el = this.deps.element;
    const started = el.play();
    this.awaitStart();
    try {
      await started;
    } catch (e) {
      // A later load has taken over the element, and with it the waiting.
      if (generation !== this.generation) return;
      this.setStarting(false);
      // A pause before the sound arrived: the user's own wish, not a failure. A load failure is told already.
      if (isInterruption(e) || this.failedLoad?.generation === generation) return;
      if (!el.paused) el.pause();
      this.onPlaying(false);
      throw e;
    }
  }

  /** A play has begun (ours or the system's); the sound has not been heard yet. */
  private awaitStart(): void {
    if (this.starting) return;
    this.starting = true;
    this.followTime();
    const el = this.deps.element;
    this.cancelGrace = this.deps.afterStartGrace(() => {
      this.cancelGrace = undefined;
      if (!this.starting || el.paused) return;
      this.waitingHolder.publish(true);
      this.onPlaying(true);
    });
  }

  private setStarting(starting: boolean): void {
    this.starting = starting;
    if (starting) {
      this.armWatchdog();
      this.followTime();
      return;
    }
    this.cancelGrace?.();
    this.cancelGrace = undefined;
    this.waitingHolder.publish(false);
    if (!this.waiting.state) this.disarmWatchdog();
    this.followTime();
  }

  private isWaiting(): boolean {
    return this.starting || this.waiting.state;
  }

  private onWaitingChange(): void {
    if (this.waiting.state) this.armWatchdog();
    else if (!this.starting) this.disarmWatchdog();
    this.followTime();
    this.reanchor();
  }

  /** The element reports its time four times a second; only a wait needs to hear it. */
  private followTime(): void {
    const follow = this.isWaiting() && !this.disposed;
    if (follow === this.followingTime) return;
    this.followingTime = follow;
    const el = this.deps.element;
    if (follow) el.addEventListener('timeupdate', this.onTime);
    else el.removeEventListener('timeupdate', this.onTime);
  }

  /** (Re)starts the count of time without data while the sound waits. */
  private armWatchdog(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = this.deps.after(NO_DATA_TIMEOUT_MS, () => {
      this.cancelWatchdog = undefined;
      if (this.isWaiting()) this.failLoad();
    });
  }

  private disarmWatchdog(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = undefined;
  }

  /** Ends the wait for the current item and tells the failure; a new play fetches the item again. */
  private failLoad(): void {
    if (this.index < 0 || this.disposed || this.failedLoad?.generation === this.generation) return;
    this.failedLoad = { generation: this.generation, positionMs: this.positionNow() };
    this.disarmWatchdog();
    const el = this.deps.element;
    this.setStarting(false);
    if (!el.paused) el.pause();
    this.onPlaying(false);
    this.failureHolder.publish({ index: this.index, serial: ++this.failures });
  }

  private report(durationMs: number): CurrentReport | undefined {
    const item = this.items[this.index];
    if (item === undefined) return undefined;
    return {
      item,
      durationMs,
      index: this.index,
      playlist: this.playlistSnapshot(),
    };
  }

  private snapshot:
    { items: readonly EngineItem[]; index: number; value: CurrentReport['playlist'] } | undefined;

  private playlistSnapshot(): CurrentReport['playlist'] {
    if (this.snapshot?.items !== this.items || this.snapshot.index !== this.index)
      this.snapshot = {
        items: this.items,
        index: this.index,
        value: { items: this.items, currentIndex: this.index },
      };
    return this.snapshot.value;
  }

  private onDuration(): void {
    const d = this.deps.element.duration;
    if (!Number.isFinite(d) || this.index < 0) return;
    this.currentHolder.publish(this.report(Math.round(d * 1000)));
  }

  private onPlaying(playing: boolean): void {
    if (this.index < 0) return;
    if (!playing && this.state.state === 'stopped') return;
    // The position first: a pause part-way is told with where it stands.
    this.syncPosition();
    this.playingHolder.publish(playing);
    this.stateHolder.publish(playing ? 'playing' : 'paused');
    this.reanchor();
  }

  setRepeat(mode: RepeatMode): void {
    this.repeatHolder.publish(mode);
  }

  private advancesAtEnd(): boolean {
    const mode = this.repeat.state;
    return mode === 'one' || this.index < this.items.length - 1 || (mode === 'all' && this.loop);
  }

  private onEnded(): void {
    if (this.repeat.state === 'one') {
      this.deps.element.currentTime = 0;
      this.positionHolder.publish(0);
      this.play().catch(() => this.onPlaying(false));
    } else if (this.advancesAtEnd()) {
      // A failing next item ends playback quietly instead of raising an unhandled error.
      this.skipTo(this.index + 1).catch(() => this.onPlaying(false));
    } else {
      // Nothing follows: the sound is stopped at its start, as Stop leaves it, not paused at its end.
      void this.stop();
    }
  }

  private syncPosition(): void {
    if (this.index < 0) return;
    const t = this.deps.element.currentTime;
    if (Number.isFinite(t)) this.positionHolder.publish(Math.max(0, Math.floor(t * 1000)));
  }

  /** Time moving on ends any wait: the sound plays whatever events the engine left out. */
  private onTimeUpdate(): void {
    const before = this.position.state;
    this.syncPosition();
    const el = this.deps.element;
    if (!el.paused && this.position.state > before && this.isWaiting()) {
      this.setStarting(false);
      this.waitingHolder.publish(false);
      this.onPlaying(true);
    }
    const a = this.anchor.state;
    const reckoned = a.positionMs + (a.moving ? (this.deps.now() - a.at) * a.rate : 0);
    if (Math.abs(this.position.state - reckoned) > ANCHOR_DRIFT_MS) this.reanchor();
  }

  private reanchor(): void {
    const moving = this.playing.state && !this.waiting.state && !this.deps.element.paused;
    this.anchorHolder.publish({
      positionMs: this.position.state,
      at: this.deps.now(),
      rate: this.deps.element.playbackRate,
      moving,
    });
  }
}
