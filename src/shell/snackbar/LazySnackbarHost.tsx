import { createElement } from 'react';
import { useHolder } from '../../state/use-holder';
import { useLazyView } from '../lazy/use-lazy-view';
import { useSnackbars } from './snackbars-context';

// The snack bar's code is fetched with the first message.
const loadHost = () => import('./SnackbarHost').then((m) => m.SnackbarHost);

export function LazySnackbarHost() {
  const snackbars = useSnackbars();
  const message = useHolder(snackbars.current);
  // Each message is a new use: after a failed fetch, the next message fetches again.
  const Host = useLazyView(loadHost, { when: message?.id, silent: true });
  return Host === undefined ? null : createElement(Host);
}
