/*
 * Hands the run's `LazyLoads` down the tree by context; the toolkit theme's loader is read off
 * that same object, so one provider serves both hooks.
 */
import { createContext, useContext } from 'react';
import { need } from '../context/app-context';
import type { LazyLoads } from './lazy-loads';
import type { Loader } from './loader';
import type { ToolkitThemeView } from './toolkit';

export const LazyLoadsContext = createContext<LazyLoads | undefined>(undefined);
export const useLazyLoads = (): LazyLoads => need(useContext(LazyLoadsContext), 'The code loads');
export const useToolkitTheme = (): Loader<ToolkitThemeView> => useLazyLoads().toolkitTheme;
