/**
 * Where the keyboard focus goes when the page on top changes: a new page's heading, or on the way back the
 * control that opened the page that left. `T` is whatever the view focuses (an element).
 */
export type FocusPlan<T> =
  | { readonly kind: 'heading'; readonly announce: false }
  // Focus lands on a control, not on the page's name: the name is announced besides.
  | { readonly kind: 'opener'; readonly opener: T; readonly announce: true };

const HEADING = Object.freeze({ kind: 'heading', announce: false } as const);

/** The openers of the pages on the stack, by entry key, and the stack the focus was last settled for. */
export class FocusReturns<T> {
  private readonly openers = new Map<number, T>();
  private keys: readonly number[];

  constructor(initialKeys: readonly number[]) {
    this.keys = initialKeys;
  }

  /** The page of entry `key` was opened while `opener` had the focus on the page below. */
  opened(key: number, opener: T | undefined): void {
    if (opener !== undefined) this.openers.set(key, opener);
  }

  /**
   * The stack now holds `keys`, bottom first. Undefined when the top did not change; otherwise the plan for the
   * new top. `usable` tells whether an opener can still take the focus (still drawn, on the page now on top).
   */
  settle(keys: readonly number[], usable: (opener: T) => boolean): FocusPlan<T> | undefined {
    const before = this.keys;
    this.keys = keys;
    const top = keys[keys.length - 1];
    const changed = top !== undefined && top !== before[before.length - 1];
    const at = top === undefined ? -1 : before.indexOf(top);
    // Back down to a page that was there: the page just above it was opened from it.
    const left = at < 0 ? undefined : before[at + 1];
    const opener = left === undefined ? undefined : this.openers.get(left);
    for (const key of [...this.openers.keys()]) if (!keys.includes(key)) this.openers.delete(key);
    if (!changed) return undefined;
    return opener !== undefined && usable(opener) ? { kind: 'opener', opener, announce: true } : HEADING;
  }
}
