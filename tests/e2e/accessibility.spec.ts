import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  ROUTES,
  expect,
  openApp,
  openAudioPlayer,
  openPrivacyPage,
  tapPageCard,
  test,
  topPage,
  topRoute,
} from './fixtures';

/** Runs axe on the page as it is and fails with a readable list of what it found. */
async function expectNoViolations(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (v) => `${v.id} (${v.impact ?? ''}): ${v.help} → ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `accessibility of ${what}`).toEqual([]);
}

test.describe('accessibility', () => {
  test('dashboard, search bar, results and no-match state', async ({ page }) => {
    await openApp(page);
    await expectNoViolations(page, 'the dashboard');
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expectNoViolations(page, 'the open search bar');
    await page.keyboard.type('wombix');
    await expect(topPage(page).getByRole('button', { name: 'Wombix Sounds' })).toBeVisible();
    await expectNoViolations(page, 'the search results');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('qqqqxxxxzzzz');
    await expect(topPage(page).getByText('No matches found')).toBeVisible();
    await expectNoViolations(page, '"No matches found"');
  });

  test('player page with its track list, menus, dialog and sleep sheet', async ({ page }) => {
    await openAudioPlayer(page);
    const player = topPage(page);
    await expect(player.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
    await expectNoViolations(page, 'the player page');

    await player.getByRole('button', { name: 'Show track list' }).click();
    await expect(player.getByText('Wombix Sound 9 - Tavi Apps')).toBeVisible();
    await expectNoViolations(page, 'the open track list');
    await player.getByRole('button', { name: 'Show track list' }).click();

    await player.getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menuitem', { name: '1.25x' })).toBeVisible();
    await expectNoViolations(page, 'the speed menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await player.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
    await expectNoViolations(page, 'the set-as menu');
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
    await expect(dialog).toBeVisible();
    await expectNoViolations(page, 'the version dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    await player.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
    await expectNoViolations(page, 'the sleep-timer sheet');
  });

  test('privacy and about pages', async ({ page }) => {
    await openPrivacyPage(page);
    await expect(topPage(page).frameLocator('iframe').locator('h1')).toBeVisible();
    await expectNoViolations(page, 'the privacy page');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
    await expectNoViolations(page, 'the about page');
  });

  test.describe('with ads switched on', () => {
    test.use({ pingAnswer: '{}' });

    test('the test interstitial', async ({ page, logs }) => {
      await openApp(page);
      await expect
        .poll(() => logs.lines.some((l) => l.startsWith('Admob Interstitial Ad: loaded')))
        .toBe(true);
      await tapPageCard(page, 'Wombix Sounds');
      const ad = page.getByRole('dialog', { name: /ad/i });
      await expect(ad).toBeVisible();
      await expectNoViolations(page, 'the interstitial');
    });
  });

  test('the rate prompt', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1');
      localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
    });
    await openApp(page);
    // The prompt shows at a page build once its stored state has been read.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await expect(prompt).toBeVisible();
    await expectNoViolations(page, 'the rate prompt');
  });
});
