/*
 * Opens the app at its root, pushes the about page from a button and pops it with browser back,
 * reading the top page's route after each step.
 */
import { ROUTES, expect, test, topPage, topRoute } from './fixtures';

test('starts on the dashboard; the about page is pushed and back pops it', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(topPage(page)).toBeVisible();
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
  await expect(page).toHaveTitle('"Wombix Sounds"');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

  await topPage(page).getByRole('button', { name: 'About' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  // The dashboard stays mounted below the about page.
  await expect(page.locator(`[data-route="${ROUTES.dashboard}"]`)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('about-pushed.png') });

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  // One mounted page after back means the about page was removed, not just covered or hidden.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
