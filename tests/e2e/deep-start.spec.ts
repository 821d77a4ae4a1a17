import type { Page } from '@playwright/test';
import { ROUTES, expect, openAudioPlayer, test, topRoute } from './fixtures';

/** The routes of the stack, bottom first, as the app's history entry records them. */
const stackRoutes = (page: Page) =>
  page.evaluate(() => (history.state as { routes?: string[] } | null)?.routes ?? []);

/** The page's own markup is in and its inline scripts have run; its code (held back) has not. */
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

/** Holds the app's code back, as a slow network does, so that the first screen is up alone for a while. */
async function slowCode(page: Page): Promise<void> {
  await page.route('**/assets/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
}

test.describe('the first screen before the code runs', () => {
  test('a reload of a deeper page does not draw the dashboard, and a tap on the screen opens nothing more', async ({
    page,
  }) => {
    await openAudioPlayer(page);
    await slowCode(page);
    await page.reload({ waitUntil: 'commit' });
    await parsed(page);
    expect(await page.locator('#start-shell').count()).toBe(0);
    // Where the first card of the dashboard would be.
    await page.mouse.click(200, 300);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(ROUTES.audio);
    await page.waitForTimeout(500);
    expect(await stackRoutes(page)).toEqual([ROUTES.dashboard, ROUTES.audio]);
  });

  test('an address of another page does not draw the dashboard first', async ({ page }) => {
    await slowCode(page);
    await page.goto(`/#${ROUTES.about}`, { waitUntil: 'commit' });
    await parsed(page);
    expect(await page.locator('#start-shell').count()).toBe(0);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(ROUTES.about);
  });

  test('the start address draws it, and a tap on it is carried out once the app runs', async ({ page }) => {
    await slowCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await parsed(page);
    expect(await page.locator('#start-shell').count()).toBe(1);
    await page.locator('#start-shell [data-start-card]').click();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).not.toBe(ROUTES.dashboard);
    await page.waitForTimeout(500);
    expect(await stackRoutes(page)).toHaveLength(2);
  });
});
