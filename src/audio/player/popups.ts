import type { ComponentType } from 'react';
import { useLazyView } from '../../shell/lazy/use-lazy-view';

type Popups = typeof import('./PlayerPopups');

/** The code of the player's menus, sheet and dialogs; one fetch serves them all. */
export const loadPopups = (): Promise<Popups> => import('./PlayerPopups');

/**
 * A popup of the player, drawn once its code is here. The code is fetched at the first `use` (an opening), again
 * at the next one after a failed fetch (`onFailed` undoes the opening); once here the popup stays drawn, so that
 * it can animate its closing.
 */
export function usePopup<P extends object>(
  use: unknown,
  pick: (popups: Popups) => ComponentType<P>,
  onFailed: () => void,
): ComponentType<P> | undefined {
  return useLazyView(() => loadPopups().then(pick), { when: use, onFailed });
}
