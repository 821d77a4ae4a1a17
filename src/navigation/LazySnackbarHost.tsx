import { createElement } from 'react';
import { useSnackbars } from './run-objects';
import { useHolder } from '../state/use-holder';
import { useCodeWhen } from './use-code-when';

// The snack bar's code is fetched with the first message.
const loadHost = () => import('./SnackbarHost').then((m) => m.SnackbarHost);

export function LazySnackbarHost() {
  const snackbars = useSnackbars();
  const message = useHolder(snackbars.current);
  // Each message is a new use: after a failed fetch, the next message fetches again.
  const Host = useCodeWhen(message?.id, loadHost, undefined, true);
  return Host === undefined ? null : createElement(Host);
}
