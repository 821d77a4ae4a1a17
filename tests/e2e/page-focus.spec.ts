/*
 * Drives the app in a real browser and checks where the keyboard focus lands as pages open and
 * close, in the search bar and its results, and under an ad. The tests press real keys or click,
 * poll the route until the expected page is on top, and only then look at the focus, because pages
 * arrive asynchronously. Page locators go through topPage, so they follow whichever page is on top
 * at that moment. Questions that locators can't answer, such as which element is active or whether
 * DOM order matches drawn positions, are settled by functions run inside the page.
 */
import type { Page } from '@playwright/test';
import { FACTS, ROUTES, expect, openApp, test, topPage, topRoute, windowTitle } from './fixtures';

const ABOUT_TITLE = `About — ${FACTS.appName}`;

/** What has the focus: its role-ish tag and accessible text, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'body';
    // An aria-label wins because a button that shows only an icon has no text. Otherwise the first
    // line of the text stands for the control, so a button drawn as "Title" over "Subtitle" gives
    // "button:Title".
    const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.split('\n')[0] ?? '';
    return `${el.tagName.toLowerCase()}:${name.trim()}`;
  });

/**
 * Locators are resolved at each use, so after a navigation the same call finds the heading of the
 * page now on top.
 */
const pageHeading = (page: Page) => topPage(page).locator('h1');
/**
 * The name is anchored at its start only, because a button's accessible name takes in all of its
 * text and whatever a card shows after its title should not matter here.
 */
const card = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A status region may be in the page while empty. The filter keeps those with at least one
 * character, and first() avoids a strict-mode error when several have text.
 */
const announced = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).first();

test('opening a page moves the focus to its heading and names it; Back returns to the control that opened it', async ({
  page,
}) => {
  await openApp(page);
  expect(await page.title()).toBe(FACTS.appName);

  // By keyboard: the About button, then Enter.
  await topPage(page).getByRole('button', { name: 'About' }).focus();
  await page.keyboard.press('Enter');
  // The route is polled before the heading is checked, because until the new page is on top the
  // heading locator would still resolve inside the dashboard.
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  await expect(pageHeading(page)).toBeFocused();
  await expect(pageHeading(page)).toHaveText('About');
  // Read once, without retrying: the window title has to be in place by the time the heading has
  // the focus.
  expect(await page.title()).toBe(ABOUT_TITLE);

  // The browser's Back: the About button again, and the page that came back is read out.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await expect(topPage(page).getByRole('button', { name: 'About' })).toBeFocused();
  expect(await page.title()).toBe(FACTS.appName);
  await expect(announced(page)).toHaveText(/Wombix Sounds/);

  // A page whose code comes later: its heading takes the focus once drawn; the page holds it meanwhile.
  await card(page, FACTS.cards.audio).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await expect(pageHeading(page)).toBeFocused();
  expect(await page.title()).toBe(windowTitle(ROUTES.audio));

  // The in-app back button: back to the card.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await expect(card(page, FACTS.cards.audio)).toBeFocused();

  // Forward opens the page again, heading first.
  await page.goForward();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await expect(pageHeading(page)).toBeFocused();
});

test('closing the search bar returns the focus to what opened it', async ({ page }) => {
  await openApp(page);
  // The word also occurs in the names "Search now" and "Close search", so exact is needed to keep
  // to the button that opens the bar.
  const opener = topPage(page).getByRole('button', { name: 'Search', exact: true });
  const field = topPage(page).getByRole('textbox', { name: 'Search pages' });

  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  // Typed at the page and not into a locator, so the letters reach the field only if it really has
  // the focus.
  await page.keyboard.type('sound');
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(opener).toBeFocused();

  // Opened by "/" with nothing focused, closed by the bar's back arrow: the Search button takes the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(topPage(page).getByRole('button', { name: 'Close search' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(opener).toBeFocused();

  // Closed by the browser's Back: the same, and the page stays.
  await opener.click();
  await expect(field).toBeFocused();
  // Opening the bar is expected to have added a history step of its own. Without one, this Back
  // would leave the dashboard and the route check below would fail.
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(opener).toBeFocused();
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
});

test('the dashboard is tabbed in the order it is drawn: the bar first, then the cards', async ({ page }) => {
  await openApp(page);
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  // The click in the corner sets the browser's starting point for Tab near the top of the
  // document. The blur then drops any focus the click gave, so the first Tab should reach the
  // first control.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const order: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order.slice(0, 2)).toEqual(['button:Search', 'button:About']);
  expect(order[2]).toContain(FACTS.cards.audio);
});

