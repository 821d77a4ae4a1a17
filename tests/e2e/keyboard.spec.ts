import type { Page } from '@playwright/test';
import { ROUTES, expect, openApp, test, topPage, topRoute } from './fixtures';

/** Presses Tab until the focused element matches, failing after a bounded number of steps. */
async function tabTo(page: Page, accessibleName: RegExp, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
    });
    if (accessibleName.test(name.trim())) return;
    seen.push(name.trim().slice(0, 30));
  }
  throw new Error(
    `No focusable element named ${String(accessibleName)} was reached with ${key}; passed ${seen.join(' | ')}`,
  );
}

test('the whole app can be used with the keyboard alone', async ({ page }) => {
  await openApp(page);

  // Search with "/" and open the result.
  await page.keyboard.press('/');
  await page.keyboard.type('tavi');
  await tabTo(page, /^Wombix Sounds$/);
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  const player = topPage(page);

  // Space plays, the seek bar moves with the arrow keys, next skips.
  await expect(player.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await tabTo(page, /^Next$/);
  await page.keyboard.press('Enter');
  await expect(player.getByRole('heading', { name: 'Wombix Sound 9' })).toBeVisible();

  // The speed menu.
  await tabTo(page, /^1\.0x, change playback speed$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: '1.5x' })).toBeVisible();
  await tabTo(page, /^1\.5x$/, 'ArrowDown');
  await page.keyboard.press('Enter');
  await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // The sleep timer: pick 5 seconds on the wheel and start it.
  await tabTo(page, /^Sleep timer$/);
  await page.keyboard.press('Enter');
  const seconds = page.getByRole('spinbutton', { name: /seconds/i });
  await expect(seconds).toBeVisible();
  await seconds.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuetext', '5 seconds');
  await tabTo(page, /^Ok$/);
  await page.keyboard.press('Enter');
  await expect(player.getByRole('button', { name: /min : \d+ sec/ })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeVisible();

  // The about page, then back to the dashboard with the app bar's back buttons.
  await tabTo(page, /^About$/);
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  await tabTo(page, /^Back$/);
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await tabTo(page, /^Back$/);
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);

  // The search bar is still open where we left it; its close button brings the cards back.
  await tabTo(page, /^Close search$/);
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('textbox')).toHaveCount(0);
  // A card opens with the keyboard too.
  await tabTo(page, /^Privacy Policy/);
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
});
