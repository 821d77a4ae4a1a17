/*
 * Checks cardTextStyles on a link card from the test configuration, first with its configured
 * styles, then with both removed so the theme fallback applies.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '../../app/theme';
import { TEST_DASHBOARD_ROUTE, TEST_LINK_CARD_ID, testAppConfig, testColors } from '../../testing/app-config';
import { cardTextStyles } from './card-style';

const app = testAppConfig();
const linkCard = app.pages.find((e) => e.page.route === TEST_DASHBOARD_ROUTE)?.cards.get(TEST_LINK_CARD_ID);

describe('card styles', () => {
  it('uses the configured styles, and the theme title and small subtitle in on-surface when unset', () => {
    // Either optional lookup above can yield undefined; throwing narrows the type and stops the
    // test with a plain reason.
    if (linkCard === undefined) throw new Error('no link card');
    const theme = buildAppTheme(testColors());
    expect(cardTextStyles(linkCard, theme).title).toMatchObject({ fontFamily: 'Lato', fontSize: 40 });
    const unstyled = { ...linkCard, titleStyle: undefined, subtitleStyle: undefined };
    // Overriding onSurface in a copied theme shows that the fallback colour comes from the theme
    // passed in.
    const { title, subtitle } = cardTextStyles(unstyled, {
      ...theme,
      colorScheme: { ...theme.colorScheme, onSurface: 0xff123456 },
    });
    expect(title).toEqual({ ...theme.textTheme.headline6, color: 0xff123456 });
    expect(subtitle).toEqual({ ...theme.textTheme.subtitle2, color: 0xff123456 });
  });
});
