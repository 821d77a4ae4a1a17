/*
 * Journeys through code that is fetched only when first needed, with that fetch either failing or
 * kept waiting. Each test intercepts the chunk before opening the app, checks what the user sees
 * meanwhile, then releases the chunk and expects the feature to work without a reload. Failed
 * fetches must surface as messages on screen, never as uncaught page errors.
 */
import type { Page } from '@playwright/test';
import {
  FACTS,
  ROUTES,
  expect,
  holdRequests,
  openApp,
  tapPageCard,
  test,
  topPage,
  topRoute,
} from './fixtures';

const LOAD_FAILED = 'This content could not be loaded. Please try again.';
const searchField = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search pages' });
const results = (page: Page) => topPage(page).getByRole('list', { name: 'Search results' });

/** Fails every request for the chunk until the returned function is called. */
async function blockUntilReleased(
  page: Page,
  pattern: string,
): Promise<{ release(): void; attempts(): number }> {
  // Both variables are shared by the route handler and the returned functions. Releasing affects
  // later requests only: one already aborted stays failed, so the app has to ask again.
  let blocked = true;
  let attempts = 0;
  await page.route(pattern, (route) => {
    // Counted before the decision, so requests let through after the release count too.
    attempts++;
    return blocked ? route.abort() : route.continue();
  });
  return { release: () => (blocked = false), attempts: () => attempts };
}

test('a search matcher that failed to load is fetched again at the next keystroke, and then finds', async ({
  page,
  pageErrors,
}) => {
  const chunk = await blockUntilReleased(page, '**/assets/matchers-*.js');
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.keyboard.type('wom');
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('load-failed.png') });
  // The three letters of `wom` are separate keystrokes. A count above one shows that a failed load
  // is not remembered as final.
  await expect.poll(() => chunk.attempts()).toBeGreaterThan(1);

  chunk.release();
  // Typed without clicking the field again: `wom` plus `bix` gives `wombix` only if the failure
  // left both text and focus in place.
  await page.keyboard.type('bix');
  await expect(searchField(page)).toHaveValue('wombix');
  await expect(results(page).getByRole('button', { name: 'Wombix Sounds' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a page whose code failed to load offers to try again, and then opens', async ({ page, pageErrors }) => {
  const chunk = await blockUntilReleased(page, '**/assets/AboutPage-*.js');
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  // The route changes even though the code is missing; the error is drawn inside the page that was
  // opened.
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown.');
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();

  // Must come before the tap, or the new attempt would be aborted as well.
  chunk.release();
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  expect(pageErrors).toEqual([]);
});

test('a page whose code is on its way shows its frame at once, then itself with the focus on its heading', async ({
  page,
  pageErrors,
}) => {
  // Here the request waits instead of failing, so the page stays in its loading state until the
  // release.
  const release = await holdRequests(page, '**/assets/audio-feature-*.js');
  await openApp(page);
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  // The bar with the page's title stands in, inert, and nothing of it takes the focus.
  const standIn = topPage(page).locator('[inert]').first();
  await expect(standIn.getByText(FACTS.titles.audio, { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('stand-in.png') });
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);

  release();
  const heading = topPage(page).getByRole('heading', { name: FACTS.titles.audio, exact: true });
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Checked once Play is visible, so the focus is judged on the real page.
  await expect(heading).toBeFocused();
  // The page's own frame took the stand-in's place.
  await expect(topPage(page).locator('header')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
