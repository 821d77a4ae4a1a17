import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import {
  FACTS,
  ROUTES,
  expect,
  openApp,
  openAudioPlayer,
  tapPageCard,
  test,
  topPage,
  topRoute,
} from './fixtures';

// The test build's crash-report DSN points at this port (see scripts/test/test-e2e.mjs).
const CRASH_PORT = Number(process.env.CRASH_RECEIVER_PORT ?? 4399);

const LOAD_FAILED = 'An error has occurred while loading audio';
const PLAY_FAILED = 'An error has occurred while trying to play audio';
const FIRST = 'file_1620565162490.mp3';
const SECOND = 'file_1620565162399.mp3';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const player = (page: Page) => topPage(page);
const snack = (page: Page) => page.getByRole('alert');
const element = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector('audio');
    return { paused: a?.paused, volume: a?.volume, src: a?.currentSrc };
  });

/**
 * Answers the crash-report service itself and keeps the error events it was sent (session envelopes are not
 * reports). The update helper throws when the test blocks the offline worker's registration; that event comes
 * from the blocking, not from the player, and is left out.
 */
async function crashReports(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route(`http://127.0.0.1:${String(CRASH_PORT)}/**`, (route) => {
    const body = route.request().postData() ?? '';
    const lines = body.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      const event = lines[i + 1] ?? '';
      if (header.type === 'event' && !/workbox-window[^"]*\.js/.test(event)) sent.push(event);
    }
    return route.fulfill({ status: 200, body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  return sent;
}

/** Every sound file (media and cover reads alike) arrives `ms` late. */
function delaySounds(page: Page, ms: number) {
  return page.route('**/*.mp3', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => undefined);
  });
}

test('a pause while the sound is still on its way is a pause: no snack bar, no error, no crash report', async ({
  page,
  pageErrors,
}) => {
  const reports = await crashReports(page);
  await delaySounds(page, 2000);
  await openAudioPlayer(page);
  const p = player(page);
  await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();

  // Play, then Pause before the sound arrives; the button shows that it waits.
  await p.getByRole('button', { name: 'Play', exact: true }).click();
  const waiting = p.getByRole('button', { name: 'Pause, loading' });
  await expect(waiting).toBeVisible();
  await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'spinning');
  await shot(page, 'player-waiting.png');
  await waiting.click();
  await expect(p.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'full');

  // Next, then Pause before its sound arrives.
  await p.getByRole('button', { name: 'Next' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 9' })).toBeVisible();
  await p.getByRole('button', { name: 'Pause, loading' }).click();

  // A row of the list, then Pause.
  await p.getByRole('button', { name: 'Show track list' }).click();
  await p.getByRole('button', { name: 'Wombix Sound 6 - Tavi Apps' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 6' })).toBeVisible();
  await p.getByRole('button', { name: 'Pause, loading' }).click();

  // Longer than the delay, so every late answer has come in.
  await page.waitForTimeout(3000);
  await expect(snack(page)).toHaveCount(0);
  expect((await element(page)).paused).toBe(true);
  expect(pageErrors).toEqual([]);
  expect(reports).toEqual([]);
});

test('the ring spins from Play until the delayed sound starts, and Pause then pauses', async ({
  page,
  pageErrors,
}) => {
  await delaySounds(page, 2000);
  await openAudioPlayer(page);
  const p = player(page);
  await p.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'spinning');
  await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 6000 });
  await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'full');
  expect((await element(page)).paused).toBe(false);
  await p.getByRole('button', { name: 'Pause', exact: true }).click();
  expect((await element(page)).paused).toBe(true);
  expect(pageErrors).toEqual([]);
});

const broken: [string, (route: Route) => Promise<void>][] = [
  ['missing', (route) => route.fulfill({ status: 404, body: 'Not found' })],
  [
    'corrupted',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'audio/mpeg',
        body: Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 37) % 251)),
      }),
  ],
  ['offline', (route) => route.abort('internetdisconnected')],
];

