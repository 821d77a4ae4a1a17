/*
 * Tests the path from raw colour roles to a finished theme: the light or dark estimate, the base
 * colours derived from it, and the text sets and app-bar colour built on top. The shared test
 * colours describe a dark theme, so light cases override the brightness. The last block checks the
 * font lookup that text styles rely on.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './color';
import { testColors as colors } from '../testing/app-config';
import { textStyle } from './text-style';
import { appBarColor, buildAppTheme, deriveBaseTheme, estimateBrightness, relativeLuminance } from './theme';
import { lookupFontFamily } from '../platform/assets/font-catalogue';

describe('brightness estimate', () => {
  it.each([
    [0xfff7f4f4, 'light'],
    [0xff161f1d, 'dark'],
    [0xff233830, 'dark'],
    [0xff35be40, 'light'],
    [0xff000000, 'dark'],
    [0xffffffff, 'light'],
  ] as const)('%s is %s', (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  // The luminance of this green is about 0.380, and (0.380 + 0.05)² is about 0.184, which lies
  // within the 0.005 tolerance of two decimals.
  it('puts the secondary colour near 0.18, above the 0.15 line', () => {
    const l = relativeLuminance(0xff35be40);
    expect((l + 0.05) ** 2).toBeCloseTo(0.18, 2);
  });
});

describe('derived theme', () => {
  const base = deriveBaseTheme(colors());

  it('takes the surface as primary colour when dark and derives the other colours', () => {
    expect(base.primaryColor).toBe(0xff161f1d);
    expect(base.primaryColorBrightness).toBe('dark');
    expect(base.accentColor).toBe(0xff35be40);
    expect(base.accentColorBrightness).toBe('light');
    expect(base.scaffoldBackgroundColor).toBe(0xff233830);
    // Alpha is held in one byte, so an opacity of 0.12 becomes 31/255, which prints as 0.122.
    expect(cssColor(base.dividerColor)).toBe('rgba(255, 255, 255, 0.122)');
  });

  it('takes the primary colour when light', () => {
    // Changing the brightness alone switches the source role from surface to primary; the colours
    // themselves stay the same.
    const light = deriveBaseTheme({ ...colors(), brightness: 'light' });
    expect(light.primaryColor).toBe(0xfff7f4f4);
    expect(light.onPrimarySurface).toBe(0xff000000);
  });

  it('recolours every text role, so the generated black and cyan never show', () => {
    const theme = buildAppTheme(colors());
    // Collecting the colours in a set proves that all roles share one colour: a single role left
    // with its table colour would add a second member.
    expect(new Set(Object.values(theme.textTheme).map((s) => s.color))).toEqual(new Set([0xffffffff]));
    expect(new Set(Object.values(theme.accentTextTheme).map((s) => s.color))).toEqual(new Set([0xff000000]));
    expect(theme.textTheme.headline5.fontSize).toBe(24);
    expect(theme.textTheme.overline.fontWeight).toBe(300);
  });

  it('colours the app bar of a page without its own style with the surface', () => {
    expect(appBarColor(buildAppTheme(colors()))).toBe(0xff161f1d);
    const icons = { color: 0xffffffff, opacity: 1, size: 34 };
    const styled = buildAppTheme(colors(), {
      appBarStyle: {
        statusBarIcons: 'light',
        backgroundColor: 0xff67260b,
        iconStyle: icons,
        actionIconStyle: icons,
        titleTextStyle: textStyle({ color: 0xffffffff, fontSize: 30, fontWeight: 400, fontFamily: 'Lato' }),
      },
    });
    expect(appBarColor(styled)).toBe(0xff67260b);
  });
});

describe('font catalogue', () => {
  it('resolves the configured families and fails for any other name', () => {
    expect(lookupFontFamily('Lato')).toBe('Lato');
    expect(lookupFontFamily('Roboto')).toBe('Roboto');
    // The lookup is case-sensitive, and it throws where textStyle would keep an unknown name.
    expect(() => lookupFontFamily('lato')).toThrow("No font family by name 'lato' was found.");
  });
});
