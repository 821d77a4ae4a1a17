import { createElement } from 'react';
import { useSnackbars } from './run-objects';
import { useHolder } from '../state/use-holder';
import { useCodeWhen } from './use-code-when';

// The snack bar's code is fetched with the first message.
const loadHost = () => import('./SnackbarHost').then((m) => m.SnackbarHost);

export function LazySnackbarHost() {
  const snackbars = useSnackbars();
  const message = useHolder(snackbars.current);
  const Host = useCodeWhen(message !== undefined, loadHost);
  return Host === undefined ? null : createElement(Host);
}
