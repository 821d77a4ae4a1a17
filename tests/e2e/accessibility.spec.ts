import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  FACTS,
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
 * Axe cannot measure text drawn over a picture (the page backgrounds, the cards). For those it reports "incomplete";
 * here the picture under each such text is photographed with the text made transparent, and the text must stand
 * out from the picture's lighter (for light text) or darker (for dark text) tenth.
 */
async function expectReadableOverPictures(
  page: Page,
  what: string,
  targets: readonly string[],
): Promise<string[]> {
  const low: string[] = [];
  if (targets.length === 0) return low;
  // Measured as the user sees the page at rest: pictures loaded, the tap ripples of the last click faded.
  await page
    .waitForFunction(
      () =>
        document.querySelector('.MuiTouchRipple-rippleVisible:not(.MuiTouchRipple-ripplePulsate)') === null &&
        [...document.images]
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
          })
          .every((img) => img.complete),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  for (const target of targets) {
    const probe = await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel);
      if (el === null) return undefined;
      const style = getComputedStyle(el);
      const rgb = (style.color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const large =
        parseFloat(style.fontSize) >= 24 ||
        (parseFloat(style.fontSize) >= 18.66 && Number(style.fontWeight) >= 700);
      const r = el.getBoundingClientRect();
      // Text covered by something else (an open menu, the banner over a scrolled grid) is not seen, so not judged.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const own = el.closest('li, button') ?? el;
      if (top === null || !(own.contains(top) || top.contains(el))) return undefined;
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
      return { rgb, large, clip: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }, target);
    if (probe === undefined || probe.clip.width < 1 || probe.clip.height < 1) continue;
    const shot = (await page.screenshot({ clip: probe.clip, animations: 'disabled' })).toString('base64');
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel);
      el?.style.removeProperty('color');
      el?.style.removeProperty('text-shadow');
    }, target);
    // The worst tenth of the picture under the text, so a few bright specks do not count.
    const ratio = await page.evaluate(
      async ({ png, text }) => {
        // WCAG contrast of two sRGB colours.
        const lum = (c: readonly number[]) => {
          const [r, g, b] = c.map((v) => {
            const x = v / 255;
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        const textLum = lum(text);
        const ratioOf = (under: readonly number[]) => {
          const l = lum(under);
          return (Math.max(l, textLum) + 0.05) / (Math.min(l, textLum) + 0.05);
        };
        // Decoded from its bytes: the page's policy loads no data: pictures.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d');
        if (ctx === null) return 21;
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        const ratios: number[] = [];
        for (let i = 0; i < data.length; i += 4) ratios.push(ratioOf([data[i]!, data[i + 1]!, data[i + 2]!]));
        ratios.sort((x, y) => x - y);
        return ratios[Math.floor(ratios.length * 0.1)] ?? 21;
      },
      { png: shot, text: probe.rgb },
    );
    const needed = probe.large ? 3 : 4.5;
    if (ratio < needed)
      low.push(`${target}: ${ratio.toFixed(2)}:1 over the picture (needs ${String(needed)}:1) on ${what}`);
  }
  return low;
}

/**
 * Runs axe on the page as it is and fails with a readable list of what it found. Pop-up menus are drawn in a
 * layer at the end of the document, outside the page's landmarks, so for them the landmark rule is left out.
 * Text whose contrast axe cannot measure is measured against the picture under it.
 */
async function expectNoViolations(page: Page, what: string, { popupMenu = false } = {}): Promise<void> {
  // The label-in-name rule (voice control: "click 1.0x") is off by default in axe.
  const axe = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (popupMenu) axe.disableRules(['region']);
  // Contrast is that of the page at rest: a dialog or menu that is still fading in is drawn part-transparent. An
  // overlay may start its fade a frame or two after it appears (effects run a frame later), so the check waits
  // until no transition has run for several frames in a row.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        let still = 0;
        const look = () => {
          const resting = document
            .getAnimations()
            .every((a) => !(a instanceof CSSTransition) || a.playState === 'finished');
          still = resting ? still + 1 : 0;
          if (still >= 6) resolve(true);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  const { violations, incomplete } = await axe.analyze();
  const found = violations.map(
    (v) => `${v.id} (${v.impact ?? ''}): ${v.help} → ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  const unmeasured = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  found.push(...(await expectReadableOverPictures(page, what, unmeasured)));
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
          return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', w: r.width, h: r.height };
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
    await topPage(page)
      .getByTestId('card-grid')
      .evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
    await expect(topPage(page).getByRole('button', { name: 'Privacy Policy' })).toBeInViewport();
    await expectNoViolations(page, 'the last cards of the dashboard');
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
    await expect(page.getByRole('menuitemradio', { name: '1.25x' })).toBeVisible();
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
      await tapPageCard(page, FACTS.cards.audio);
      const ad = page.getByRole('dialog', { name: /ad/i });
      await expect(ad).toBeVisible();
      await expectNoViolations(page, 'the interstitial');
    });
  });

  test('the error snack bar', async ({ page }) => {
    await openAudioPlayer(page);
    await page.route('**/file_1620565162490.mp3', (route) => route.abort());
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page
      .getByRole('dialog', { name: 'Save the sound' })
      .getByRole('button', { name: 'Save file' })
      .click();
    await expect(page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' })).toBeVisible();
    await page.waitForTimeout(400);
    await expectNoViolations(page, 'the error snack bar');
  });

  test('the rate prompt', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1');
      localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
    });
    await openApp(page);
    // Due already: it shows on the start page once its stored state has been read.
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await expect(prompt).toBeVisible();
    await expectNoViolations(page, 'the rate prompt');
  });
});
