import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { muiThemeOf } from '../../app/mui-theme';
import { useAppTheme } from '../context/app-context';

/** The toolkit's form of the nearest app theme, for the toolkit's components below. Fetched after the first screen. */
export function ToolkitTheme({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={muiThemeOf(useAppTheme())}>{children}</ThemeProvider>;
}
