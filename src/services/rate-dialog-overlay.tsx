import { createElement, type ComponentType } from 'react';
import { useLazyView } from '../shell/lazy/use-lazy-view';
import { useHolder } from '../state/use-holder';
import type { RatePrompt } from './rate-prompt';

// The dialog's code is fetched the first time the prompt opens.
const loadDialog = () => import('./RateDialog').then((m) => m.default);

/** The overlay that draws the rate prompt's dialog above every page. */
export function rateDialogOverlay(prompt: RatePrompt): ComponentType {
  return function RateDialogOverlay() {
    const state = useHolder(prompt.dialog);
    // Each opening is a new use: after a failed fetch, the next opening fetches again.
    const Dialog = useLazyView(loadDialog, {
      when: state.kind === 'open' ? state : undefined,
      onFailed: () => prompt.withdraw(),
      onWithdrawn: () => prompt.dropForRun(),
    });
    return Dialog === undefined ? null : createElement(Dialog, { prompt });
  };
}
