import type { ReadonlyHolder } from '../../state/state-holder';
import type { MediaSessionLike, SessionArtwork } from '../engine/media-session';
import { pictureFacts } from './picture-facts';
import type { EngineItem, EnginePlayer } from '../engine/types';
import type { Artwork } from '../covers/cover-cache';
import type { Later } from './next-task-view';

export interface ObjectUrls {
  create(bytes: Uint8Array): string;
  revoke(url: string): void;
}

export interface MirrorDeps {
  readonly session: MediaSessionLike;
  readonly objectUrls: ObjectUrls;
  /** Monotonic milliseconds. */
  readonly now: () => number;
  /** Shown for an item without a picture of its own: the app's icon. */
  readonly fallbackArtwork?: readonly SessionArtwork[];
  /** When a new item's title and picture go out: at once, or in a task apart from the track change. */
  readonly later?: Later;
}

// The notification moves its position on by itself from the last one it was given, at the given rate while it
// plays; a new position goes out only when that guess is this far off (a seek, a new item) or its basis changed.
const DRIFT_MS = 1000;
/** A seek from the notification to the end or past it stops this far before: the end would move on to the next item. */
export const SEEK_END_MARGIN_MS = 250;

interface SentPosition {
  readonly positionMs: number;
  readonly at: number;
  readonly durationMs: number;
  readonly rate: number;
  readonly playing: boolean;
}

/**
 * Shows the player on the media notification (title, artist, artwork, controls, position) until the returned
 * function is called. The artwork is taken only while it belongs to the current item.
 */
export function mirrorMediaSession(
  player: EnginePlayer,
  artwork: ReadonlyHolder<Artwork | undefined>,
  { session, objectUrls, now, fallbackArtwork = [], later = (fn) => (fn(), () => undefined) }: MirrorDeps,
): () => void {
  let url: { readonly artwork: Artwork; readonly url: string; readonly entry: SessionArtwork } | undefined;
  let shown: { readonly item: EngineItem | undefined; readonly url: string | undefined } | undefined;
  let sent: SentPosition | undefined;

  const updateMetadata = () => {
    const item = player.current.state?.item;
    const a = artwork.state;
    const own = item !== undefined && a?.location === item.location ? a : undefined;
    if (url !== undefined && url.artwork !== own) {
      objectUrls.revoke(url.url);
      url = undefined;
    }
    if (own !== undefined && url === undefined) {
      const src = objectUrls.create(own.picture);
      const facts = pictureFacts(own.picture);
      url = {
        artwork: own,
        url: src,
        entry: {
          src,
          ...(facts?.sizes === undefined ? {} : { sizes: facts.sizes }),
          ...(facts === undefined ? {} : { type: facts.type }),
        },
      };
    }
    // A new length of the same item is no reason to hand the notification its picture again.
    if (shown?.item === item && shown?.url === url?.url) return;
    shown = { item, url: url?.url };
    session.setMetadata(
      item === undefined
        ? undefined
        : {
            title: item.metadata.title ?? '',
            artist: item.metadata.artist ?? '',
            artwork: url === undefined ? fallbackArtwork : [url.entry],
          },
    );
  };

  const updatePosition = () => {
    const durationMs = player.current.state?.durationMs ?? 0;
    if (durationMs <= 0) return;
    const positionMs = Math.min(player.position.state, durationMs);
    const rate = player.speed.state;
    const playing = player.playing.state;
    const at = now();
    if (
      sent !== undefined &&
      sent.durationMs === durationMs &&
      sent.rate === rate &&
      sent.playing === playing &&
      Math.abs(positionMs - (sent.positionMs + (playing ? (at - sent.at) * rate : 0))) < DRIFT_MS
    )
      return;
    sent = { positionMs, at, durationMs, rate, playing };
    session.setPositionState({
      durationS: durationMs / 1000,
      positionS: positionMs / 1000,
      playbackRate: rate,
    });
  };

  const ignore = () => undefined;
  session.setActionHandler('play', () => void player.play().catch(ignore));
  session.setActionHandler('pause', () => void player.pause());
  session.setActionHandler('previoustrack', () => void player.previous().catch(ignore));
  session.setActionHandler('nexttrack', () => void player.next().catch(ignore));
  session.setActionHandler('stop', () => void player.stop());
  session.setActionHandler('seekto', (t) => {
    if (t === undefined) return;
    const durationMs = player.current.state?.durationMs ?? 0;
    const to = Math.max(0, Math.floor(t * 1000));
    // The notification's own guess moved to where it was dragged: tell it where the sound went, even when that is
    // close to the guess from before.
    sent = undefined;
    void player.seek(durationMs > 0 ? Math.min(to, Math.max(0, durationMs - SEEK_END_MARGIN_MS)) : to);
  });

  let cancelMetadata: (() => void) | undefined;
  const laterMetadata = () => {
    if (cancelMetadata !== undefined) return;
    let ran = false;
    const cancel = later(() => {
      ran = true;
      cancelMetadata = undefined;
      updateMetadata();
    });
    if (!ran) cancelMetadata = cancel;
  };
  const stops = [
    player.current.observe(() => {
      laterMetadata();
      updatePosition();
    }),
    artwork.observe(updateMetadata),
    player.position.observe(updatePosition),
    player.speed.observe(updatePosition),
    player.playing.observe(updatePosition),
    player.state.observe((s) => session.setPlaybackState(s === 'stopped' ? 'none' : s)),
  ];

  return () => {
    for (const stop of stops) stop();
    cancelMetadata?.();
    for (const a of ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto'] as const)
      session.setActionHandler(a, undefined);
    session.setMetadata(undefined);
    session.setPositionState(undefined);
    session.setPlaybackState('none');
    if (url !== undefined) objectUrls.revoke(url.url);
    url = undefined;
  };
}
