// The media notification, through the Media Session API where the browser has one.

export type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop' | 'seekto';

/** A picture for the notification; `sizes` ("512x512") and `type` let the system pick and decode it. */
export interface SessionArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artwork: readonly SessionArtwork[];
}

export interface SessionPosition {
  readonly durationS: number;
  readonly positionS: number;
  readonly playbackRate: number;
}

export interface MediaSessionLike {
  setMetadata(metadata: SessionMetadata | undefined): void;
  setActionHandler(
    action: SessionAction,
    handler: ((seekTimeS: number | undefined) => void) | undefined,
  ): void;
  setPositionState(position: SessionPosition | undefined): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}

const noSession: MediaSessionLike = {
  setMetadata: () => undefined,
  setActionHandler: () => undefined,
  setPositionState: () => undefined,
  setPlaybackState: () => undefined,
};

export function browserMediaSession(): MediaSessionLike {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return noSession;
  const session = navigator.mediaSession;
  return {
    setMetadata(m) {
      session.metadata =
        m === undefined
          ? null
          : new MediaMetadata({
              title: m.title,
              artist: m.artist,
              artwork: m.artwork.map((a) => ({ ...a })),
            });
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(
          action,
          handler === undefined ? null : (details) => handler(details.seekTime ?? undefined),
        );
      } catch {
        // Browsers throw for actions they do not support; the notification simply lacks that control.
      }
    },
    setPositionState(p) {
      try {
        session.setPositionState(
          p === undefined
            ? undefined
            : { duration: p.durationS, position: p.positionS, playbackRate: p.playbackRate },
        );
      } catch {
        // A position the browser finds inconsistent (e.g. during a load) is skipped; the next update corrects it.
      }
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
  };
}