/** The focusable controls of the top page, in DOM order, that are out of the visual reading order. */
function outOfOrder(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-top="true"]');
    // A missing page gives a non-empty list, so the caller's comparison with [] fails instead of
    // passing for want of controls.
    if (top === null) return ['no page'];
    // Controls that Tab cannot reach are left out: those inside an inert subtree and those not
    // rendered or with hidden visibility, whose boxes would say nothing about the reading order.
    const controls = [...top.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex="0"]')].filter(
      (el) => el.closest('[inert]') === null && el.checkVisibility({ visibilityProperty: true }),
    );
    const boxes = controls.map((el) => ({ el, r: el.getBoundingClientRect() }));
    const wrong: string[] = [];
    for (let i = 1; i < boxes.length; i++) {
      const a = boxes[i - 1]!.r;
      const b = boxes[i]!.r;
      // Two boxes share a row when their vertical spans overlap. With a from 10 to 50 and b from
      // 20 to 60, 20 < 50 and 10 < 60, so the left edges decide. With b from 50 to 90, 50 < 50 is
      // false and the tops decide.
      const sameRow = b.top < a.bottom && a.top < b.bottom;
      // One pixel of slack keeps fractional layout positions from counting as disorder.
      const inOrder = sameRow ? b.left >= a.left - 1 : b.top >= a.top - 1;
      if (!inOrder)
        wrong.push(`${boxes[i - 1]!.el.outerHTML.slice(0, 60)} → ${boxes[i]!.el.outerHTML.slice(0, 60)}`);
    }
    return wrong;
  });
}

test('on every page the keyboard order is the visual order', async ({ page }) => {
  for (const route of [ROUTES.dashboard, ROUTES.about, ROUTES.custom, ROUTES.audio]) {
    // Going from one hash to another would not reload the document. Passing through a blank page
    // makes each route a fresh start of the app.
    await page.goto('about:blank');
    await page.goto(route === ROUTES.dashboard ? '/' : `/#${route}`);
    await expect.poll(() => topRoute(page)).toBe(route);
    await expect(pageHeading(page)).toBeVisible();
    // Let the cards built at idle moments arrive.
    await page.waitForTimeout(300);
    expect(await outOfOrder(page), route).toEqual([]);
  }
});

test('search results are reached by Tab and by the arrow keys from the field', async ({ page }) => {
  await openApp(page);
  const field = topPage(page).getByRole('textbox', { name: 'Search pages' });
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.keyboard.type('sound');
  const rows = topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button');
  await expect(rows.first()).toBeVisible();

  await page.keyboard.press('ArrowDown');
  await expect(rows.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(field).toBeFocused();

  // By Tab the "Search now" button lies between the field and the rows, so the first row is two
  // presses away, while ArrowDown above reached it in one.
  await page.keyboard.press('Tab');
  await expect(topPage(page).getByRole('button', { name: 'Search now' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(rows.first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(topPage(page).getByRole('button', { name: 'Search', exact: true })).toBeFocused();
});

test.describe('with ads switched on', () => {
  // Holds for this describe block only; the other tests keep the fixture's default answer.
  test.use({ pingAnswer: '{}' });

  test('an interstitial holds the focus and the keys; closed, the page it held opens with its heading focused', async ({
    page,
    logs,
  }) => {
    await openApp(page);
    // The card is pressed only after an ad has loaded, since the steps below count on one being
    // ready to show.
    await expect.poll(() => logs.lines.some((l) => l.startsWith('Admob Interstitial Ad: loaded'))).toBe(true);
    await card(page, FACTS.cards.audio).focus();
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: /ad/i });
    await expect(ad).toBeVisible();
    const close = ad.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();

    // On the dashboard this key opens the search bar, so pressing it here shows that the page's
    // shortcuts are off while the ad is up.
    await page.keyboard.press('/');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();
    await expect(page.getByRole('textbox', { name: 'Search pages' })).toHaveCount(0);
    // The role query above passes over elements hidden from the accessibility tree. This one asks
    // the DOM itself, where a search bar may be present only if it is marked inert.
    expect(await page.locator('[role="search"]:not([inert])').count()).toBe(0);

    await page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await expect(pageHeading(page)).toBeFocused();
    await page.goBack();
    await expect(card(page, FACTS.cards.audio)).toBeFocused();
  });
});

test('on a wide window the search field sits over the results column; the bar buttons fit the bar', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  for (const name of ['Search', 'About']) {
    const box = await topPage(page).getByRole('button', { name, exact: true }).boundingBox();
    expect(box?.height, name).toBeLessThanOrEqual(48);
    expect(box?.y, name).toBeGreaterThanOrEqual(0);
  }
  const glyphs = await topPage(page)
    .locator('header button svg')
    .evaluateAll((svgs) => svgs.map((s) => Math.round(s.getBoundingClientRect().width)));
  // A set of equal widths has one member: 24 and 24 give 1, 24 and 20 give 2. No glyphs at all
  // would give 0 and fail too.
  expect(new Set(glyphs).size, `glyph widths ${glyphs.join(', ')}`).toBe(1);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.keyboard.type('sound');
  const list = topPage(page).getByRole('list', { name: 'Search results' });
  await expect(list).toBeVisible();
  const field = await topPage(page).locator('[role="search"] > div').boundingBox();
  const column = await list.boundingBox();
  // Left edge and width are each held to one pixel, so the right edges can differ by two at most.
  expect(Math.abs((field?.x ?? 0) - (column?.x ?? 0))).toBeLessThanOrEqual(1);
  expect(Math.abs((field?.width ?? 0) - (column?.width ?? 0))).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('desktop-search.png') });
});

