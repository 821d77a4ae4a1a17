/*
 * Makes pieces of the app's code impossible to fetch and checks that the app says so or stays
 * drawn, and that it recovers. The first tests abort requests through `flakyChunk`, whose
 * `failing` switch a test turns off midway to let the next attempt succeed. The deploy tests
 * instead serve a temporary copy of the build and rename its chunks under an open tab, so that a
 * request already under way asks for a file that is gone. Throughout, routes and listeners are set
 * up before the action that triggers the request, or it could slip past them.
 */
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import {
  APP_CODE,
  FACTS,
  ROUTES,
  expect,
  openAudioPlayer,
  openApp,
  tapPageCard,
  test,
  topPage,
  topRoute,
} from './fixtures';
import { serveStatic } from './static-host';

/** The crash report of the piece's failure, sent once the failure has been dealt with. */
const failureReported = (page: Page, chunk: string) =>
  page.waitForRequest((r) => r.url().includes('/api/1/envelope/') && (r.postData() ?? '').includes(chunk));

/** Lets the requests of a chunk fail while `failing` holds, and counts them. */
async function flakyChunk(page: Page, pattern: string | RegExp) {
  // The returned object is the one the route handler reads, so setting `failing` in a test takes
  // effect from the next request, and `requests` is always current. Failed and passed requests
  // both count.
  const state = { failing: true, requests: 0 };
  await page.route(pattern, (route: Route) => {
    state.requests++;
    return state.failing ? route.abort('internetdisconnected') : route.continue();
  });
  return state;
}

test('the app’s own code that cannot be fetched is told, with a way to try again that then starts the app', async ({
  page,
}) => {
  const entry = await flakyChunk(page, APP_CODE);
  await page.goto('/');
  // The start screen was drawn, and stays under the message.
  await expect(page.locator('#start-shell')).toBeAttached();
  const message = page.getByRole('alert');
  await expect(message).toHaveText(
    `${FACTS.appName.replace(/^"(.*)"$/, '$1')} could not be loaded. Check the connection and try again.`,
  );
  const again = page.getByRole('button', { name: 'Try again' });
  await expect(again).toBeFocused();
  // Must come before the key press, or the second attempt would be aborted too.
  entry.failing = false;
  await again.press('Enter');
  await expect(topPage(page).getByRole('button', { name: FACTS.cards.audio })).toBeVisible();
  await expect(message).toHaveCount(0);
  // One failed request and one retry: more would mean that the app also tries again by itself.
  expect(entry.requests).toBe(2);
});

