import { lazy, Suspense, useState } from 'react';
import { useSnackbars } from './run-objects';
import { useHolder } from '../state/use-holder';

// The snack bar's code is fetched with the first message.
const SnackbarHost = lazy(() => import('./SnackbarHost').then((m) => ({ default: m.SnackbarHost })));

export function LazySnackbarHost() {
  const snackbars = useSnackbars();
  const message = useHolder(snackbars.current);
  const [wanted, setWanted] = useState(false);
  if (message !== undefined && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <SnackbarHost />
    </Suspense>
  ) : null;
}
