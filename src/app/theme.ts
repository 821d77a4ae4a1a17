/*
 * Derives a theme from a set of colour roles in two stages: deriveBaseTheme picks the single
 * colours, then buildAppTheme adds text sets, icon styles, a card shape and an optional app-bar
 * style. Colours are packed 32-bit ARGB numbers, so brightness is estimated by shifting out the
 * channels. One role list and one size table drive the text sets. The result is frozen at its top
 * level only, so nested objects such as the icon styles must be treated as read-only by
 * convention.
 */
import { type Argb, withOpacity } from './color.ts';
import { type TextStyleSpec, textStyle } from './text-style.ts';

export type Brightness = 'light' | 'dark';

/** The thirteen colour roles of the configuration, in the builder's order. */
export interface ThemeColors {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/**
 * Copies before freezing, so the caller's object stays changeable and later edits to it do not
 * reach the theme. The fields are plain values, so a shallow freeze is enough.
 */
export const themeColors = (c: ThemeColors): ThemeColors => Object.freeze({ ...c });

/**
 * Turns an sRGB channel of 0 to 255 into linear light from 0 to 1. Near black the curve is a
 * straight line; above that it is a power. Channel 53 gives 0.208, then about 0.036.
 */
function linearise(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/**
 * Weights the linear channels by how bright they look, with green counting most. Alpha is ignored,
 * so a translucent colour has to be composited first.
 */
export function relativeLuminance(c: Argb): number {
  return (
    0.2126 * linearise((c >>> 16) & 0xff) +
    0.7152 * linearise((c >>> 8) & 0xff) +
    0.0722 * linearise(c & 0xff)
  );
}

export function estimateBrightness(c: Argb): Brightness {
  const l = relativeLuminance(c);
  // The comparison amounts to a luminance above about 0.337. For 0xff35be40 the luminance is about
  // 0.380 and the square about 0.184, so it counts as light.
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** The theme values derived from the colour roles. */
export interface BaseTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  /** On-colour of the primary surface (on surface when dark, on primary otherwise). */
  readonly onPrimarySurface: Argb;
  /**
   * Kept whole because a dark theme's primaryColor holds the surface colour; the scheme's own
   * primary role can be reached only through here.
   */
  readonly colorScheme: ThemeColors;
}

export function deriveBaseTheme(colors: ThemeColors): BaseTheme {
  const dark = colors.brightness === 'dark';
  // The surface and its on-colour must be chosen by the same test, or text on the primary surface
  // could lose its contrast.
  const primarySurface = dark ? colors.surface : colors.primary;
  const onPrimarySurface = dark ? colors.onSurface : colors.onPrimary;
  return {
    brightness: colors.brightness,
    primaryColor: primarySurface,
    primaryColorBrightness: estimateBrightness(primarySurface),
    canvasColor: colors.background,
    scaffoldBackgroundColor: colors.background,
    backgroundColor: colors.background,
    dialogBackgroundColor: colors.background,
    accentColor: colors.secondary,
    accentColorBrightness: estimateBrightness(colors.secondary),
    bottomAppBarColor: colors.surface,
    cardColor: colors.surface,
    dividerColor: withOpacity(colors.onSurface, 0.12),
    errorColor: colors.error,
    indicatorColor: onPrimarySurface,
    applyElevationOverlayColor: dark,
    onPrimarySurface,
    colorScheme: colors,
  };
}

/**
 * The literal list defines the TextRole type and also drives the loop in buildTextSet. A role
 * added here must get a row in TEXT_TABLE, or the code no longer type-checks.
 */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextStyleSet = Readonly<Record<TextRole, TextStyleSpec>>;

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'solid' | 'none';
}

export interface AppBarStyle {
  readonly statusBarIcons: Brightness;
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleTextStyle: TextStyleSpec;
}

/** The resolved theme used by the shell, the frame and the drawer. */
export interface AppTheme extends BaseTheme {
  readonly textTheme: TextStyleSet;
  readonly primaryTextTheme: TextStyleSet;
  readonly accentTextTheme: TextStyleSet;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: CardShape | undefined;
  readonly appBarStyle: AppBarStyle | undefined;
}

/** Size and generated colour of each text role; every role is weight 300 in "Roboto". */
const TEXT_TABLE: Readonly<Record<TextRole, readonly [size: number, color: Argb]>> = {
  headline1: [96, 0xffffffff],
  headline2: [60, 0xffffffff],
  headline3: [48, 0xffffffff],
  headline4: [34, 0xffffffff],
  headline5: [24, 0xff000000],
  headline6: [20, 0xffffffff],
  subtitle1: [16, 0xff00ffff],
  subtitle2: [14, 0xffffffff],
  bodyText1: [16, 0xffffffff],
  bodyText2: [14, 0xffffffff],
  caption: [12, 0xffffffff],
  button: [14, 0xffffffff],
  overline: [10, 0xffffffff],
};

function buildTextSet(recolor: Argb): TextStyleSet {
  // The cast holds only because the loop below fills each role before the object is returned.
  const out = {} as Record<TextRole, TextStyleSpec>;
  for (const role of TEXT_ROLES) {
    const [size, color] = TEXT_TABLE[role];
    const generated = textStyle({ color, fontSize: size, fontWeight: 300, fontFamily: 'Roboto' });
    // textStyle returns a frozen object, so the new colour goes into a copy.
    out[role] = { ...generated, color: recolor };
  }
  return Object.freeze(out);
}

/**
 * One object shared by all themes built without a card shape of their own.
 */
const APP_CARD_SHAPE: CardShape = {
  cornerRadius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
  borderStyle: 'solid',
};

export interface ThemeAdditions {
  readonly cardShape?: CardShape;
  readonly appBarStyle?: AppBarStyle;
}

/** The application theme, or a page theme when additions are given. */
export function buildAppTheme(colors: ThemeColors, additions: ThemeAdditions = {}): AppTheme {
  const base = deriveBaseTheme(colors);
  const icon: IconStyle = { color: colors.onBackground, opacity: 1, size: 20 };
  // A missing card shape gets the default, while a missing app-bar style stays undefined, which is
  // what lets appBarColor fall back to the primary colour.
  return Object.freeze({
    ...base,
    textTheme: buildTextSet(colors.onBackground),
    primaryTextTheme: buildTextSet(base.onPrimarySurface),
    accentTextTheme: buildTextSet(colors.onSecondary),
    iconTheme: icon,
    primaryIconTheme: { ...icon, color: base.onPrimarySurface },
    cardShape: additions.cardShape ?? APP_CARD_SHAPE,
    appBarStyle: additions.appBarStyle,
  });
}

/** The app-bar colour: the app-bar style's background, else the primary colour. */
export const appBarColor = (t: AppTheme): Argb => t.appBarStyle?.backgroundColor ?? t.primaryColor;
