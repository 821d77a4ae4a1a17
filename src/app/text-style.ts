import type { Argb } from './color.ts';
import { hasFontFamily, lookupFontFamily } from '../platform/assets/font-catalogue.ts';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  readonly inherit: boolean;
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
  /** The catalogue name ("Lato"); the catalogue makes its files available on lookup. */
  readonly fontFamily: string;
}

export interface TextStyleInput {
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily: string;
}

/**
 * Builds a style, then applies its family through the font catalogue. An unknown family is kept as named, so the
 * configuration check can report it (and the browser falls back to its own font) instead of stopping the app.
 */
export function textStyle(input: TextStyleInput): TextStyleSpec {
  const family = hasFontFamily(input.fontFamily) ? lookupFontFamily(input.fontFamily) : input.fontFamily;
  return Object.freeze({
    inherit: true,
    color: input.color,
    fontSize: input.fontSize,
    fontWeight: input.fontWeight,
    fontStyle: input.fontStyle ?? 'normal',
    fontFamily: family,
  });
}
