import type { NowPlaying } from '../shell/context/features';
import type { Platform } from '../platform/types';
import { StateHolder, type ReadonlyHolder } from '../state/state-holder';
import type { Clock } from '../platform/clock';
import { workerCoverReader } from './covers/cover-reader';
import { readTagBytes } from './covers/tag-bytes';
import { AudioEngine } from './engine/audio-engine';
import { browserPlayer } from './engine/browser-player';
import { browserMediaSession } from './engine/media-session';
import { mirrorMediaSession } from './session/media-session-mirror';
import { followNowPlaying } from './session/now-playing';
import { PlayerSession, type PlayerSessionDeps, type ResumePoint } from './session/player-session';
import { SleepTimers } from './session/sleep-timer';
import { PictureUrls } from './session/picture-urls';
import { inNextTask, type Later } from './session/next-task-view';
import { Favourites } from './session/favourites';

/** Everything of the audio feature that lives for the whole run: engine, player sessions, countdowns, what plays. */
export class AudioRuntime {
  private readonly sessions = new Map<string, PlayerSession>();
  /** Where a disposed player was, so that its page, back on top, opens its tracks there again. */
  private readonly resumePoints = new Map<string, ResumePoint>();
  private readonly activeHolder = new StateHolder<PlayerSession | undefined>(undefined);
  /** The session of the player page opened last, until another page disposes it. */
  readonly active: ReadonlyHolder<PlayerSession | undefined> = this.activeHolder;
  readonly sleepTimers: SleepTimers;
  /** What the active session plays, for the frames of the other pages. */
  readonly nowPlaying: NowPlaying;

  constructor(
    readonly engine: AudioEngine,
    private readonly sessionDeps: PlayerSessionDeps,
    clock: Clock,
    /** When the frames are told what plays: at once, or in a later task. */
    later?: Later,
    /** The sounds the user marked; without a store, for this run only. */
    readonly favourites: Favourites = new Favourites(
      { getBool: () => Promise.resolve(undefined), setBool: () => Promise.resolve() },
      () => undefined,
    ),
  ) {
    this.sleepTimers = new SleepTimers(clock);
    this.nowPlaying = followNowPlaying(this.active, this.sleepTimers, later);
  }

  /**
   * The session of the player `id` for a player page that opens or comes back to the top, made on first use.
   * Every other player is disposed first (with its session), so one player page silences the players of the
   * others; a page whose player was disposed gets a new one that opens its tracks where the old one was.
   */
  take(id: string): PlayerSession {
    for (const other of this.engine.allPlayers().keys()) if (other !== id) void this.dispose(other);
    let session = this.sessions.get(id);
    if (session === undefined) {
      session = new PlayerSession(this.engine.playerFor(id), this.sessionDeps, this.resumePoints.get(id));
      this.resumePoints.delete(id);
      this.sessions.set(id, session);
    }
    this.activeHolder.publish(session);
    return session;
  }

  /** The session of the player `id` if one is open, for views that show what plays. */
  sessionOf(id: string): PlayerSession | undefined {
    return this.sessions.get(id);
  }

  private async dispose(id: string): Promise<void> {
    const session = this.sessions.get(id);
    const current = session?.player.current.state;
    if (session !== undefined && current !== undefined)
      this.resumePoints.set(id, { index: current.index, positionMs: session.player.positionNow() });
    session?.close();
    if (this.activeHolder.state === session) this.activeHolder.publish(undefined);
    this.sessions.delete(id);
    this.sleepTimers.forget(id);
    await this.engine.dispose(id);
  }
}

/** The app's own icons (the build writes them beside the manifest), for sounds without a picture. */
const APP_ICONS = [
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
] as const;

/** The runtime of the browser build; asset items play from the addresses of the platform's asset bundle. */
export function createAudioRuntime(platform: Platform): AudioRuntime {
  const engine = new AudioEngine((id) =>
    browserPlayer(id, (item) => (item.kind === 'asset' ? platform.assets.url(item.location) : item.location)),
  );
  const session = browserMediaSession();
  const objectUrls = new PictureUrls((bytes) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  );
  return new AudioRuntime(
    engine,
    {
      // Only the tag: the element downloads the sound itself.
      readAsset: (path) => readTagBytes(platform.assets.url(path), (url, init) => platform.fetch(url, init)),
      readCover: workerCoverReader(),
      log: platform.log,
      repeats: platform.preferences,
      pictureUrl: (picture) => objectUrls.create(picture),
      mirror: (player, artwork) =>
        mirrorMediaSession(player, artwork, {
          session,
          objectUrls,
          now: () => platform.clock.monotonic(),
          // The notification resolves addresses against its own page: an absolute one holds in every shell.
          fallbackArtwork: APP_ICONS.map((icon) => ({
            ...icon,
            src: new URL(platform.assets.url(icon.src), location.href).href,
          })),
          later: inNextTask,
        }),
    },
    platform.clock,
    inNextTask,
    new Favourites(platform.preferences, platform.log),
  );
}
