import { type Argb, withOpacity } from './color.ts';
import { type AppTheme, relativeLuminance } from './theme.ts';

/** The toolkit's colour roles, taken from the colour scheme's roles. */
export interface ToolkitPalette {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly secondaryDark: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  /** Sheets, drawers and other raised surfaces. */
  readonly paper: Argb;
  readonly dialog: Argb;
  readonly menu: Argb;
  readonly text: Argb;
  readonly secondaryText: Argb;
  readonly snackbar: Argb;
  readonly onSnackbar: Argb;
  readonly snackbarAction: Argb;
  readonly divider: Argb;
}

/**
 * The theme's primary colour is the primary surface, which in a dark theme is the dark surface colour; the
 * toolkit's primary role paints text buttons and links, so it takes the scheme's primary role (and its on-colour)
 * instead. The default snack bar is the raised surface with its on-colour, not the toolkit's light inverse.
 */
export function toolkitPalette(theme: AppTheme): ToolkitPalette {
  const c = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  return {
    primary: dark ? c.primary : theme.primaryColor,
    onPrimary: dark ? c.onPrimary : theme.onPrimarySurface,
    secondary: c.secondary,
    secondaryDark: c.secondaryVariant,
    onSecondary: c.onSecondary,
    error: c.error,
    onError: c.onError,
    background: c.background,
    paper: c.surface,
    dialog: theme.dialogBackgroundColor,
    menu: c.background,
    text: c.onBackground,
    secondaryText: withOpacity(c.onBackground, 0.7),
    snackbar: c.surface,
    onSnackbar: c.onSurface,
    snackbarAction: c.secondary,
    divider: theme.dividerColor,
  };
}

/** Composites a colour over an opaque one, for the contrast of translucent text. */
export function over(top: Argb, under: Argb): Argb {
  const a = ((top >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/** The contrast ratio of two colours (1 to 21), a translucent foreground composited first. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const a = relativeLuminance(over(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The colours of a filled error notice: the error colour (darkened in a dark theme) under white or near-black. */
export function filledErrorColors(theme: AppTheme): { readonly background: Argb; readonly text: string } {
  const error = toolkitPalette(theme).error;
  // Darkened by 0.3 and cut to whole channels, as the toolkit derives its dark shade.
  const darken = (c: Argb) => {
    const channel = (shift: number) => Math.trunc(((c >>> shift) & 0xff) * (1 - 0.3)) << shift;
    return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
  };
  const white = 0xffffffff;
  return {
    background: theme.brightness === 'dark' ? darken(error) : error,
    // Text takes white where it reads well enough on the plain error colour, as the toolkit decides it.
    text: contrastRatio(white, over(error, white)) >= 3 ? '#fff' : 'rgba(0, 0, 0, 0.87)',
  };
}
