/*
 * Holds the hand-computed colours of a filled error notice against those of the MUI theme built
 * from the same app theme. The cases cover a darkened background, white text on a dark error and
 * dark text on a pale one.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './color';
import { muiThemeOf } from './mui-theme';
import { buildAppTheme } from './theme';
import { filledErrorColors } from './toolkit-palette';
import { testColors } from '../testing/app-config';

/** The toolkit's colours as a plain rgb triple, whichever notation it writes them in. */
const rgb = (css: string) => {
  // Matches six-digit hex only. Other notations fall through to the number scan, which drops alpha
  // and rounds fractional channels.
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex?.[1] !== undefined) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Math.round(Number(v)));
};

describe('a filled error notice drawn without the toolkit', () => {
  it.each([
    ['dark, light error', { brightness: 'dark', error: 0xffcf6679 }],
    ['light, dark error', { brightness: 'light', error: 0xffb00020 }],
    ['light, pale error', { brightness: 'light', error: 0xffffcdd2 }],
  ] as const)('takes the toolkit’s colours (%s)', (_, fields) => {
    const theme = buildAppTheme({ ...testColors(), ...fields });
    const palette = muiThemeOf(theme).palette;
    const { background, text } = filledErrorColors(theme);
    // Only the background follows the dark shade; the text contrast below is taken from the main
    // error colour in both modes.
    const expected = fields.brightness === 'dark' ? palette.error.dark : palette.error.main;
    expect(rgb(cssColor(background))).toEqual(rgb(expected));
    expect(text).toBe(palette.getContrastText(palette.error.main));
  });
});
