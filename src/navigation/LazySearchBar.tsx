import { createElement } from 'react';
import { useHolder } from '../state/use-holder';
import type { SearchSession } from './search-session';
import { useCodeWhen } from './use-code-when';
import { useStartSettled } from './use-start-settled';

// Drawn with the toolkit: fetched once the start has settled (and drawn hidden, so that opening it later costs no
// new layout), or at once when the search opens before then.
const loadBar = () => import('./SearchBar').then((m) => m.SearchBar);

/** The search bar of a frame drawn before the toolkit's code. */
export function LazySearchBar({ session }: { readonly session: SearchSession }) {
  const bar = useHolder(session.bar);
  const settled = useStartSettled();
  // Each opening is a new use: after a failed fetch, the next opening fetches again.
  const Bar = useCodeWhen(bar.kind === 'open' ? bar : settled ? 'settled' : undefined, loadBar);
  return Bar === undefined ? null : createElement(Bar, { session });
}
