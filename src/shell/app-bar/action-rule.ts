/** The most actions the app bar shows before it folds the rest into an overflow menu. */
const MAX_SHOWN = 3;
const SHOWN_WITH_MENU = 2;

export interface ArrangedActions<T> {
  /** Shown in the bar, in order. */
  readonly bar: readonly T[];
  /** Listed in the overflow menu, in order; empty means no menu button. */
  readonly menu: readonly T[];
}

/** Three actions or fewer are all shown; with four or more, the first two and a menu of the rest. */
export function arrangeActions<T>(actions: readonly T[]): ArrangedActions<T> {
  if (actions.length <= MAX_SHOWN) return { bar: actions, menu: [] };
  return { bar: actions.slice(0, SHOWN_WITH_MENU), menu: actions.slice(SHOWN_WITH_MENU) };
}
