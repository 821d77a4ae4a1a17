import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { muiThemeOf } from '../app/mui-theme';
import type { AppTheme } from '../app/theme';
import { AppThemeContext } from './app-context';

/** Provides an app theme to the configured views and its toolkit form to the components below. */
export function ThemeScope({ theme, children }: { readonly theme: AppTheme; readonly children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={muiThemeOf(theme)}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}
