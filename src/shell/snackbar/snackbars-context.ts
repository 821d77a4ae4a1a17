/*
 * Hands one SnackbarQueue down the React tree, with a hook that insists on a provider.
 */
import { createContext, useContext } from 'react';
import { need } from '../context/app-context';
import type { SnackbarQueue } from './snackbar-queue';

export const SnackbarsContext = createContext<SnackbarQueue | undefined>(undefined);
export const useSnackbars = (): SnackbarQueue => need(useContext(SnackbarsContext), 'The snack bars');
