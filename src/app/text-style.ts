import type { Argb } from './color.ts';
import { lookupFontFamily } from '../platform/font-catalogue.ts';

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

/** Builds a style, then applies its family through the font catalogue (which fails for unknown names). */
export function textStyle(input: TextStyleInput): TextStyleSpec {
  const family = lookupFontFamily(input.fontFamily);
  return Object.freeze({
    inherit: true,
    color: input.color,
    fontSize: input.fontSize,
    fontWeight: input.fontWeight,
    fontStyle: input.fontStyle ?? 'normal',
    fontFamily: family,
  });
}
