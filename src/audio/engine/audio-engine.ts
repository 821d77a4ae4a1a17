import type { EnginePlayer } from './types';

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
