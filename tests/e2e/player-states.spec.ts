/*
 * These browser tests drive the audio player through states that are hard to reach by hand: a
 * sound that stalls, is cut short or fails on the automatic move to the next track, popups closed
 * by back, the track list worked by keyboard, and short screens. Each test opens the player and
 * works on the page that is on top, and the network tests put their route in place before that, so
 * that the first request already meets it. Failures are judged by what the user gets: the snack
 * bar, the play button's label, the ring's state and the audio element itself. The tests share
 * constants and small helpers but no changing state, so they do not depend on each other's order.
 */
import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ROUTES, expect, openAudioPlayer, test, topPage, topRoute } from './fixtures';

const LOAD_FAILED = 'An error has occurred while loading audio';
/**
 * Relative to the directory the tests are run from, since readFileSync resolves it against the
 * working directory.
 */
const SOUNDS = 'apps/wombix-sounds/public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea';
const FIRST = 'file_1620565162490.mp3';
const SECOND = 'file_1620565162399.mp3';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const snack = (page: Page) => page.getByRole('alert');
/**
 * Tells the audio element's own requests from other reads of the same file, such as the fetch that
 * reads the cover, so a test can break playback and leave the cover alone.
 */
const isMedia = (route: Route) => route.request().resourceType() === 'media';

