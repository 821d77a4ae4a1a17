import { browserMediaSession } from './media-session';
import { HtmlAudioPlayer, type HtmlAudioPlayerDeps } from './html-audio-player';
import type { EngineItem, EnginePlayer } from './types';

/** Players registered by id for the whole run. */
export class AudioEngine {
  private readonly players = new Map<string, EnginePlayer>();

  constructor(private readonly create: (id: string) => EnginePlayer) {}

  /** The registered player of `id`, created and registered on first use. */
  playerFor(id: string): EnginePlayer {
    let player = this.players.get(id);
    if (player === undefined) {
      player = this.create(id);
      this.players.set(id, player);
    }
    return player;
  }

  /** A copy of the table of registered players. */
  allPlayers(): ReadonlyMap<string, EnginePlayer> {
    return new Map(this.players);
  }

  /** Stops and releases a player and forgets its id. */
  async dispose(id: string): Promise<void> {
    const player = this.players.get(id);
    if (player === undefined) return;
    this.players.delete(id);
    await player.dispose();
  }
}

function browserPlayerDeps(urlOf: (item: EngineItem) => string): HtmlAudioPlayerDeps {
  const element = new Audio();
  element.preload = 'auto';
  // Kept in the document (hidden, no controls) so that it can be inspected like any other part of the page.
  element.hidden = true;
  element.dataset.player = '';
  document.body.append(element);
  return {
    element,
    urlOf,
    session: browserMediaSession(),
    frames: {
      request: (fn) => requestAnimationFrame(fn),
      cancel: (id) => cancelAnimationFrame(id),
    },
    objectUrls: {
      create: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  };
}

let shared: AudioEngine | undefined;

/** The process-wide engine; asset items resolve through `assetUrl`, given by the first caller. */
export function sharedAudioEngine(assetUrl: (path: string) => string): AudioEngine {
  shared ??= new AudioEngine(
    (id) =>
      new HtmlAudioPlayer(
        id,
        browserPlayerDeps((item) => (item.kind === 'asset' ? assetUrl(item.location) : item.location)),
      ),
  );
  return shared;
}