test.describe('a lazily mounted piece whose code cannot be fetched', () => {
  test('the snack bar: the app stays drawn, and the next message brings it', async ({ page }) => {
    const chunk = await flakyChunk(page, '**/assets/SnackbarHost-*.js');
    await openAudioPlayer(page);
    const player = topPage(page);
    await expect(player.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
    // The next sound cannot be loaded either: its failure is the first snack-bar message.
    await page.route('**/downloaded_assets/**/*.mp3', (route) => route.abort('internetdisconnected'));
    // The wait starts before the click and is awaited after it, so a report sent quickly is not
    // missed.
    const reported = failureReported(page, '/assets/SnackbarHost-');
    await player.getByRole('button', { name: 'Next' }).click();
    await reported;
    expect(chunk.requests).toBeGreaterThanOrEqual(1);
    await expect(player.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(player.getByRole('group', { name: 'Playback controls' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('snackbar-chunk-failed.png') });

    chunk.failing = false;
    // The sounds are still being aborted, so this tap produces another failure message, and this
    // time the code that shows it can be fetched.
    await player.getByRole('button', { name: 'Next' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'An error has occurred while loading audio' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('snackbar-after-retry.png') });
  });

  test('the rate dialog: the app stays drawn, and the next page build brings it', async ({ page }) => {
    // An init script runs before the page's own scripts, so the values are stored by the time the
    // app starts.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1');
      localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
    });
    const chunk = await flakyChunk(page, '**/assets/RateDialog-*.js');
    const rateDialog = page.getByRole('dialog', { name: 'Rate app' });
    await openApp(page);
    const reported = failureReported(page, '/assets/RateDialog-');
    await tapPageCard(page, FACTS.cards.custom);
    // The report shows that the failure has been handled. Without this wait, the check below for
    // no dialog could pass merely because the dialog had not come yet.
    await reported;
    expect(chunk.requests).toBeGreaterThanOrEqual(1);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(rateDialog).toHaveCount(0);

    chunk.failing = false;
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    await expect(rateDialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rate-dialog-after-retry.png') });
  });

  test('a page: "Try again" fetches its code again', async ({ page }) => {
    const chunk = await flakyChunk(page, '**/assets/AboutPage-*.js');
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown.');
    // How many requests failed before is not fixed, so the count is compared with this one: after
    // 2, the button must bring it to at least 3.
    const before = chunk.requests;
    chunk.failing = false;
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page).getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
    expect(chunk.requests).toBeGreaterThan(before);
  });
});

/**
 * Publishes a new version in place, as a deploy does: every chunk of code gets a new name (their old files are
 * gone) and every file that names one is changed to match. Returns the new entry's address.
 */
function deployNewVersion(root: string): string {
  // Works in two passes: the texts are rewritten under their old names first, and only then are
  // the files copied to the new names and the old ones removed.
  const assets = join(root, 'assets');
  // Picks names that end in a hyphen, eight characters and `.js`: `AboutPage-a1B2c3D4.js` becomes
  // `AboutPage-a1B2c3D4-v2.js`. Other files keep their names.
  const renamed = readdirSync(assets)
    .filter((n) => /-[\w-]{8}\.js$/.test(n))
    .map((n) => [n, n.replace(/\.js$/, '-v2.js')] as const);
  const texts = [join(root, 'index.html'), ...renamed.map(([from]) => join(assets, from))];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    // `split` and `join` replace every occurrence literally, so the dot in a name needs no
    // escaping.
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  for (const [from, to] of renamed) {
    writeFileSync(join(assets, to), readFileSync(join(assets, from)));
    rmSync(join(assets, from));
  }
  const entry = renamed.find(([from]) => from.startsWith('index-'));
  return `/assets/${entry?.[1] ?? ''}`;
}

/**
 * Opens the app and deploys a new version while the tab's early fetch of the pages' code is still on its way (a
 * slow network): that fetch then asks the server for a name it no longer has.
 */
async function openDuringDeploy(page: Page, base: string, root: string, broken = false): Promise<string> {
  const held: Route[] = [];
  const pattern = '**/assets/AboutPage-*.js';
  // The handler only stores the route, neither continuing nor aborting it, so the request stays
  // pending. `void` drops the number that `push` returns.
  await page.route(pattern, (route) => void held.push(route));
  await page.goto(`${base}/`);
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  // The request must be under way before the files change, or there would be nothing left to ask
  // for an old name.
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(1);
  const entry = deployNewVersion(root);
  // A broken deploy: the new version misses its about page's code too.
  if (broken)
    for (const n of readdirSync(join(root, 'assets')))
      if (/^AboutPage-.*-v2\.js$/.test(n)) rmSync(join(root, 'assets', n));
  // The pattern matches the `-v2` name as well, so it is removed before the held requests go on;
  // otherwise the new version's fetch would be held too, with nobody to release it.
  await page.unroute(pattern);
  for (const route of held) await route.continue();
  return entry;
}

/**
 * An evaluation fails when the page is replaced while it runs. The catch turns that into a value
 * that equals no entry address, so the polling callers simply ask again.
 */
const entryOf = (page: Page) =>
  page
    .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'))
    .catch(() => 'navigating');

test.describe('a deploy while a tab is open, with no worker in control', () => {
  // Gives a test its own copy of the build and its own server, since a deploy changes files that
  // other tests need. The `finally` closes the server and deletes the copy even when the test
  // fails.
  async function withCopy(run: (base: string, root: string) => Promise<void>): Promise<void> {
    const root = mkdtempSync(join(tmpdir(), 'wombix-deploy-'));
    cpSync(process.env.E2E_DIST ?? 'dist', root, { recursive: true });
    const server = await serveStatic(root);
    const address = server.address();
    try {
      await run(
        `http://127.0.0.1:${typeof address === 'object' && address ? String(address.port) : ''}`,
        root,
      );
    } finally {
      server.close();
      rmSync(root, { recursive: true, force: true });
    }
  }

  test('code asked for after a deploy loads the new version, once', async ({ page }) => {
    await withCopy(async (base, root) => {
      let loads = 0;
      // Registered before the first visit, so `loads` counts that one too: the visit and one
      // reload make 2.
      page.on('load', () => loads++);
      const entry = await openDuringDeploy(page, base, root);
      await expect.poll(() => entryOf(page)).toBe(entry);
      await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expect(topPage(page).getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
      // Read at the end, after the About page has opened, so that a second reload on the way would
      // show up here.
      expect(loads).toBe(2);
    });
  });

  test('a new version that misses code too is loaded once, then the page says it cannot be shown', async ({
    page,
  }) => {
    await withCopy(async (base, root) => {
      let loads = 0;
      page.on('load', () => loads++);
      const entry = await openDuringDeploy(page, base, root, true);
      await expect.poll(() => entryOf(page)).toBe(entry);
      await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown.');
      // The code is still missing, so the message must come back, and this attempt must not load
      // the whole page again: `loads` stays at 2 below.
      await topPage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown.');
      await page.screenshot({ path: test.info().outputPath('broken-deploy.png') });
      expect(loads).toBe(2);
    });
  });
});
