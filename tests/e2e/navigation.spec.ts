/*
 * Follows a user through search, the app bar's buttons and browser back. The rule under test
 * throughout is which layer a back belongs to: an open search bar on the top page takes it first,
 * then the page itself, and on the start page the app is left. Tests that expect a page to stay
 * put wait for the bar to vanish before they read the route, so that the back has taken effect by
 * then.
 */
import type { Page } from '@playwright/test';
import { ROUTES, expect, openApp, openAudioPlayer, test, topPage, topRoute } from './fixtures';

const searchField = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search pages' });
const results = (page: Page) => topPage(page).getByRole('list', { name: 'Search results' });
const cardGrid = (page: Page) => topPage(page).getByRole('list', { name: 'Cards' });

async function openSearch(page: Page) {
  // Names match by part and in any case by default, so without exact this would also find "Search
  // now" and "Close search".
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(searchField(page)).toBeFocused();
}

test('dashboard search: results replace the cards, back closes the bar and brings the cards back', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await openSearch(page);
  await page.waitForTimeout(450);
  await page.screenshot({ path: test.info().outputPath('search-open.png') });

  await searchField(page).fill('wombix');
  await expect(results(page).getByRole('button', { name: 'Wombix Sounds' })).toBeVisible();
  // This passes whether the grid is unmounted or just not shown.
  await expect(cardGrid(page)).toBeHidden();
  await page.waitForTimeout(250);
  await page.screenshot({ path: test.info().outputPath('search-results.png') });

  // Search does not simply filter the cards: the dashboard has a Privacy Policy card, yet this
  // text finds nothing.
  await searchField(page).fill('privacy');
  await expect(topPage(page).getByText('No matches found')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-no-matches.png') });

  await page.goBack();
  await expect(searchField(page)).toHaveCount(0);
  // The back was spent on the bar, so the start page must still be there.
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
  await expect(cardGrid(page)).toBeVisible();

  // Closing cleared the text: the bar opens empty again.
  await openSearch(page);
  await expect(searchField(page)).toHaveValue('');
  expect(pageErrors).toEqual([]);
});

test('a search result opens its page through the gate', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  // The result's name holds no 3, so the match has to rest on more than that name.
  await page.keyboard.type('sound 3');
  await results(page).getByRole('button', { name: 'Wombix Sounds' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
});

test('on an inner page back closes the search bar first, and a second back leaves the page', async ({
  page,
}) => {
  await openAudioPlayer(page);
  await openSearch(page);
  await page.keyboard.type('tavi');
  await expect(results(page)).toBeVisible();
  await page.goBack();
  await expect(searchField(page)).toHaveCount(0);
  expect(await topRoute(page)).toBe(ROUTES.audio);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
});

test('"/" opens the search bar unless a text field has the focus; search keeps the results, close ends them', async ({
  page,
}) => {
  await openApp(page);
  await page.keyboard.press('/');
  await expect(searchField(page)).toBeFocused();
  // With the field focused the slash is plain text; were it still a shortcut, the value would lose
  // it.
  await page.keyboard.type('a/b');
  await expect(searchField(page)).toHaveValue('a/b');

  // The search button searches and lets go of the keyboard; the results stay until the bar is closed.
  await page.keyboard.press('Control+A');
  // The old text is selected at this point, so typing replaces "a/b" instead of adding to it.
  await page.keyboard.type('wombix');
  await topPage(page).getByRole('button', { name: 'Search now' }).click();
  await expect(searchField(page)).not.toBeFocused();
  await expect(searchField(page)).toHaveValue('wombix');
  await expect(results(page).getByRole('button', { name: 'Wombix Sounds' })).toBeVisible();
  await page.waitForTimeout(250);
  // A list covered by another element still counts as visible to the check above, so a real point
  // is probed. It lies 20 pixels below the list's top edge, because the middle of a long list
  // could be off screen, where nothing is hit.
  expect(
    await results(page).evaluate((list) => {
      const r = list.getBoundingClientRect();
      return list.contains(document.elementFromPoint(r.x + r.width / 2, r.y + 20));
    }),
  ).toBe(true);
  // The field has lost the focus, but the bar is open and still takes the back.
  await page.goBack();
  await expect(searchField(page)).toHaveCount(0);
  await expect(cardGrid(page)).toBeVisible();

  await page.keyboard.press('/');
  await page.keyboard.type('wombix');
  await topPage(page).getByRole('button', { name: 'Close search' }).click();
  await expect(searchField(page)).toHaveCount(0);
  await expect(cardGrid(page)).toBeVisible();
});

test('inner pages have a back button; About opens the about page directly, without a banner', async ({
  page,
}) => {
  await openAudioPlayer(page);
  await expect(topPage(page).getByTestId('banner-slot')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  // The about page does not allow a banner, although banner units are configured.
  await expect(topPage(page).getByTestId('banner-slot')).toHaveCount(0);
  // Exact matters on the player, where "Back" would also match the "Change playback speed" button.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  // The start page has nothing to go back to.
  await expect(topPage(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});

test("a search bar left open under another page does not take that page's back", async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await page.keyboard.type('wombix');
  await results(page).getByRole('button', { name: 'Wombix Sounds' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  // The dashboard's bar is open but not on the top page, so this back must pop the player.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  // The dashboard's bar is still open with its results; now back closes it.
  await expect(results(page)).toBeVisible();
  await page.goBack();
  await expect(searchField(page)).toHaveCount(0);
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
});

test('back on the start page closes an open search bar first, then leaves the app', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await page.goBack();
  await expect(searchField(page)).toHaveCount(0);
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
  await page.goBack();
  // The tab began on the blank page, so being there again shows that the app's first entry was
  // left.
  await expect.poll(() => page.url()).toBe('about:blank');
});
