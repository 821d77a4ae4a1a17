import { isOpaque } from '../app/color.ts';
import type { TextStyleSpec } from '../app/text-style.ts';
import { appBarColor, type AppTheme } from '../app/theme.ts';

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
