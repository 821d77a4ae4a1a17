/*
 * Maps a text style to React inline CSS, with the family resolved to a font stack and the numeric
 * size read by React as pixels.
 */
import type { CSSProperties } from 'react';
import { cssColor } from './color';
import type { TextStyleSpec } from './text-style';
import { fontStack } from '../platform/assets/font-catalogue';

/** CSS of a configured text style. */
export function textCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColor(style.color),
  };
}
