// The application's one navigation stack: exact route names from the table, nothing else.
import { StateHolder } from '../../state/state-holder';

export interface StackEntry {
  readonly route: string;
  readonly key: number;
}

export type StackChange =
  | { readonly kind: 'push'; readonly route: string; readonly previous: string | undefined }
  | { readonly kind: 'pop'; readonly route: string; readonly previous: string | undefined }
  | { readonly kind: 'replace'; readonly route: string; readonly previous: string | undefined };

/** The crash report's breadcrumb of a change: its name, and the page left and the page now on top. */
export function navigationBreadcrumb(
  change: StackChange,
): [name: string, data: { readonly from: string | null; readonly to: string | null }] {
  switch (change.kind) {
    case 'push':
      return ['didPush', { from: change.previous ?? null, to: change.route }];
    case 'replace':
      return ['didReplace', { from: change.previous ?? null, to: change.route }];
    case 'pop':
      // A pop's `route` is the page that left; the page now on top is the one below it.
      return ['didPop', { from: change.route, to: change.previous ?? null }];
  }
}

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
  constructor(readonly route: string) {
    super(`Could not find a generator for route "${route}" in the route table.`);
  }
}

/** The entries, bottom first, and the change that made them (none for the first page). */
export interface StackState {
  readonly entries: readonly StackEntry[];
  readonly change: StackChange | undefined;
}

export class NavigationStack {
  readonly state: StateHolder<StackState>;
  private nextKey = 0;

  /** `above`: pages that start above the initial one (a reload or an opened address); names outside the table throw. */
  constructor(
    private readonly routes: ReadonlySet<string>,
    initialRoute: string,
    above: readonly string[] = [],
  ) {
    for (const route of [initialRoute, ...above]) if (!routes.has(route)) throw new UnknownRouteError(route);
    this.state = new StateHolder<StackState>({
      entries: Object.freeze([initialRoute, ...above].map((route) => ({ route, key: this.nextKey++ }))),
      change: undefined,
    });
  }

  private get entries(): readonly StackEntry[] {
    return this.state.state.entries;
  }

  get snapshot(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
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
    this.set(rest, { kind: 'pop', route: leaving, previous: rest[rest.length - 1]?.route });
    return true;
  }

  replace(route: string): StackEntry {
    if (!this.routes.has(route)) throw new UnknownRouteError(route);
    const previous = this.top.route;
    const entry = { route, key: this.nextKey++ };
    this.set([...this.entries.slice(0, -1), entry], { kind: 'replace', route, previous });
    return entry;
  }

  /** Called with each change after it is made. */
  observe(observer: (change: StackChange) => void): () => void {
    return this.state.subscribe(() => {
      const { change } = this.state.state;
      if (change !== undefined) observer(change);
    });
  }

  private set(next: readonly StackEntry[], change: StackChange): void {
    this.state.publish({ entries: Object.freeze(next), change });
  }
}
