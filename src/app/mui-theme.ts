import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, withOpacity } from './color';
import type { AppTheme } from './theme';
import { fontStack } from '../platform/font-catalogue';

const cache = new WeakMap<AppTheme, Theme>();

/** The toolkit theme of an app theme, built once per theme. */
export function muiThemeOf(theme: AppTheme): Theme {
  let built = cache.get(theme);
  if (built === undefined) {
    const c = theme.colorScheme;
    built = createTheme({
      palette: {
        mode: theme.brightness,
        primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(theme.onPrimarySurface) },
        secondary: {
          main: cssColor(c.secondary),
          dark: cssColor(c.secondaryVariant),
          contrastText: cssColor(c.onSecondary),
        },
        error: { main: cssColor(c.error), contrastText: cssColor(c.onError) },
        background: { default: cssColor(c.background), paper: cssColor(c.surface) },
        text: { primary: cssColor(c.onBackground) },
        divider: cssColor(theme.dividerColor),
      },
      // The toolkit's default typography is the 2018 type scale.
      typography: { fontFamily: fontStack('Roboto') },
      components: {
        // Button texts show as the configuration and the app write them, not upper-cased.
        MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
        // Touch targets of at least 48 × 48 everywhere.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiSlider: { styleOverrides: { root: { paddingTop: 22, paddingBottom: 22 } } },
        // Menus are drawn on the colour scheme's background, with entries 48 high on every screen width.
        MuiMenu: {
          styleOverrides: { paper: { backgroundColor: cssColor(c.background), backgroundImage: 'none' } },
        },
        MuiMenuItem: {
          styleOverrides: {
            root: {
              minHeight: 48,
              // The primary colour of a dark theme is as dark as the menu, so the chosen entry takes the accent.
              '&.Mui-selected, &.Mui-selected:hover': {
                backgroundColor: cssColor(withOpacity(c.secondary, 0.3)),
              },
            },
          },
        },
      },
    });
    cache.set(theme, built);
  }
  return built;
}
