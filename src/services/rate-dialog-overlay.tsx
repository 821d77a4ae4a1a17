import { Suspense, useState, type ComponentType } from 'react';
import { usePlatform } from '../navigation/app-context';
import { useHolder } from '../state/use-holder';
import { RetryBoundary, retryingLazy } from '../ui/retry-lazy';
import type { RateDialogState } from './rate-app-component';
import type { RatePrompt } from './rate-prompt';

// The dialog's code is fetched the first time the prompt opens.
const RateDialog = retryingLazy(() => import('./RateDialog').then((m) => m.default));

/** The overlay that draws the rate prompt's dialog above every page. */
export function rateDialogOverlay(prompt: RatePrompt): ComponentType {
  return function RateDialogOverlay() {
    const platform = usePlatform();
    const state = useHolder(prompt.dialog);
    // Each opening is a new use: after a failed load, the next opening tries again.
    const [opening, setOpening] = useState<RateDialogState | undefined>(undefined);
    if (state.kind === 'open' && state !== opening) setOpening(state);
    return opening !== undefined ? (
      <RetryBoundary
        attempt={opening}
        retry={RateDialog.retry}
        onError={(e) => {
          platform.crash.capture(e);
          prompt.notShown();
        }}
      >
        <Suspense fallback={null}>
          <RateDialog prompt={prompt} />
        </Suspense>
      </RetryBoundary>
    ) : null;
  };
}
