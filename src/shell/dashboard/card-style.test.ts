import { describe, expect, it } from 'vitest';
import { buildAppConfig as buildOwnAppConfig } from '../../app/app-config';
import { findPageEntry } from '../../app/config';
import { buildAppTheme } from '../../app/theme';
import { TEST_DASHBOARD_ROUTE, TEST_LINK_CARD_ID, testAppConfig, testColors } from '../../testing/app-config';
import { cardsInFirstScreen, cardTextStyles } from './card-style';
import { resolveCards } from './resolve-cards';

const app = testAppConfig();
const linkCard = app.pages.find((e) => e.page.route === TEST_DASHBOARD_ROUTE)?.cards.get(TEST_LINK_CARD_ID);

describe('card styles', () => {
  it('uses the configured styles, and the theme title and small subtitle in on-surface when unset', () => {
    if (linkCard === undefined) throw new Error('no link card');
    const theme = buildAppTheme(testColors());
    expect(cardTextStyles(linkCard, theme).title).toMatchObject({ fontFamily: 'Lato', fontSize: 40 });
    const unstyled = { ...linkCard, titleStyle: undefined, subtitleStyle: undefined };
    const { title, subtitle } = cardTextStyles(unstyled, {
      ...theme,
      colorScheme: { ...theme.colorScheme, onSurface: 0xff123456 },
    });
    expect(title).toEqual({ ...theme.textTheme.headline6, color: 0xff123456 });
    expect(subtitle).toEqual({ ...theme.textTheme.subtitle2, color: 0xff123456 });
  });
});

// The cards of this app's own dashboard: ten square cards of two cells each.
describe("this app's cards on the first screen", () => {
  const own = buildOwnAppConfig();
  const cards = findPageEntry(own, own.startRoute);
  const list = cards?.page.kind === 'dashboard' ? resolveCards(own, cards.page) : [];

  it.each([
    // 412 × 915 phone: square full-width cards, two and a bit on screen and half a screen more.
    { width: 412, height: 915, columns: 2, built: 4 },
    // A wide window shows one big card at a time.
    { width: 1280, height: 720, columns: 2, built: 1 },
    // Tiles of two columns in a grid of four: a quarter of the area each, and all ten fit.
    { width: 412, height: 915, columns: 4, built: 10 },
  ])('$width × $height in $columns columns builds $built', ({ width, height, columns, built }) => {
    expect(cardsInFirstScreen(list, columns, width, height)).toBe(built);
  });

  it('builds every card when they all fit, and none when there are none', () => {
    expect(cardsInFirstScreen(list, 2, 412, 100_000)).toBe(list.length);
    expect(cardsInFirstScreen([], 2, 412, 915)).toBe(0);
  });
});
