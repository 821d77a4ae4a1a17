import { createContext, useContext } from 'react';
import type { ReadonlyHolder } from '../../state/state-holder';
import type { SearchBarState } from './search-session';

/**
 * The search bar of the frame a page is drawn in. A page body reads it to hold back work of its own while the
 * user types (none when the page is drawn outside a frame).
 */
export const SearchBarContext = createContext<ReadonlyHolder<SearchBarState> | undefined>(undefined);
export const useSearchBar = (): ReadonlyHolder<SearchBarState> | undefined => useContext(SearchBarContext);
