/*
 * Checks how typed addresses, the search bar and the now-playing bar work with the browser's Back
 * and Forward. The tests act through the controls and the address, then compare the drawn pages,
 * read by `stackRoutes` or `topRoute`, with the expected stack. Several outcomes show only one
 * step later, when Back or Forward reveals which entries the history really holds. Steps wait for
 * a page or the focused field before they go on, because a Back sent too early would act on a
 * different state.
 */
import type { Page } from '@playwright/test';
import { FACTS, ROUTES, expect, openApp, tapPageCard, test, topPage, topRoute } from './fixtures';

const stackRoutes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search pages' });
const results = (page: Page) => topPage(page).getByRole('list', { name: 'Search results' });

test('an address typed in the frame that first shows the dashboard opens its page', async ({ page }) => {
  // Starts before the app's scripts and looks once per animation frame until a top page exists,
  // then changes the address in that same callback. The route is passed as an argument because the
  // script runs in the browser.
  await page.addInitScript((route) => {
    const frame = () => {
      if (document.querySelector('[data-top="true"]') === null) requestAnimationFrame(frame);
      else location.hash = `#${route}`;
    };
    requestAnimationFrame(frame);
  }, ROUTES.about);
  await page.goto('/');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  // Back must find the dashboard: the typed address has to stand on its own entry, not replace the
  // first one.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
});

test.describe('addresses that open nothing leave the history as it was', () => {
  for (const [name, address] of [
    ['an unknown address', '/#/unknown'],
    ['a bare "#"', '/#'],
    ["the top page's own address", `/#${ROUTES.about}`],
  ] as const) {
    test(`${name}, then one Back, leaves the page`, async ({ page }) => {
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      const length = await page.evaluate(() => history.length);
      // Only the part after `#` changes, so the browser does not load the document again and the
      // running app has to deal with the address.
      await page.goto(address);
      await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, ROUTES.about]);
      // The address bar must return to the page that is shown, not keep the address that was
      // refused.
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${ROUTES.about}`);
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard]);
      // Nothing was added for Forward but the one typed entry, which opens nothing either.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(length + 1);
    });
  }

  test('with the search bar open, the next Back still closes it', async ({ page }) => {
    await openApp(page);
    // The refused address comes first, so that anything it left in the history would take the Back
    // meant for the search bar.
    await page.goto('/#/unknown');
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field(page)).toBeFocused();
    await page.goBack();
    await expect(field(page)).toBeHidden();
    expect(await stackRoutes(page)).toEqual([ROUTES.dashboard]);
  });
});

test('Enter in the search field searches as "Search now" does; Escape closes the bar from anywhere in it', async ({
  page,
}) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  // Types key by key, so the app gets real key events, where `fill` would set the whole value at
  // once.
  await field(page).pressSequentially('sound');
  await page.keyboard.press('Enter');
  await expect(results(page)).toBeVisible();
  await expect(field(page)).not.toBeFocused();
  await expect(field(page)).toHaveValue('sound');
  // The focus went on to the results, never to the page body.
  expect(await page.evaluate(() => document.activeElement?.closest('[data-search-results]') !== null)).toBe(
    true,
  );

  // Escape from the trailing button, then from the leading one.
  for (const control of ['Search now', 'Close search']) {
    // The first round finds the bar still open from the search above; the second has to open it
    // again, because Escape closed it. `isVisible` answers at once, without waiting.
    await field(page)
      .isVisible()
      .then(async (open) => {
        if (!open) await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
      });
    await expect(field(page)).toBeVisible();
    // Focuses the button without pressing it, so it is Escape that closes the bar and not the
    // button's own action.
    await topPage(page).getByRole('button', { name: control }).focus();
    await page.keyboard.press('Escape');
    await expect(field(page)).toBeHidden();
    expect(await topRoute(page)).toBe(ROUTES.dashboard);
  }
});

test('Enter before the results can be drawn: the focus waits in the field and goes on to them when they come', async ({
  page,
}) => {
  // The matcher's and the results' code held back, as on a slow network or a busy phone.
  const held: (() => void)[] = [];
  let holding = true;
  // While `holding` is true, a matching request is kept pending rather than failed, with its
  // release stored in `held`; later ones pass straight through.
  await page.route(/\/assets\/(matchers|SearchResultsOverlay)-[^/]*\.js$/, (route) =>
    holding ? held.push(() => void route.continue()) : route.continue(),
  );
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await field(page).pressSequentially('sound');
  await page.keyboard.press('Enter');
  await expect(field(page)).toBeFocused();

  // Switched off before the releases, so that a request which follows from them is not held with
  // nobody left to let it go.
  holding = false;
  for (const release of held.splice(0)) release();
  await expect(results(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-search-results]') !== null))
    .toBe(true);
});

test('closing the search bar by Back keeps Forward', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  // This leaves About ahead in the history. The later Back only closes the search, so Forward must
  // still reach About.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  // The bar must be open before the next Back; otherwise that Back would leave the dashboard
  // itself.
  await expect(field(page)).toBeFocused();
  await page.goBack();
  await expect(field(page)).toBeHidden();
  expect(await stackRoutes(page)).toEqual([ROUTES.dashboard]);
  await page.goForward();
  await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, ROUTES.about]);
});

test.describe('the now-playing bar, with ads switched on', () => {
  test.use({ pingAnswer: '{}' });

  test('returns to the player that plays, where it is, and never through an ad', async ({ page, logs }) => {
    const adLoaded = () => logs.lines.some((l) => l.startsWith('Admob Interstitial Ad: loaded'));
    const ad = page.getByRole('dialog', { name: /ad/i });
    // Reached by its address, which no ad stands in front of: an ad is still ready for the gate.
    await page.goto(`/#${ROUTES.audio}`);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    // An ad has to be ready first, or its absence further down would prove nothing.
    await expect.poll(adLoaded).toBe(true);
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);

    const bar = topPage(page).getByTestId('now-playing-bar');
    await bar.getByRole('button', { name: /^Now playing: .*Open the player$/ }).click();
    // The stack shrinks from three pages to two: the bar goes back to the player already there,
    // without putting a second one above About.
    await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, ROUTES.audio]);
    await expect(ad).toHaveCount(0);
    // One Back is one page: home.
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard]);

    // The player has left the stack: the bar opens one, still without an ad.
    await topPage(page)
      .getByTestId('now-playing-bar')
      .getByRole('button', { name: /Open the player$/ })
      .click();
    await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, ROUTES.audio]);
    // A count of 0 is met at once, so this pause gives a late ad the time to show up before the
    // check.
    await page.waitForTimeout(300);
    await expect(ad).toHaveCount(0);

    // The gate itself would have shown one: a card tap does.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    await tapPageCard(page, FACTS.cards.custom);
    // The counterpart to the checks above: an ad was available, so the bar really went round it.
    await expect(ad).toBeVisible();
  });
});
