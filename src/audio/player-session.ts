import type { DebugLog } from '../platform/debug-log';
import { StateHolder, type ReadonlyHolder } from '../state/state-holder';
import { CoverLoader } from './cover-loader';
import type { CoverReader } from './cover-reader';
import type { CurrentReport, EngineItem, EnginePlayer, OpenOptions } from './engine/types';
import type { Artwork } from './media-session-mirror';

const OPEN_OPTIONS: OpenOptions = { startIndex: 0, autoStart: false, loopPlaylist: true };

export interface PlayerSessionDeps {
  readonly readAsset: (path: string) => Promise<ArrayBuffer>;
  readonly readCover: CoverReader;
  readonly log: DebugLog;
  /** Puts the player on the media notification; gives back the means to take it off. */
  readonly mirror: (player: EnginePlayer, artwork: ReadonlyHolder<Artwork | undefined>) => () => void;
}

/**
 * "Now playing" of one engine player, independent of any page: opens the loaded tracks while the player is
 * stopped, follows its current item and reads that item's cover for the media notification, so the
 * notification stays right when the sound moves on with no page of the player shown.
 */
export class PlayerSession {
  private readonly artworkHolder = new StateHolder<Artwork | undefined>(undefined);
  /** The picture of the current item, once read; undefined while none is known. */
  readonly artwork: ReadonlyHolder<Artwork | undefined> = this.artworkHolder;
  private location: string | undefined;
  private unmirror: (() => void) | undefined;
  private readonly unfollow: () => void;
  private closed = false;

  constructor(
    readonly player: EnginePlayer,
    private readonly deps: PlayerSessionDeps,
  ) {
    this.unfollow = player.current.observe((c) => this.follow(c));
  }

  /** Opens `items` when the player is stopped; a sound that plays or is paused goes on untouched. */
  async offer(items: readonly EngineItem[]): Promise<void> {
    if (this.closed || this.player.state.state !== 'stopped') return;
    this.unmirror ??= this.deps.mirror(this.player, this.artwork);
    await this.player.open(items, OPEN_OPTIONS);
  }

  /** Takes the player off the notification and stops following it; the player itself is the engine's. */
  close(): void {
    this.closed = true;
    this.unfollow();
    this.unmirror?.();
    this.unmirror = undefined;
    this.artworkHolder.close();
  }

  private follow(current: CurrentReport | undefined): void {
    const location = current?.item.location;
    if (location === this.location) return;
    this.location = location;
    if (current === undefined || location === undefined) return;
    const covers = new CoverLoader(this.deps.readAsset, this.deps.readCover);
    covers.loadFor(current).then(
      () => {
        // An answer for an item that is no longer current is dropped.
        if (this.location !== location) return;
        const s = covers.state;
        const picture = s.kind === 'loaded' ? s.metadata.picture : undefined;
        this.artworkHolder.publish(picture === undefined ? undefined : { location, picture });
      },
      (e: unknown) => this.deps.log(`Cover of ${location} not read: ${String(e)}`),
    );
  }
}
