/** A small observable value: publishes only changes, except the first publication which always goes out. */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns whether the state was published. Closed holders drop everything. */
  publish(next: S): boolean {
    if (this.closed) return false;
    if (this.published && this.equals(this.current, next)) return false;
    this.published = true;
    this.current = next;
    for (const l of [...this.listeners]) l();
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Like `subscribe`, but hands over the state, the current one at once. */
  observe(observer: (state: S) => void): () => void {
    const unsubscribe = this.subscribe(() => observer(this.current));
    observer(this.current);
    return unsubscribe;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** What an owner hands out: the state and its changes, without the right to publish or close. */
export type ReadonlyHolder<S> = Pick<StateHolder<S>, 'state' | 'subscribe' | 'getSnapshot' | 'observe'>;