for (const [kind, answer] of broken) {
  test(`a play of a ${kind} sound says so every time with a way to try again, and nothing reaches the crash reporter`, async ({
    page,
    pageErrors,
  }) => {
    const reports = await crashReports(page);
    await page.route(`**/${FIRST}`, answer);
    await openAudioPlayer(page);
    const p = player(page);
    await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
    for (let i = 0; i < 3; i++) {
      // Play, Play again, and the snack bar's own "Try again".
      if (i < 2) await p.getByRole('button', { name: 'Play', exact: true }).click();
      else await snack(page).getByRole('button', { name: 'Try again' }).click();
      await expect(snack(page)).toContainText(LOAD_FAILED);
      await expect(snack(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(p.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'full');
      if (i === 0) await shot(page, `play-failed-${kind}.png`);
      if (i === 0) await expect(snack(page)).toHaveCount(0, { timeout: 8000 });
    }
    // The file never arrived, so there is no picture either.
    await expect(p.getByTestId('cover-picture')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
    expect(reports).toEqual([]);
  });
}

test('each cover is read once, stays the same image across list toggles, and a failed read leaves none', async ({
  page,
  pageErrors,
}) => {
  const reports = await crashReports(page);
  // Cover reads are fetches (the media element's own requests are counted apart); a read asks for the tag's
  // header first, then for the rest of the tag: the first range counts the read.
  const reads = new Map<string, number>();
  page.on('request', (r) => {
    const file = /file_\d+\.mp3/.exec(r.url())?.[0];
    const range = r.headers()['range'];
    const opens = range === undefined || range.startsWith('bytes=0-');
    if (file !== undefined && r.resourceType() === 'fetch' && opens)
      reads.set(file, (reads.get(file) ?? 0) + 1);
  });
  await openAudioPlayer(page);
  const p = player(page);
  const cover = p.getByTestId('cover-picture');
  await expect(cover).toHaveCSS('opacity', '1');
  await cover.evaluate((img) => (img.dataset.first = 'yes'));

  const toggle = p.getByRole('button', { name: 'Show track list' });
  // The list takes 200 ms to open or close; a tap while it moves keeps it going the same way.
  for (let i = 0; i < 3; i++) {
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await page.waitForTimeout(400);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The same element, never faded out and in again.
    await expect(cover).toHaveAttribute('data-first', 'yes');
    await expect(cover).toHaveCSS('opacity', '1');
  }
  await expect(p.locator('img')).toHaveCount(1);

  // Away and back, with plays and pauses on the way: still one read per track.
  await p.getByRole('button', { name: 'Next' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 9' })).toBeVisible();
  await expect(cover).toHaveCSS('opacity', '1');
  await p.getByRole('button', { name: 'Previous' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
  await p.getByRole('button', { name: 'Pause', exact: true }).click();
  await toggle.click();
  await page.waitForTimeout(400);
  await toggle.click();
  await page.waitForTimeout(500);
  expect(Object.fromEntries(reads)).toEqual({ [FIRST]: 1, [SECOND]: 1 });

  // The third track's file cannot be fetched: its title shows over the placeholder, not over the old picture.
  await page.route('**/file_1620565162362.mp3', (route) => route.abort('internetdisconnected'));
  await p.getByRole('button', { name: 'Next' }).click();
  await p.getByRole('button', { name: 'Next' }).click();
  await expect(snack(page)).toContainText(LOAD_FAILED);
  await expect(p.getByRole('heading', { name: 'Wombix Sound 8' })).toBeVisible();
  await expect(cover).toHaveCount(0);
  await shot(page, 'cover-failed-read.png');
  expect(pageErrors).toEqual([]);
  expect(reports).toEqual([]);
});

async function pickSeconds(page: Page, seconds: number) {
  await player(page).getByRole('button', { name: 'Sleep timer' }).click();
  const wheel = page.getByRole('spinbutton', { name: 'Seconds' });
  // A press made while the sheet is still opening can miss the wheel (seen under load: 35 of 40 landed), so each
  // press goes to the wheel focused afresh, until it shows the time.
  const value = async () => Number(await wheel.getAttribute('aria-valuenow'));
  for (let i = 0; i < seconds + 10 && (await value()) < seconds; i++) {
    await wheel.focus();
    await page.keyboard.press('ArrowUp');
  }
  await expect(wheel).toHaveAttribute('aria-valuenow', String(seconds));
  await page.getByRole('button', { name: 'Ok' }).click();
}

test('a running countdown is shown after leaving and coming back, and a tap there stops it', async ({
  page,
  pageErrors,
}) => {
  await openAudioPlayer(page);
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await pickSeconds(page, 30);
  await expect(player(page).getByRole('button', { name: /^0 min : (30|29) sec$/ })).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  const running = player(page).getByRole('button', { name: /^0 min : 2\d sec$/ });
  await expect(running).toBeVisible();
  await shot(page, 'countdown-after-return.png');
  await running.click();
  await expect(player(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(player(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  expect((await element(page)).paused).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('the countdown fades the sound out before it pauses, then gives the volume back', async ({
  page,
  pageErrors,
}) => {
  await openAudioPlayer(page);
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await element(page)).paused).toBe(false);
  await page.evaluate(() => {
    const a = document.querySelector('audio');
    const seen: { paused: boolean; volume: number }[] = [];
    (window as unknown as { samples: typeof seen }).samples = seen;
    setInterval(() => seen.push({ paused: a?.paused ?? true, volume: a?.volume ?? -1 }), 50);
  });
  await pickSeconds(page, 3);
  await expect(player(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible({ timeout: 8000 });
  await expect.poll(async () => (await element(page)).paused).toBe(true);
  const samples = await page.evaluate(
    () => (window as unknown as { samples: { paused: boolean; volume: number }[] }).samples,
  );
  const playing = samples.filter((s) => !s.paused);
  expect(playing.some((s) => s.volume < 0.5)).toBe(true);
  expect(playing.some((s) => s.volume === 1)).toBe(true);
  expect((await element(page)).volume).toBe(1);
  // The next play is heard at full volume.
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  expect((await element(page)).volume).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('Ok right after a flick of the wheel takes the value the wheel shows', async ({ page, pageErrors }) => {
  await openAudioPlayer(page);
  await player(page).getByRole('button', { name: 'Sleep timer' }).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.hover();
  await page.mouse.wheel(0, 80);
  // As soon as the wheel shows 02 under its band, Ok in the same moment (well within any settling time).
  const shown = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const column = document.querySelector('[role="spinbutton"][aria-label="Minutes"]');
        const ok = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
        const look = () => {
          const row = [...(column?.children ?? [])].find(
            (el) => el.textContent === '02' && getComputedStyle(el).opacity === '1',
          );
          if (row === undefined) {
            requestAnimationFrame(look);
            return;
          }
          ok?.click();
          resolve(row.textContent);
        };
        look();
      }),
  );
  expect(shown).toBe('02');
  await expect(player(page).getByRole('button', { name: /^(2 min : 0 sec|1 min : 59 sec)$/ })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the now-playing bar on the dashboard pauses the sound and opens the player again', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await expect(page.getByTestId('now-playing-bar')).toHaveCount(0);
  // The bar brings none of the player's code into the entry script (the play-failure text is the player's).
  const entry = await page.evaluate(async () => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
    return (await fetch(src)).text();
  });
  expect(entry.length).toBeGreaterThan(1000);
  expect(entry).not.toContain(PLAY_FAILED);

  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  const p = player(page);
  await p.getByRole('button', { name: 'Play', exact: true }).click();
  await pickSeconds(page, 40);
  // The player page shows its own sound, without the bar.
  await expect(p.getByTestId('now-playing-bar')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);

  const bar = topPage(page).getByRole('complementary', { name: 'Now playing' });
  await expect(bar).toBeVisible();
  // The clips are short and the playlist loops, so the bar is read for whichever sound plays by then.
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await element(page)).paused).toBe(true);
  // Paused part-way: the bar stays, ready to play on.
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const title = bar.getByRole('button', { name: /^Now playing: Wombix Sound \d\. Open the player$/ });
  const playingTitle = /Wombix Sound \d/.exec((await title.getAttribute('aria-label')) ?? '')?.[0] ?? '';
  await expect(title).toHaveText(playingTitle);
  await expect(bar.getByRole('timer', { name: 'Sleep timer' })).toHaveText(/^0 min : [23]\d sec$/);
  // Above the banner slot.
  const barBox = await bar.boundingBox();
  const bannerBox = await topPage(page).getByTestId('banner-slot').boundingBox();
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual((bannerBox?.y ?? 0) + 1);
  await shot(page, 'now-playing-bar.png');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

  // Playing on from the bar, and pausing again.
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await element(page)).paused).toBe(false);
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await element(page)).paused).toBe(true);

  // By keyboard: the title opens the player page through the gate.
  const shownTitle = /Wombix Sound \d/.exec((await title.getAttribute('aria-label')) ?? '')?.[0] ?? '';
  await title.focus();
  await expect(title).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await expect(player(page).getByRole('heading', { name: shownTitle })).toBeVisible();
  await expect(player(page).getByRole('button', { name: /^0 min : [123]\d sec$/ })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a page that cannot be drawn offers "Try again" as written, on one line', async ({ page }) => {
  await page.route('**/assets/AboutPage-*.js', (route) => route.abort());
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  expect(await retry.evaluate((b) => (b as HTMLElement).innerText)).toBe('Try again');
  const box = await retry.boundingBox();
  expect(box?.height).toBeLessThan(48);
  await shot(page, 'try-again.png');
});

test('the now-playing bar stays through the track changes, also while the next file is slow to come', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await element(page)).paused).toBe(false);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  const bar = topPage(page).getByRole('complementary', { name: 'Now playing' });
  await expect(bar).toBeVisible();
  // Every sound file after this comes 400 ms late, so each change spends a while between two tracks.
  await page.context().route('**/file_*.mp3', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  // Watched from inside the page at every frame: a bar gone for one frame is a flicker.
  await page.evaluate(() => {
    const w = window as unknown as { __gone: number; __titles: Set<string> };
    w.__gone = 0;
    w.__titles = new Set();
    const look = () => {
      const shown = document.querySelector('[data-top="true"] [aria-label="Now playing"]');
      if (shown === null) w.__gone++;
      else w.__titles.add(shown.textContent ?? '');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const sounding = () =>
    page.evaluate(() => {
      const a = document.querySelector('audio');
      return a !== null && !a.paused && Number.isFinite(a.duration) && a.currentTime > 0;
    });
  for (let i = 0; i < 3; i++) {
    await expect.poll(sounding).toBe(true);
    const before = await element(page);
    await page.evaluate(() => {
      const a = document.querySelector('audio');
      if (a !== null) a.currentTime = Math.max(0, a.duration - 0.2);
    });
    await expect.poll(async () => (await element(page)).src).not.toBe(before.src);
  }
  await expect.poll(sounding).toBe(true);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __gone: number; __titles: Set<string> };
    return { gone: w.__gone, titles: w.__titles.size };
  });
  expect(seen.titles).toBeGreaterThanOrEqual(3);
  expect(seen.gone).toBe(0);
  expect(pageErrors).toEqual([]);
});
