/*
 * Guards the readability of the toolkit's text in the app's own theme and in each page theme. Each
 * theme is turned into a toolkit palette, and the pairs in TEXT_ON are measured with
 * contrastRatio. The later tests pin how the primary colour is chosen for dark and light schemes,
 * and check the contrast measure itself against known values.
 */
import { describe, expect, it } from 'vitest';
import app, { audioPlayerTheme, customPageTheme, dashboardTheme } from './app';
import { buildAppTheme } from '../../src/app/theme';
import { type ToolkitPalette, contrastRatio, toolkitPalette } from '../../src/app/toolkit-palette';

type Role = keyof ToolkitPalette;

/** Every text the toolkit draws from the palette, on what it draws it on. */
const TEXT_ON: ReadonlyArray<readonly [what: string, text: Role, on: Role]> = [
  ['a text button in a dialog', 'primary', 'dialog'],
  ['a text button on a page', 'primary', 'background'],
  ['a text button in a sheet', 'primary', 'paper'],
  ['a filled primary button', 'onPrimary', 'primary'],
  ['a filled secondary button', 'onSecondary', 'secondary'],
  ['an error snack bar', 'onError', 'error'],
  ['body text on a page', 'text', 'background'],
  ['body text in a dialog', 'text', 'dialog'],
  ['body text in a sheet', 'text', 'paper'],
  ['secondary text in a dialog', 'secondaryText', 'dialog'],
  ['secondary text in a sheet', 'secondaryText', 'paper'],
  ['a menu entry', 'text', 'menu'],
  ['a snack bar', 'onSnackbar', 'snackbar'],
  ['a snack bar action', 'snackbarAction', 'snackbar'],
];

describe('toolkit palette', () => {
  const appTheme = () => app.theme;
  const themes = {
    app: appTheme(),
    dashboard: dashboardTheme(),
    player: audioPlayerTheme(),
    custom: customPageTheme(),
  };

  it.each(Object.entries(themes))('every text of the %s theme meets 4.5:1', (_name, theme) => {
    const p = toolkitPalette(theme);
    // The ratio is rounded to two decimals before the comparison, so 4.496 becomes 4.5 and passes,
    // while 4.494 becomes 4.49 and is listed. A failure shows each low pair by its description and
    // ratio.
    const low = TEXT_ON.map(
      ([what, text, on]) => [what, Number(contrastRatio(p[text], p[on]).toFixed(2))] as const,
    ).filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  it('takes the scheme primary for the toolkit primary in a dark theme, the primary surface in a light one', () => {
    const dark = toolkitPalette(appTheme());
    expect(dark.primary).toBe(0xfff7f4f4);
    expect(dark.onPrimary).toBe(0xff000000);
    // The fault this mends: the dark surface as button text on the dialog, about 1.7:1.
    expect(contrastRatio(appTheme().primaryColor, 0xff3c4442)).toBeLessThan(2);

    // Only the primary colour and the brightness differ from the app's scheme; its other colours
    // carry over.
    const light = toolkitPalette(
      buildAppTheme({ ...appTheme().colorScheme, primary: 0xff1b5e20, brightness: 'light' }),
    );
    expect(light.primary).toBe(0xff1b5e20);
    expect(light.onPrimary).toBe(0xff000000);
  });

  it('measures contrast as the published formula does', () => {
    // Black on white is the largest possible ratio: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    // This grey falls just short of the 4.5 limit used above.
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
    // White at half opacity over black is mid grey.
    expect(contrastRatio(0x80ffffff, 0xff000000)).toBeCloseTo(contrastRatio(0xff808080, 0xff000000), 5);
  });
});
