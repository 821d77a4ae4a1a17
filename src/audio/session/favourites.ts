import type { Preferences } from '../../platform/types';
import { StateHolder, type ReadonlyHolder } from '../../state/state-holder';

export type FavouriteStore = Pick<Preferences, 'getBool' | 'setBool'>;

/** One key per sound, by its location: the same sound keeps its mark wherever it moves in the list. */
export const favouriteKey = (location: string): string => `favourite:${location}`;

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((x) => b.has(x));

/** The sounds the user marked, kept in the preferences store across runs. */
export class Favourites {
  private readonly holder = new StateHolder<ReadonlySet<string>>(new Set(), sameSet);
  readonly marked: ReadonlyHolder<ReadonlySet<string>> = this.holder;
  private readonly read = new Set<string>();
  /** Sounds the user marked or unmarked in this run: their read from the store comes too late to count. */
  constructor(
    private readonly store: FavouriteStore,
    private readonly log: (line: string) => void,
  ) {}

  /** Reads the marks of these sounds, once each; a mark given meanwhile is not undone by the read. */
  async load(locations: readonly string[]): Promise<void> {
    const fresh = locations.filter((l) => !this.read.has(l));
    for (const l of fresh) this.read.add(l);
    const found = await Promise.all(
      fresh.map((l) =>
        this.store.getBool(favouriteKey(l)).then(
          (v) => (v === true ? l : undefined),
          (e: unknown) => (this.log(`Favourite not read: ${String(e)}`), undefined),
        ),
      ),
    );
    const next = new Set(this.holder.state);
    for (const l of found) if (l !== undefined && !this.changed.has(l)) next.add(l);
    this.holder.publish(next);
  }

  private readonly changed = new Set<string>();

  has(location: string): boolean {
    return this.holder.state.has(location);
  }

  toggle(location: string): Promise<void> {
    const next = new Set(this.holder.state);
    const on = !next.has(location);
    if (on) next.add(location);
    else next.delete(location);
    this.changed.add(location);
    this.holder.publish(next);
    return this.store
      .setBool(favouriteKey(location), on)
      .catch((e: unknown) => this.log(`Favourite not kept: ${String(e)}`));
  }
}
