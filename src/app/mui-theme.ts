import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, withOpacity } from './color';
import type { AppTheme } from './theme';
import { PHONE_COLUMN_MAX_WIDTH } from './screen-layout';
import { toolkitPalette } from './toolkit-palette';
import { fontStack } from '../platform/assets/font-catalogue';

const cache = new WeakMap<AppTheme, Theme>();

/** The toolkit theme of an app theme, built once per theme. */
export function muiThemeOf(theme: AppTheme): Theme {
  let built = cache.get(theme);
  if (built === undefined) {
    const c = theme.colorScheme;
    const p = toolkitPalette(theme);
    built = createTheme({
      palette: {
        mode: theme.brightness,
        primary: { main: cssColor(p.primary), contrastText: cssColor(p.onPrimary) },
        secondary: {
          main: cssColor(p.secondary),
          dark: cssColor(p.secondaryDark),
          contrastText: cssColor(p.onSecondary),
        },
        error: { main: cssColor(p.error), contrastText: cssColor(p.onError) },
        background: { default: cssColor(p.background), paper: cssColor(p.paper) },
        text: { primary: cssColor(p.text), secondary: cssColor(p.secondaryText) },
        divider: cssColor(p.divider),
      },
      // The toolkit's default typography is the 2018 type scale.
      typography: { fontFamily: fontStack('Roboto') },
      components: {
        // Button texts show as the configuration and the app write them, not upper-cased.
        MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
        // Raised surfaces are flat colours (no translucent lightening), so every text on them has a known contrast.
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        // A bottom sheet keeps a phone-like width, centred, on wider screens.
        MuiDrawer: {
          styleOverrides: {
            paper: ({ ownerState }) =>
              ownerState.anchor === 'bottom'
                ? { maxWidth: PHONE_COLUMN_MAX_WIDTH, marginInline: 'auto' }
                : {},
          },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: cssColor(p.dialog) } } },
        MuiSnackbarContent: {
          styleOverrides: { root: { backgroundColor: cssColor(p.snackbar), color: cssColor(p.onSnackbar) } },
        },
        // Touch targets of at least 48 × 48 everywhere.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiSlider: { styleOverrides: { root: { paddingTop: 22, paddingBottom: 22 } } },
        // Menus are drawn on the colour scheme's background, with entries 48 high on every screen width.
        MuiMenu: {
          styleOverrides: { paper: { backgroundColor: cssColor(p.menu) } },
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
