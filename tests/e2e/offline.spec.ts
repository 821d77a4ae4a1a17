/*
 * Loads the app once online, reloads it so that the worker controls the page, then cuts the
 * network and walks through the pages. From then on, what is shown or played has to come from what
 * the browser stored during those loads.
 */
import { FACTS, ROUTES, expect, openApp, tapPageCard, test, topPage, topRoute } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts, shows every page and plays a sound with the network off', async ({
  page,
  context,
}) => {
  await openApp(page);
  // Wait until the worker has precached everything; from the next start on it serves the app.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const cacheNames = await page.evaluate(() => caches.keys());
  // A second precache would mean that two sets of files are kept side by side.
  expect(cacheNames.filter((n) => n.includes('precache'))).toHaveLength(1);

  await context.setOffline(true);
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  // The first card's picture comes from the cache.
  await expect
    .poll(() =>
      topPage(page)
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  // The position moves past 0.2 seconds only if the sound was really loaded and is playing, which
  // a changed button would not prove.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 0.2)))
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('offline-player.png') });

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  // The stack is dashboard, audio, about, so it takes two backs to reach the cards.
  await page.goBack();
  await page.goBack();
  await tapPageCard(page, FACTS.cards.custom);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
  await expect(topPage(page).frameLocator('iframe').locator('body')).toContainText(/privacy/i);
  // Its deep links still open pages of the app.
  await topPage(page).frameLocator('iframe').locator('#link-about').click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
});
