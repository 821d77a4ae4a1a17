// The application's one navigation stack: exact route names from the table, nothing else.

export interface StackEntry {
  readonly route: string;
  /**
   * Tells apart two entries of the same route. Keys start at 0 for the initial entry, then count
   * up, and a popped key is not used again.
   */
  readonly key: number;
}

/**
 * For a push or replace, `previous` is the route that was on top before; for a pop, `route` is the
 * page that closed and `previous` the one uncovered.
 */
export type StackChange =
  | { readonly kind: 'push'; readonly route: string; readonly previous: string | undefined }
  | { readonly kind: 'pop'; readonly route: string; readonly previous: string | undefined }
  | { readonly kind: 'replace'; readonly route: string; readonly previous: string | undefined };

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
  constructor(readonly route: string) {
    super(`Could not find a generator for route "${route}" in the route table.`);
  }
}

export class NavigationStack {
  private entries: readonly StackEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<(change: StackChange) => void>();

  constructor(
    private readonly routes: ReadonlySet<string>,
    initialRoute: string,
  ) {
    if (!routes.has(initialRoute)) throw new UnknownRouteError(initialRoute);
    this.entries = Object.freeze([{ route: initialRoute, key: 0 }]);
  }

  get snapshot(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    // The cast holds because the list is never empty: the constructor puts one entry in, pop
    // refuses to remove the last, and replace swaps one for one.
    return this.entries[this.entries.length - 1] as StackEntry;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  hasRoute(route: string): boolean {
    return this.routes.has(route);
  }

  /** Opens the page of the route on top; a name outside the table throws and changes nothing. */
  push(route: string): StackEntry {
    if (!this.routes.has(route)) throw new UnknownRouteError(route);
    const previous = this.top.route;
    const entry = { route, key: this.nextKey++ };
    this.set([...this.entries, entry], { kind: 'push', route, previous });
    return entry;
  }

  /** Closes the top page; returns false when it is the last one (the app is left instead). */
  pop(): boolean {
    if (!this.canPop) return false;
    const leaving = this.top.route;
    const rest = this.entries.slice(0, -1);
    // With [A, B], pop leaves [A] and reports route B, previous A.
    this.set(rest, { kind: 'pop', route: leaving, previous: rest[rest.length - 1]?.route });
    return true;
  }

  replace(route: string): StackEntry {
    if (!this.routes.has(route)) throw new UnknownRouteError(route);
    const previous = this.top.route;
    // A new key is taken even when the route is the same as before, so the replacement counts as a
    // different entry.
    const entry = { route, key: this.nextKey++ };
    this.set([...this.entries.slice(0, -1), entry], { kind: 'replace', route, previous });
    return entry;
  }

  /**
   * An arrow property, like getSnapshot, so it can be handed over as a bare function without
   * losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same array until the next change, so comparing references is enough to detect one.
   */
  getSnapshot = (): readonly StackEntry[] => this.entries;

  observe(observer: (change: StackChange) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * The single path for changes after construction. The new entries are in place before anyone is
   * told, so an observer reading `snapshot` sees the changed stack, as the history sync does for
   * its depth. Observers run before listeners, and both sets are copied first, so subscribing or
   * leaving during a call does not alter the round under way.
   */
  private set(next: readonly StackEntry[], change: StackChange): void {
    this.entries = Object.freeze(next);
    for (const o of [...this.observers]) o(change);
    for (const l of [...this.listeners]) l();
  }
}