test.describe('a sound that does not come', () => {
  const cases: [string, (route: Route) => Promise<void>][] = [
    [
      'a download cut after 40 KB',
      async (route) => {
        // The length of the whole file is promised, 40 KB of it arrive, then nothing more.
        const bytes = readFileSync(`${SOUNDS}/${FIRST}`);
        // An open range such as "bytes=10000-" gives 10000, and the answer then holds bytes 10000
        // to 40959. Without a range header the start is 0.
        const range = /bytes=(\d+)-/.exec(route.request().headers().range ?? '');
        const start = Number(range?.[1] ?? 0);
        // A request that starts at or past the cut gets a promise that never settles, so the
        // browser keeps waiting. Answering it would send an empty body, which is a different
        // failure from a stalled one.
        if (start >= 40_960) return new Promise<void>(() => undefined);
        return route.fulfill({
          status: 206,
          headers: {
            'Content-Type': 'audio/mpeg',
            'Accept-Ranges': 'bytes',
            'Content-Range': `bytes ${String(start)}-${String(bytes.length - 1)}/${String(bytes.length)}`,
          },
          body: bytes.subarray(start, 40_960),
        });
      },
    ],
    // The request is taken and never answered.
    ['a stalled download', () => new Promise<void>(() => undefined)],
  ];
  for (const [name, answer] of cases) {
    test(`${name} ends the wait with the message and a way to try again`, async ({ page, pageErrors }) => {
      // The two long waits below may take 20 s and 10 s by themselves, on top of opening the
      // player.
      test.setTimeout(60_000);
      // The unroute further down must name this same pattern, or the broken answer would stay in
      // place for the second try.
      await page.route(`**/${FIRST}`, (route) => (isMedia(route) ? answer(route) : route.continue()));
      await openAudioPlayer(page);
      const p = topPage(page);
      await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
      await p.getByRole('button', { name: 'Play', exact: true }).click();
      // Within the time-out and a little more.
      await expect(snack(page)).toContainText(LOAD_FAILED, { timeout: 20_000 });
      await expect(snack(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(p.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'full');
      // Runs of characters that are not word characters become one hyphen: "a stalled download"
      // gives stall-a-stalled-download.png.
      await shot(page, `stall-${name.replace(/\W+/g, '-')}.png`);

      // The file comes whole now: "Try again" plays it.
      await page.unroute(`**/${FIRST}`);
      await snack(page).getByRole('button', { name: 'Try again' }).click();
      // The exact match matters: while the sound is awaited the button is called "Pause, loading",
      // which a loose match would accept too.
      await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
      expect(pageErrors).toEqual([]);
    });
  }

  test('moving on by itself into a file that fails says so and stops there', async ({ page, pageErrors }) => {
    // The first track loads as usual; the media request for the one after it gets a 404.
    await page.route(`**/${SECOND}`, (route) =>
      isMedia(route) ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await openAudioPlayer(page);
    const p = topPage(page);
    await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
    await p.getByRole('button', { name: 'Play', exact: true }).click();
    // Also a precondition for the jump below: until the sound has loaded, the duration is NaN, and
    // setting currentTime to NaN throws.
    await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Near the end: the sound ends and moves on to the failing file.
    await page.evaluate(() => {
      const a = document.querySelector('audio');
      // A 5 s clip jumps to 4.7 s; one shorter than 0.3 s starts from 0.
      if (a !== null) a.currentTime = Math.max(0, a.duration - 0.3);
    });
    await expect(p.getByRole('heading', { name: 'Wombix Sound 9' })).toBeVisible();
    await expect(snack(page)).toContainText(LOAD_FAILED);
    await expect(p.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'full');
    // Asks the element as well as the button. With no audio element the value is undefined, and
    // the check fails too.
    expect(await page.evaluate(() => document.querySelector('audio')?.paused)).toBe(true);
    await shot(page, 'advance-into-failing-file.png');
    expect(pageErrors).toEqual([]);
  });
});

test('back closes the open popup of the player before it leaves the page', async ({ page }) => {
  await openAudioPlayer(page);
  const p = topPage(page);
  await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();

  await p.getByRole('button', { name: 'Change playback speed' }).click();
  // Waiting for the open menu before going back makes sure that back has a popup to close.
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toHaveAttribute('aria-checked', 'true');
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Read once, after the menu is gone: the route must not have changed along with it.
  expect(await topRoute(page)).toBe(ROUTES.audio);

  await p.getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(await topRoute(page)).toBe(ROUTES.audio);

  const toggle = p.getByRole('button', { name: 'Show track list' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await page.goBack();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  expect(await topRoute(page)).toBe(ROUTES.audio);

  // Nothing is open any more, so this fourth back leaves the player. The route is polled because
  // the change of page may take a moment.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
});

test('the track list with the keyboard: focus moves in and back, Escape closes it; Space plays from the seek bar', async ({
  page,
}) => {
  await openAudioPlayer(page);
  const p = topPage(page);
  await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
  const status = p.getByRole('status');

  const toggle = p.getByRole('button', { name: 'Show track list' });
  await toggle.focus();
  await page.keyboard.press('Enter');
  const current = p.getByRole('region', { name: 'Track list' }).locator('[aria-current="true"]');
  await expect(current).toBeFocused();
  await expect(current).toHaveText('Wombix Sound 0 - Tavi Apps');
  // Tab goes from the current row to the one below it, Wombix Sound 9, and Enter chooses it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(p.getByRole('heading', { name: 'Wombix Sound 9' })).toBeVisible();
  // A row the user chose is announced.
  await expect(status).toHaveText('Wombix Sound 9');
  await page.keyboard.press('Escape');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(toggle).toBeFocused();

  // Choosing the row started its sound. It is paused here so that Space on the seek bar has
  // something to start.
  await p.getByRole('button', { name: 'Pause', exact: true }).click();
  await p.getByRole('slider', { name: 'Seek' }).focus();
  await page.keyboard.press('Space');
  await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // The sound moving on by itself is not announced.
  await page.evaluate(() => {
    const a = document.querySelector('audio');
    if (a !== null) a.currentTime = Math.max(0, a.duration - 0.2);
  });
  await expect(p.getByRole('heading', { name: 'Wombix Sound 8' })).toBeVisible();
  // Checked after the heading has changed to Wombix Sound 8; any earlier, the old text would prove
  // nothing.
  await expect(status).toHaveText('Wombix Sound 9');
});

test.describe('a short screen, where the list draws only the rows near its viewport', () => {
  test.use({ viewport: { width: 915, height: 412 } });
  test('the row with the focus keeps it when the wheel scrolls it far away', async ({ page }) => {
    await openAudioPlayer(page);
    const p = topPage(page);
    await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
    const toggle = p.getByRole('button', { name: 'Show track list' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    const list = p.getByRole('region', { name: 'Track list' });
    const first = list.getByRole('button', { name: 'Wombix Sound 0 - Tavi Apps' });
    await expect(first).toBeFocused();

    // The wheel over the list takes it to its end, far from the focused first row.
    // Once the list has opened to its full height (a clipped part takes no pointer), clear of the app bar.
    await expect(list).toHaveCSS('clip-path', 'inset(0px)');
    // Centring the row puts the mouse position computed below over the list, where the wheel
    // events must land.
    await first.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    const box = await first.boundingBox();
    if (box === null) throw new Error('the first row is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = list.locator('li[aria-posinset="10"]');
    await expect
      .poll(async () => {
        // Each poll turns the wheel another 300 px until less than one pixel is left. With a
        // scroll height of 600, a position of 200 and a visible height of 300, 100 px remain and
        // it turns again.
        await page.mouse.wheel(0, 300);
        // What is left to scroll in the rows' scrolling box.
        return list.locator('ul').evaluate((u) => {
          const box = u.parentElement;
          return box === null ? -1 : box.scrollHeight - box.scrollTop - box.clientHeight;
        });
      })
      .toBeLessThan(1);
    await expect(last).toBeInViewport();
    // The second row being gone shows that far rows really are dropped, so the focused first row
    // was kept on purpose and not because the whole list is drawn.
    await expect(list.locator('li[aria-posinset="2"]')).toHaveCount(0);

    await expect(first).toBeFocused();
    // Drawn apart, it still stands at its own place: the rows' order on screen is their order in the document.
    const tops = await list.locator('li').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // Sorts a copy, because sort works in place and would otherwise make both sides equal. The
    // comparator is needed since the default order compares text and puts 100 before 20.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    await shot(page, 'track-list-focus-kept-915x412.png');

    // The keyboard goes on from where the focus is.
    await page.keyboard.press('ArrowDown');
    // This row was not in the document a moment ago, so the key press has to get it drawn, focused
    // and scrolled into view.
    await expect(list.locator('li[aria-posinset="2"] > button').first()).toBeFocused();
    await expect(list.locator('li[aria-posinset="2"]')).toBeInViewport();
  });
});

const SHORT_SCREENS = [
  { width: 915, height: 412 },
  { width: 360, height: 640 },
] as const;

for (const size of SHORT_SCREENS) {
  test.describe(`${String(size.width)}×${String(size.height)}`, () => {
    // The viewport is set for a whole describe block, which is why each size has its own.
    test.use({ viewport: size });
    test('every control of the player can be reached, and the cover fits its box', async ({ page }) => {
      await openAudioPlayer(page);
      const p = topPage(page);
      await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
      await expect(p.getByTestId('cover-picture')).toBeVisible();
      // A picture at opacity 0 already counts as visible for Playwright, so the check above does
      // not mean it has finished appearing.
      await page.waitForTimeout(600);
      await shot(page, `player-${String(size.width)}x${String(size.height)}.png`);

      // The placeholder and the picture stay inside the cover box, clear of the title.
      const inside = await p.evaluate((root) => {
        const picture = root.querySelector('[data-testid="cover-picture"]');
        const glyph = root.querySelector('[data-testid="cover-placeholder"]');
        const area = root.querySelector('[data-testid="cover-area"]');
        const heading = root.querySelector('h2');
        // Returns a word instead of true or false, so that a failed check names its reason.
        if (!picture || !glyph || !area || !heading) return 'missing';
        const a = area.getBoundingClientRect();
        // Half a pixel of slack on each side allows for fractional layout positions.
        const within = (r: DOMRect) =>
          r.top >= a.top - 0.5 &&
          r.bottom <= a.bottom + 0.5 &&
          r.left >= a.left - 0.5 &&
          r.right <= a.right + 0.5;
        // For the strip check at the end: 200 wide and 100 tall passes (201 against 200), while
        // 200 by 99 gives 199 and is reported as a strip.
        const pic = picture.getBoundingClientRect();
        if (!within(pic) || !within(glyph.getBoundingClientRect())) return 'outside';
        if (heading.getBoundingClientRect().top < a.bottom - 0.5) return 'over the title';
        // Not a strip: the picture is at least half as tall as it is wide.
        return pic.height * 2 + 1 >= pic.width ? 'ok' : `strip ${String(pic.width)}x${String(pic.height)}`;
      });
      expect(inside).toBe('ok');

      // The click is the proof of reach: Playwright scrolls the button into view and waits until
      // it can take the pointer.
      for (const name of ['Change playback speed', 'Previous', 'Next', 'Show track list']) {
        await p.getByRole('button', { name }).click();
        if (name === 'Change playback speed') {
          // The menu's code may still be on its way: Escape once it is up.
          await expect(page.getByRole('menu')).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(page.getByRole('menu')).toBeHidden();
        }
        // The second press closes the list again, so that the steps below start without it.
        if (name === 'Show track list') await p.getByRole('button', { name }).click();
      }
      await p.getByRole('slider', { name: 'Seek' }).scrollIntoViewIfNeeded();
      await p.getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
      await shot(page, `player-${String(size.width)}x${String(size.height)}-sleep-sheet.png`);
      // Ok was checked for being visible; pressing Cancel also shows that the sheet's buttons can
      // be reached at this size.
      await page.getByRole('button', { name: 'Cancel' }).click();
    });
  });
}
