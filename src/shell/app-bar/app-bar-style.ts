import { cssColor, isOpaque } from '../../app/color.ts';
import type { TextStyleSpec } from '../../app/text-style.ts';
import { appBarColor, type AppTheme, type IconStyle } from '../../app/theme.ts';

/** Height of a toolbar, and of the search bar over it. */
export const TOOLBAR_HEIGHT = 56;

/** The toolkit's default raised app bar. */
const DEFAULT_ELEVATION = 4;

/** A see-through bar would show its shadow through itself, so it is drawn flat. */
export function appBarElevation(theme: AppTheme): number {
  return isOpaque(appBarColor(theme)) ? DEFAULT_ELEVATION : 0;
}

/** The theme's app-bar title style merged over the default title typography (20, medium, on primary). */
export function appBarTitleStyle(theme: AppTheme): TextStyleSpec {
  const base: TextStyleSpec = {
    inherit: true,
    color: theme.onPrimarySurface,
    fontSize: 20,
    fontWeight: 500,
    fontStyle: 'normal',
    fontFamily: 'Roboto',
  };
  return { ...base, ...theme.appBarStyle?.titleTextStyle };
}

/** Colour of the app bar's icons: the style's icon colour, else the on-primary colour. */
export function appBarIconColor(theme: AppTheme): number {
  return theme.appBarStyle?.iconStyle.color ?? theme.onPrimarySurface;
}

/** The toolkit's default app-bar icon: 24, opaque, on the primary surface. */
const defaultIcon = (theme: AppTheme): IconStyle => ({ color: theme.onPrimarySurface, opacity: 1, size: 24 });

/** A group of bar icons in an icon style, as style values: the live bar and the start screen's frame draw with them. */
export const iconStyleValues = (style: IconStyle): Readonly<Record<string, string>> => ({
  color: cssColor(style.color),
  '--icon-size': `${String(style.size)}px`,
  '--icon-opacity': String(style.opacity),
});

/** The leading control's icon (back, drawer button). */
export const appBarIconStyle = (theme: AppTheme): IconStyle =>
  theme.appBarStyle?.iconStyle ?? defaultIcon(theme);

/** The actions' icons. */
export const appBarActionIconStyle = (theme: AppTheme): IconStyle =>
  theme.appBarStyle?.actionIconStyle ?? defaultIcon(theme);
