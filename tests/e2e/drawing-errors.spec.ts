/*
 * Browser journeys that replace one separately loaded chunk with a module whose exports throw when
 * called, then check that the damage stays in that piece. Each test sets up the throwing answer
 * and the report collector before it opens the app, because both act only on requests made
 * afterwards. The app must then send exactly one report for the failure, while the dashboard still
 * opens a page and comes back. Each test ends with a fresh start under the same broken chunk,
 * since a failure must not spoil the next launch either.
 */
import type { Page, Request } from '@playwright/test';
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

// The worker would answer the next start with the real code from its cache.
test.use({ serviceWorkers: 'block' });

/** Answers a chunk with a module whose every export throws when drawn. */
async function throwingChunk(page: Page, pattern: string, message: string): Promise<void> {
  // The real chunk is fetched first for its export names: an importer asking for a name the fake
  // lacks would fail at linking, before anything is drawn.
  await page.route(pattern, async (route) => {
    const original = await (await route.fetch()).text();
    // Importers see the name after `as`, so `export{a as b,c}` gives `b` and `c`.
    const names = [...original.matchAll(/export\{([^}]*)\}/g)].flatMap((m) =>
      (m[1] ?? '').split(',').map(
        (e) =>
          e
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
      ),
    );
    // Without a list in exactly this `export{...}` form the fake would export nothing, and the
    // test would exercise a failed import instead of a failed drawing.
    expect(names.length).toBeGreaterThan(0);
    // The module itself loads without error; only calling an export throws. Names `b` and `c` end
    // up as `export{f as b,f as c}`.
    const body = `const f=()=>{throw new Error(${JSON.stringify(message)})};export{${names.map((n) => `f as ${n}`).join(',')}};`;
    await route.fulfill({ contentType: 'text/javascript', body });
  });
}

/** The crash reports that carry `message`. */
function reportsOf(page: Page, message: string): Request[] {
  // The returned array keeps growing as requests go out, so callers poll its length. The listener
  // belongs to the page object and goes on counting across reloads.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/1/envelope/') && (r.postData() ?? '').includes(message)) seen.push(r);
  });
  return seen;
}

/** The dashboard is drawn and answers: its card opens the privacy page, and back returns. */
async function dashboardUsable(page: Page): Promise<void> {
  // Starts and ends on the dashboard, so it can be called again straight after itself.
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await tapPageCard(page, FACTS.cards.custom);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await expect(
    topPage(page).getByRole('button', { name: new RegExp(`^${FACTS.cards.audio}`) }),
  ).toBeVisible();
}

test.describe('a piece that throws while drawing stays in its piece', () => {
  test('the rate dialog due at start: the dashboard is usable, at this start and the next', async ({
    page,
  }) => {
    const message = 'the rate dialog failed while drawing';
    // Runs before the app's scripts at every load, the reload below included, so the dialog is due
    // at both starts. Other stored keys are left alone.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1');
      localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
    });
    await throwingChunk(page, '**/assets/RateDialog-*.js', message);
    const reports = reportsOf(page, message);
    await openApp(page);
    // Waiting for the report proves the dialog has already thrown; the checks after it could
    // otherwise pass too early.
    await expect.poll(() => reports.length).toBe(1);
    await dashboardUsable(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('rate-dialog-throws.png') });
    // Asked at no later page build of this run.
    expect(reports.length).toBe(1);

    await page.reload();
    await expect(
      topPage(page).getByRole('button', { name: new RegExp(`^${FACTS.cards.audio}`) }),
    ).toBeVisible();
    await dashboardUsable(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('rate-dialog-throws-next-start.png') });
    // The same failure at the next start is not reported again in this version.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('pieceFailure:')).length),
    ).toBe(1);
    // Nothing signals a report that is not sent, so a second one gets time to appear before the
    // count.
    await page.waitForTimeout(1500);
    expect(reports.length).toBe(1);
  });

  test('the snack-bar host: the player and the dashboard stay usable', async ({ page }) => {
    const message = 'the snack-bar host failed while drawing';
    await throwingChunk(page, '**/assets/SnackbarHost-*.js', message);
    const reports = reportsOf(page, message);
    await openAudioPlayer(page);
    const player = topPage(page);
    await expect(player.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
    // The next sound cannot be loaded: its failure is a snack-bar message.
    await page.route('**/downloaded_assets/**/*.mp3', (route) => route.abort('internetdisconnected'));
    // The first sound's heading was awaited before the audio requests were cut off, so this tap is
    // what meets the failure.
    await player.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => reports.length).toBe(1);
    // A second failing sound asks for a message again, yet the count below must still be one.
    await player.getByRole('button', { name: 'Next' }).click();
    await expect(player.getByRole('group', { name: 'Playback controls' })).toBeVisible();
    await page.unroute('**/downloaded_assets/**/*.mp3');
    await page.goBack();
    await dashboardUsable(page);
    expect(reports.length).toBe(1);

    await openApp(page);
    await dashboardUsable(page);
  });

  test('the now-playing bar: the dashboard stays usable, the page asking for it next draws without it', async ({
    page,
  }) => {
    const message = 'the now-playing bar failed while drawing';
    await throwingChunk(page, '**/assets/NowPlayingBar-*.js', message);
    const reports = reportsOf(page, message);
    await openAudioPlayer(page);
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.goBack();
    // The report shows that the bar was tried and threw. Without this wait, finding no bar could
    // just mean it was not drawn yet.
    await expect.poll(() => reports.length).toBe(1);
    await expect(topPage(page).getByRole('complementary', { name: 'Now playing' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('now-playing-bar-throws.png') });
    await dashboardUsable(page);
    // The player is still there to stop the sound.
    await tapPageCard(page, FACTS.cards.audio);
    // Finding Pause here also shows that playback outlived the bar's failure and the trip to the
    // privacy page.
    await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(reports.length).toBe(1);

    await openApp(page);
    await dashboardUsable(page);
  });
});
