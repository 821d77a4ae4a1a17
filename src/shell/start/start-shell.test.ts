/*
 * Checks the HTML string that startShellHtml builds from a configuration, with no page to put it
 * in. The tests start from the shared test configuration, replace the part they are about where
 * needed (cards, start route, background, title) and look for exact fragments or pattern matches
 * in the result. Those fragments depend on attribute order, spacing and escaping, so a small
 * change of markup can fail a test.
 */
import { describe, expect, it } from 'vitest';
import { cardRef } from '../../app/config';
import { testAppConfig, testPages } from '../../testing/app-config';
import { startShellHtml } from './start-shell';

describe('start shell', () => {
  it('draws the start dashboard and its first card from the configuration', () => {
    const html = startShellHtml(testAppConfig(), '/base/');
    expect(html).toContain('>Test Board</div>');
    expect(html).toContain('src="/base/downloaded_assets/card.jpg"');
    expect(html).toContain('>Test Sounds</span>');
    expect(html).toContain('height:calc(70px + env(safe-area-inset-top))');
  });

  it('draws the first card, and the rest as one box as high as their cells, so that the grid is as high as the live one', () => {
    const pages = testPages();
    // The test dashboard's cards twice over: player, link, custom page, player, link, custom page.
    const refs = [0, 1].flatMap(() => pages.dashboard.cardRefs);
    const app = testAppConfig({}, { ...pages, dashboard: { ...pages.dashboard, cardRefs: refs } });
    const html = startShellHtml(app, '/');
    // Each match holds a list item's class and then its style, so cells[1]?.[2] below is the style
    // of the box that stands for the five undrawn cards.
    const cells = [...html.matchAll(/<li class="([^"]+)" style="([^"]*)"/g)];
    expect(cells.map((m) => m[1])).toEqual(['dashboard-cell', 'dashboard-rest']);
    // Five cards as wide as the two columns, one to a row, each two rows high: ten rows.
    expect(cells[1]?.[2]).toContain('--grid-rest-1:10;');
    expect(html.match(/<picture>/g)).toHaveLength(1);
    expect([...html.matchAll(/data-start-card="(\d+)"/g)].map((m) => m[1])).toEqual(['0']);
  });

  it('is empty when the first card cannot be found or the start page is no dashboard', () => {
    const pages = testPages();
    // With its only card unresolvable, the dashboard has no first card, and the shell is left out
    // altogether.
    const dashboard = { ...pages.dashboard, cardRefs: [cardRef('/nowhere', 'x')] };
    const broken = testAppConfig({}, { ...pages, dashboard });
    expect(startShellHtml(broken, '/')).toBe('');
    expect(startShellHtml(testAppConfig({ startRoute: '/about' }), '/')).toBe('');
  });

  it('draws the first card and the background from their converted copies, at the size the card is drawn', () => {
    const pages = testPages();
    const background = 'downloaded_assets/bg.jpg';
    const app = testAppConfig(
      {},
      { ...pages, dashboard: { ...pages.dashboard, backgroundImage: background } },
    );
    const card = 'downloaded_assets/card.jpg';
    // The widths listed for an image name its copies: 480 gives card.w480.avif with the descriptor
    // 480w.
    const html = startShellHtml(app, '/', { [card]: [480, 800], [background]: [800, 1080] });
    expect(html).toContain(
      '<source type="image/avif" srcset="/downloaded_assets/card.w480.avif 480w, ' +
        '/downloaded_assets/card.w800.avif 800w" sizes="calc(100vw - 10px)">',
    );
    expect(html).toContain(`src="/${card}"></picture>`);
    // The style waits inside a double-quoted attribute, so its own quotes must be written as &#34;
    // or they would end it.
    expect(html).toContain('bg.w800.avif&#34;) type(&#34;image/avif&#34;) 1x');
  });

  it('escapes configured texts', () => {
    const app = testAppConfig();
    const entry = app.pages.find((e) => e.page.kind === 'dashboard');
    // Only the dashboard's entry is copied with the new title; the other entries are passed on as
    // they are.
    const hacked = {
      ...app,
      pages: app.pages.map((e) => (e === entry ? { ...e, page: { ...e.page, title: '<b>"x"</b>' } } : e)),
    };
    const html = startShellHtml(hacked, '/');
    expect(html).toContain('&#60;b&#62;&#34;x&#34;&#60;/b&#62;');
    expect(html).not.toContain('<b>');
  });
});
