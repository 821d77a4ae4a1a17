import type { ReactNode } from 'react';

/** A page action as the frame draws it: a bar form, and a menu form for the overflow menu. */
export interface FrameAction {
  readonly key: string;
  readonly bar: () => ReactNode;
  /** An overflow-menu entry; `closeMenu` closes the overflow menu. */
  readonly menu: (closeMenu: () => void) => ReactNode;
}
