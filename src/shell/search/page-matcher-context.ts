import { createContext, useContext } from 'react';
import { need } from '../context/app-context';
import type { PageMatcher } from './search-session';

/** The search matcher's code, shared by every page's search. */
export const PageMatcherContext = createContext<(() => Promise<PageMatcher>) | undefined>(undefined);
export const usePageMatcher = (): (() => Promise<PageMatcher>) =>
  need(useContext(PageMatcherContext), 'The search matcher');
