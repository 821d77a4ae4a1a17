/*
 * Derives the drawer's look from themes built out of the test colours and checks the two values
 * that are computed rather than copied: the header text colour, which depends on the brightness of
 * the fill, and the icon slot width.
 */
import { describe, expect, it } from 'vitest';
import { testColors as colors } from '../testing/app-config';
import { buildAppTheme } from '../app/theme';
import { glyphBoxWidth } from '../ui/glyph-box';
import { drawerLook } from './drawer-look';

describe('drawer look', () => {
  it('keeps the header text readable on the light primary fill of a dark theme', () => {
    const look = drawerLook(buildAppTheme(colors()));
    expect(look.headerColor).toBe(0xfff7f4f4);
    expect(look.headerTitle.color).toBe(0xff000000);
    expect(look.headerSubtitle.color).toBe(0xff000000);
    expect(look.headerTitle.fontSize).toBe(24);
  });

  it('leaves the primary text styles alone where they already stand out from the fill', () => {
    // This fill is dark and the primary text is light, so their brightness differs and the style
    // passes through unchanged.
    const look = drawerLook(buildAppTheme({ ...colors(), primary: 0xff1b5e20 }));
    expect(look.headerTitle.color).toBe(0xffffffff);
  });

  it.each([16, 20, 24, 36])('leaves at least 5 between a %i px glyph and its row text', (size) => {
    const theme = buildAppTheme(colors());
    const look = drawerLook({ ...theme, iconTheme: { ...theme.iconTheme, size } });
    expect(look.iconSlot - glyphBoxWidth(size)).toBeGreaterThanOrEqual(5);
  });
});
