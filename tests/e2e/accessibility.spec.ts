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

/**
 * Runs axe on the page as it is and fails with a readable list of what it found. Pop-up menus are drawn in a
 * layer at the end of the document, outside the page's landmarks, so for them the landmark rule is left out.
 */
async function expectNoViolations(page: Page, what: string, { popupMenu = false } = {}): Promise<void> {
  // The label-in-name rule (voice control: "click 1.0x") is off by default in axe.
  const axe = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (popupMenu) axe.disableRules(['region']);
  const { violations, incomplete } = await axe.analyze();
  console.log(
    'INCOMPLETE',
    what,
    JSON.stringify(
      incomplete
        .filter((v) => v.id === 'color-contrast')
        .map((v) =>
          v.nodes.map((n) => [
            n.target.join(' '),
            n.any.map((a) => a.message + ' ' + JSON.stringify(a.data)).join('|'),
          ]),
        ),
    ),
  );
  const found = violations.map(
    (v) => `${v.id} (${v.impact ?? ''}): ${v.help} → ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `accessibility of ${what}`).toEqual([]);
}

/** Every control on the top page offers at least a 48 × 48 touch target. */
async function expectTouchTargets(page: Page, what: string): Promise<void> {
  const small = await topPage(page)
    .locator('button, [role="button"], [role="slider"], [role="spinbutton"], a[href], input')
    .evaluateAll((els) =>
      els
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        .map((el) => {
          const r = el.getBoundingClientRect();
          // A slider's target is its whole rail, not the small thumb that holds the focus.
          const target = el.closest('.MuiSlider-root') ?? el;
          const t = target.getBoundingClientRect();
          return {
            name: el.getAttribute('aria-label') ?? el.textContent ?? '',
            w: Math.max(r.width, t.width),
            h: Math.max(r.height, t.height),
          };
        })
        .filter((b) => b.w < 48 || b.h < 48)
        .map((b) => `${b.name.slice(0, 30)} ${Math.round(b.w)}×${Math.round(b.h)}`),
    );
  expect(small, `touch targets under 48 px on ${what}`).toEqual([]);
}

test.describe('accessibility', () => {
  test('dashboard, search bar, results and no-match state', async ({ page }) => {
    await openApp(page);
    await expectNoViolations(page, 'the dashboard');
    await expectTouchTargets(page, 'the dashboard');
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
    await expectTouchTargets(page, 'the player page');

    await player.getByRole('button', { name: 'Show track list' }).click();
    await expect(player.getByText('Wombix Sound 9 - Tavi Apps')).toBeVisible();
    await expectNoViolations(page, 'the open track list');
    await player.getByRole('button', { name: 'Show track list' }).click();

    await player.getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menuitem', { name: '1.25x' })).toBeVisible();
    await expectNoViolations(page, 'the speed menu', { popupMenu: true });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await player.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
    await expectNoViolations(page, 'the set-as menu', { popupMenu: true });
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save the sound' });
    await expect(dialog).toBeVisible();
    await expectNoViolations(page, 'the save-the-sound dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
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
    await expectTouchTargets(page, 'the about page');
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
