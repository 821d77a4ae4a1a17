import { FACTS, ROUTES, expect, openApp, tapPageCard, test, topPage, topRoute } from './fixtures';

/** A browser build without VITE_ADS=test: the production web build as `npm run build` makes it. */
const noAdsBuild = process.env.VITE_ADS !== 'test';

test.describe('a browser build without test ads', () => {
  test.skip(!noAdsBuild, 'needs a build without VITE_ADS=test');
  // The service allows ads, so only the build itself keeps them away.
  test.use({ pingAnswer: '{}' });

  test('has no banner slot and no interstitial, and the first card tap opens the player at once', async ({
    page,
    logs,
  }) => {
    await openApp(page);
    await expect.poll(() => logs.lines).toContain('{}');
    await expect(topPage(page).getByTestId('banner-slot')).toHaveCount(0);
    await tapPageCard(page, FACTS.cards.audio);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await expect(topPage(page).getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page).getByTestId('banner-slot')).toHaveCount(0);
    await expect(page.locator('[data-test-ad]')).toHaveCount(0);
    expect(logs.lines.filter((l) => l.startsWith('Admob'))).toEqual([]);
  });
});
