import type { DebugLog } from '../../platform/debug-log';
import { StateHolder, type ReadonlyHolder } from '../../state/state-holder';
import { CoverCache, type Artwork } from '../covers/cover-cache';
import type { CoverReader } from '../covers/cover-reader';
import type { CurrentReport, EngineItem, EnginePlayer, OpenOptions } from '../engine/types';
import { restoreRepeat, type RepeatStore } from './repeat';

const OPEN_OPTIONS: OpenOptions = { startIndex: 0, autoStart: false, loopPlaylist: true };

/** The item and position a player had when it was disposed. */
export interface ResumePoint {
  readonly index: number;
  readonly positionMs: number;
}

export interface PlayerSessionDeps {
  readonly readAsset: (path: string) => Promise<ArrayBuffer>;
  readonly readCover: CoverReader;
  readonly log: DebugLog;
  /** The address of a picture, to show it. */
  readonly pictureUrl: (picture: Uint8Array) => string;
  /** Puts the player on the media notification; gives back the means to take it off. */
  readonly mirror: (player: EnginePlayer, artwork: ReadonlyHolder<Artwork | undefined>) => () => void;
  /** Where each player's repeat mode is kept across runs. */
  readonly repeats?: RepeatStore;
}

/**
 * "Now playing" of one engine player, independent of any page: opens the loaded tracks while the player is
 * stopped, follows its current item and reads that item's cover for the media notification, so the
 * notification stays right when the sound moves on with no page of the player shown.
 */
export class PlayerSession {
  private readonly artworkHolder = new StateHolder<Artwork | undefined>(undefined);
  /**
   * The picture of the current item once read, undefined when it has none. While a read runs the previous
   * picture stays (its location tells whose it is).
   */
  readonly artwork: ReadonlyHolder<Artwork | undefined> = this.artworkHolder;
  private location: string | undefined;
  private unmirror: (() => void) | undefined;
  private readonly unfollow: () => void;
  private readonly covers: CoverCache;
  private closedFlag = false;

  constructor(
    readonly player: EnginePlayer,
    private readonly deps: PlayerSessionDeps,
    private resumeAt?: ResumePoint,
  ) {
    this.covers = new CoverCache(deps.readAsset, deps.readCover, deps.log);
    this.unfollow = player.current.observe((c) => this.follow(c));
    if (deps.repeats !== undefined)
      restoreRepeat(player, deps.repeats).catch((e: unknown) =>
        deps.log(`Repeat mode not read: ${String(e)}`),
      );
  }

  /** Opens `items` when the player is stopped; a sound that plays or is paused goes on untouched. */
  async offer(items: readonly EngineItem[]): Promise<void> {
    if (this.closedFlag || this.player.state.state !== 'stopped') return;
    this.unmirror ??= this.deps.mirror(this.player, this.artwork);
    const resume = this.resumeAt;
    this.resumeAt = undefined;
    const startIndex = resume !== undefined && resume.index < items.length ? resume.index : 0;
    await this.player.open(items, { ...OPEN_OPTIONS, startIndex });
    if (resume !== undefined && startIndex === resume.index && resume.positionMs > 0)
      await this.player.seek(resume.positionMs);
  }

  /**
   * Shows the sound at `track` (one the list lacks: the first): a sound that plays moves on to it, otherwise the
   * player opens there without playing. Before the tracks are in, they open there.
   */
  async openAt(track: number): Promise<void> {
    if (this.closedFlag) return;
    const current = this.player.current.state;
    if (current === undefined) {
      this.resumeAt = { index: track, positionMs: 0 };
      return;
    }
    const items = current.playlist.items;
    const index = track >= 0 && track < items.length ? track : 0;
    const state = this.player.state.state;
    if (state === 'playing') {
      if (current.index !== index) await this.player.playAt(index);
    } else if (current.index !== index || state === 'stopped') {
      await this.player.open(items, { ...OPEN_OPTIONS, startIndex: index });
    }
  }

  /** The address the cover of `artwork` is shown from. */
  pictureUrl(artwork: Artwork): string {
    return this.deps.pictureUrl(artwork.picture);
  }

  /** Closed when another player page took over; the page then takes a new session when it is back on top. */
  get closed(): boolean {
    return this.closedFlag;
  }

  /** Takes the player off the notification and stops following it; the player itself is the engine's. */
  close(): void {
    this.closedFlag = true;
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
    // The read starts in a task of its own, apart from the track change: starting the tag's download, and a
    // picture read before being drawn and handed to the notification, would otherwise lengthen the Next press.
    setTimeout(() => {
      if (this.location !== location || this.closedFlag) return;
      void this.covers.pictureOf(current).then((artwork) => {
        // An answer for an item that is no longer current is dropped; no picture (or a failed read) clears it.
        if (this.location === location && !this.closedFlag) this.artworkHolder.publish(artwork);
      });
    }, 0);
  }
}