test('while the page fades out under the first results, Tab passes it by, both ways', async ({ page }) => {
  await openApp(page);
  const grid = topPage(page).getByTestId('card-grid');
  // An offset other than zero, so that the check at the end can tell a kept scroll position from a
  // reset one.
  await grid.evaluate((g) => g.scrollTo({ top: 300 }));
  // Held at the fade: the page below is hidden from screen readers but not made inert yet.
  await page.clock.install();
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.keyboard.type('s');
  const rows = topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button');
  await expect(rows.first()).toBeVisible();
  // The grid's parent carries the hiding attributes, while the grid itself is what scrolls.
  const cards = grid.locator('xpath=..');
  await expect(cards).toHaveAttribute('aria-hidden', 'true');
  // aria-hidden alone does not take controls out of the Tab order, so in this state the browser by
  // itself would still stop at the cards.
  await expect(cards).not.toHaveAttribute('inert');

  const searchNow = topPage(page).getByRole('button', { name: 'Search now' });
  await page.keyboard.press('Tab');
  await expect(searchNow).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(rows.first()).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(searchNow).toBeFocused();

  // Faded out, it is inert and left out of the page's drawing.
  await page.clock.runFor(250);
  await expect(cards).toHaveAttribute('inert');
  await expect(cards).toHaveAttribute('data-gone');

  // Shown again, it is where it was left.
  await page.keyboard.press('Escape');
  await expect(cards).not.toHaveAttribute('inert');
  await expect(cards).not.toHaveAttribute('aria-hidden', 'true');
  expect(await grid.evaluate((g) => g.scrollTop)).toBe(300);
});

test.describe('a window so short that the results draw only the rows near their viewport', () => {
  test.use({ viewport: { width: 640, height: 220 } });
  test('the result row with the focus keeps it when the wheel scrolls it far away', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.keyboard.type('sound');
    const list = topPage(page).getByRole('list', { name: 'Search results' });
    const first = list.getByRole('button').first();
    await expect(first).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(first).toBeFocused();

    const box = await first.boundingBox();
    if (box === null) throw new Error('the first row is not drawn');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
    // first turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each round turns the wheel once more and measures what is left below. A scrollHeight of
    // 2000, a scrollTop of 1780 and a clientHeight of 220 leave 0. The limit is 1 because
    // scrollTop can be fractional.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 300);
        return list.evaluate((u) => {
          const box = u.parentElement;
          return box === null ? -1 : box.scrollHeight - box.scrollTop - box.clientHeight;
        });
      })
      .toBeLessThan(1);
    // aria-setsize carries the full number of results however few rows are drawn, so the row whose
    // aria-posinset equals it is the last one.
    const count = await list.locator('li').first().getAttribute('aria-setsize');
    await expect(list.locator(`li[aria-posinset="${count ?? ''}"]`)).toBeInViewport();
    // The rows just after the first are not drawn: the list is windowed here.
    await expect(list.locator('li[aria-posinset="2"]')).toHaveCount(0);

    await expect(first).toBeFocused();
    const tops = await list.locator('li').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // The row kept for its focus must still be drawn above the later ones. The copy matters: sort
    // works in place, and sorting tops itself would make the two sides equal whatever the order.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    await page.screenshot({ path: test.info().outputPath('search-focus-kept-640x220.png') });

    // The keyboard goes on from where the focus is.
    await page.keyboard.press('ArrowDown');
    // This row was not in the DOM a moment ago, so the key press has to draw it, scroll back to it
    // and focus it.
    await expect(list.locator('li[aria-posinset="2"] button')).toBeFocused();
    await expect(list.locator('li[aria-posinset="2"]')).toBeInViewport();
  });
});
