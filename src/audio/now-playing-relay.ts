import type { NowPlaying, NowPlayingState } from '../shell/context/features';
import type { ReadonlyHolder } from '../state/state-holder';

interface Subscription {
  readonly listener: () => void;
  off: (() => void) | undefined;
}

/**
 * What plays, for the frames, before the player's code is here: nothing plays until then. Once the audio runtime
 * is attached every read, subscription and play goes to its own; this keeps no state of its own.
 */
export class NowPlayingRelay implements NowPlaying {
  readonly state: ReadonlyHolder<NowPlayingState | undefined>;
  private source: NowPlaying | undefined;
  // Subscriptions made before the runtime came, moved over to it when it does.
  private readonly waiting = new Set<Subscription>();

  constructor() {
    const read = () => this.source?.state.state;
    const subscribe = (listener: () => void): (() => void) => {
      if (this.source !== undefined) return this.source.state.subscribe(listener);
      const entry: Subscription = { listener, off: undefined };
      this.waiting.add(entry);
      return () => {
        this.waiting.delete(entry);
        entry.off?.();
      };
    };
    this.state = {
      get state() {
        return read();
      },
      getSnapshot: read,
      subscribe,
      observe(observer) {
        const off = subscribe(() => observer(read()));
        observer(read());
        return off;
      },
    };
  }

  /** Hands over to the runtime's own; a second call changes nothing. */
  attach(source: NowPlaying): void {
    if (this.source !== undefined) return;
    this.source = source;
    const moved = [...this.waiting];
    this.waiting.clear();
    for (const entry of moved) entry.off = source.state.subscribe(entry.listener);
    // Something may play already: those that read "nothing" read again.
    if (source.state.state !== undefined) for (const entry of moved) entry.listener();
  }

  playOrPause(): Promise<void> {
    return this.source?.playOrPause() ?? Promise.resolve();
  }

  stop(): Promise<void> {
    return this.source?.stop() ?? Promise.resolve();
  }

  get playFailedText(): string {
    return this.source?.playFailedText ?? '';
  }
}
