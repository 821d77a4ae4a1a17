import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useHolder } from '../state/use-holder';
import type { RatePrompt } from './rate-prompt';

// The dialog's code is fetched the first time the prompt opens.
const RateDialog = lazy(() => import('./RateDialog'));

/** The overlay that draws the rate prompt's dialog above every page. */
export function rateDialogOverlay(prompt: RatePrompt): ComponentType {
  return function RateDialogOverlay() {
    const state = useHolder(prompt.dialog);
    const [wanted, setWanted] = useState(false);
    if (state.kind === 'open' && !wanted) setWanted(true);
    return wanted ? (
      <Suspense fallback={null}>
        <RateDialog prompt={prompt} />
      </Suspense>
    ) : null;
  };
}
