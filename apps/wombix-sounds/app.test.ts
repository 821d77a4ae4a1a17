// Checks of this app's own configuration; the runtime's tests use fixtures of their own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import app from './app';
import { cardRef, findPageEntry, lookupCard, releaseText } from '../../src/app/config';
import { appBarColor } from '../../src/app/theme';
import { validateAppConfig } from '../../src/app/validate-app-config';
import { pageSearch } from '../../src/shell/search/page-search';
import { startShellHtml } from '../../src/shell/start/start-shell';
import { cardsInFirstScreen } from '../../src/shell/dashboard/card-style';
import { resolveCards } from '../../src/shell/dashboard/resolve-cards';
import { versionLine } from '../../src/pages/about-layout';

/**
 * Written out instead of imported from the app, so an id changed there by mistake fails here.
 */
const AUDIO = '/audioplayer_1618763967_d37cc5a6ea';
const CUSTOM = '/custompage_1618766598_8f8668737f';
const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';

describe('the generated configuration of Wombix Sounds', () => {
  it('passes the configuration check with the assets in public/', () => {
    // The check gets a function that looks up asset paths in the public folder beside this file.
    // It returns a list of problems, so a failure prints what is wrong.
    expect(validateAppConfig(app, (path) => existsSync(join(import.meta.dirname, 'public', path)))).toEqual(
      [],
    );
  });

  it('keeps the quotes of the app name and turns the version code into decimal text for the release', () => {
    expect(app.appName).toBe('"Wombix Sounds"');
    // The parts are the app id, the app version and the version code, with the builder version
    // after the @ sign. The code is the number 1011 in the configuration.
    expect(releaseText(app)).toBe('com.taviapps.wombixsounds+1.4+1011@1.1.2');
    expect(versionLine(app)).toBe('VERSION 1.1.2 / 1.4');
  });

  it('lists the pages in the builder order and shares one instance between the drawer and the page list', () => {
    // The order is that of the entries in `pages`, not that of the drawer, which starts with the
    // dashboard.
    expect(app.pages.map((e) => e.page.route)).toEqual([AUDIO, CUSTOM, DASHBOARD, '/about']);
    const [dashboardItem, divider, audioItem, customItem] = app.drawer.items;
    expect(divider?.kind).toBe('divider');
    // For an item of another kind the left side is false, and the test fails. `toBe` compares
    // identity, so an equal page built a second time would not pass.
    expect(dashboardItem?.kind === 'page' && dashboardItem.page).toBe(findPageEntry(app, DASHBOARD)?.page);
    expect(audioItem?.kind === 'page' && audioItem.page).toBe(findPageEntry(app, AUDIO)?.page);
    expect(customItem?.kind === 'page' && customItem.page).toBe(findPageEntry(app, CUSTOM)?.page);
    // Top-level records are built once.
    expect(app.pages).toBe(app.pages);
    expect(app.theme).toBe(app.theme);
  });

  it('holds the 32 keywords of the audio player, including the keyword of no track', () => {
    const words = findPageEntry(app, AUDIO)?.page.searchKeywords ?? [];
    // Two general words and three for each of ten rounds: 2 + 10 × 3 = 32.
    expect(words).toHaveLength(32);
    // The first round pushes number 10 and then 0, although no track is titled with 10. The last
    // round, for 1, pushes the same title twice.
    expect(words.slice(0, 5)).toEqual(['audio', 'player', 'Wombix Sound 10', 'Wombix Sound 0', 'Tavi Apps']);
    expect(words.slice(-3)).toEqual(['Wombix Sound 1', 'Wombix Sound 1', 'Tavi Apps']);
  });

  it('keeps the about page navigation type as the text "null"', () => {
    expect(findPageEntry(app, '/about')?.page.navigationType).toBe('null');
  });

  it('resolves the audio card to the shared page and the link cards to store pages', () => {
    const audioCard = lookupCard(app, cardRef(AUDIO, DASHBOARD));
    // The card holds a function for its page; calling it has to give the instance in the page
    // list, not a copy.
    expect(audioCard?.kind === 'page' && audioCard.target()).toBe(findPageEntry(app, AUDIO)?.page);
    // Link cards are filed under the dashboard's entry by their own id, so here the dashboard's
    // route comes first in the reference.
    const link = lookupCard(app, cardRef(DASHBOARD, 'linkcard_1618765573_64250f8784'));
    // The host comes from the settings and is left open; the path and the start of the package id
    // are checked.
    expect(link?.kind === 'link' && link.url).toMatch(
      /^https:\/\/[^/]+\/store\/apps\/details\?id=com\.taviapps\./,
    );
  });

  it('colours the dashboard bar with its own style and the custom page bar with the surface', () => {
    const dashboard = findPageEntry(app, DASHBOARD)?.page.theme;
    const custom = findPageEntry(app, CUSTOM)?.page.theme;
    expect(dashboard && appBarColor(dashboard)).toBe(0xff67260b);
    expect(dashboard?.appBarStyle?.titleTextStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 30 });
    // The custom page's theme sets no bar style, so its bar falls back to the palette's surface
    // colour.
    expect(custom && appBarColor(custom)).toBe(0xff161f1d);
  });

  // In this app the audio page alone has keywords, so it is the one possible hit. The 'Privacy'
  // case shows that titles are not searched, and 'wombix' that case is ignored.
  it.each([
    // The audio page's joined keywords have a space at index 5 ("audio player ...").
    ['a query of one space', ' ', ['Wombix Sounds']],
    ['a lower-case first word of a track title', 'wombix', ['Wombix Sounds']],
    ['the first word of the privacy page title (it has no keywords)', 'Privacy', []],
    ['the empty query', '', []],
  ])('page search: %s', (_name, query, expected) => {
    expect(pageSearch(query, app).map((p) => p.title)).toEqual(expected);
  });

  it('draws the dashboard bar and its first card in the start shell', () => {
    // The shell is plain text made from the configuration, so it can be checked without a browser.
    const html = startShellHtml(app, '/');
    expect(html).toContain('>Wombix Sounds</div>');
    expect(html).toContain(
      'src="/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620556520113.jpg"',
    );
    expect(html).toContain('>Listen Now</span>');
    // The 70 is the dashboard's `appBarHeight`; the bar colour and the border checked below come
    // from its theme and its cards.
    expect(html).toContain('height:calc(70px + env(safe-area-inset-top))');
    expect(html).toContain('background:#67260b');
    expect(html).toContain('border:4px solid #ffffff');
  });
});

// The cards of this app's own dashboard: ten square cards of two cells each.
describe("this app's cards on the first screen", () => {
  const own = app;
  const cards = findPageEntry(own, own.startRoute);
  // The kind test narrows the type. If the start page were no dashboard, the list would be empty
  // and the counts below would fail.
  const list = cards?.page.kind === 'dashboard' ? resolveCards(own, cards.page) : [];

  // With half a screen more, 915 px becomes about 1372. At 412 px a card that is 3.3 cards, so a
  // fourth is begun. At 1280 wide, 1080 px does not fill one. With tiles of 206 px, two to a row,
  // seven rows would hold 14, so the count stops at ten.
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
    // Ten square cards of 412 px need 4120 px, far less than the height given.
    expect(cardsInFirstScreen(list, 2, 412, 100_000)).toBe(list.length);
    expect(cardsInFirstScreen([], 2, 412, 915)).toBe(0);
  });
});
