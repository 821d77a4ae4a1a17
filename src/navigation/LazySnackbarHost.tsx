import { Suspense, useState } from 'react';
import { useSnackbars } from './run-objects';
import { usePlatform } from './app-context';
import { useHolder } from '../state/use-holder';
import { RetryBoundary, retryingLazy } from '../ui/retry-lazy';

// The snack bar's code is fetched with the first message; a failed fetch is tried again with the next one.
const SnackbarHost = retryingLazy(() => import('./SnackbarHost').then((m) => m.SnackbarHost));

export function LazySnackbarHost() {
  const snackbars = useSnackbars();
  const platform = usePlatform();
  const message = useHolder(snackbars.current);
  // The latest message: each one is a new use of the host, and the host's load is tried again after a failure.
  const [attempt, setAttempt] = useState<number | undefined>(undefined);
  if (message !== undefined && message.id !== attempt) setAttempt(message.id);
  return attempt !== undefined ? (
    <RetryBoundary attempt={attempt} retry={SnackbarHost.retry} onError={(e) => platform.crash.capture(e)}>
      <Suspense fallback={null}>
        <SnackbarHost />
      </Suspense>
    </RetryBoundary>
  ) : null;
}
