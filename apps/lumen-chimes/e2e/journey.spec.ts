// The runtime built from the second configuration: its own shell, the drawer, a network track from another
// local address, one media element at a time, and a deep link of its custom page.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, expectClock, test, topPage, topRoute } from '../../../tests/e2e/fixtures';
import { hostBuild, returnVisit, type AppHost } from '../../../tests/e2e/return-visit';
import { CHIMES_ROUTE, CUSTOM_ROUTE, DASHBOARD_ROUTE, NIGHT_ROUTE } from '../app';

/**
 * Resolved against this module, so the directory the tests are started from does not matter. The
 * file lies in the app's own public folder, yet the player asks for it at the other origin.
 */
const TRACK_FILE = new URL(
  '../public/downloaded_assets/audioplayer_1700100200_c3d4e5f6a7/night-bell.wav',
  import.meta.url,
);
/**
 * The app's track origin is fixed when it is built, so that build has to name this same port.
 * Otherwise the player's requests go elsewhere and the list below stays empty.
 */
const trackPort = Number(process.env.E2E_TRACK_PORT ?? 4332);
/**
 * Assigned in `beforeAll`, hence the optional calls on it later.
 */
let server: Server | undefined;
/**
 * Holds the path of each request, including those answered with 404. It is not cleared between
 * tests, so an entry shows that a request came at some time, not in which test.
 */
const trackRequests: string[] = [];

// One worker, one track server.
test.describe.configure({ mode: 'default' });

// Another origin than the app's: the CSP must name it for the track to play.
test.beforeAll(async () => {
  // Read once, for the default end of a range and for the total in `Content-Range`.
  const size = statSync(TRACK_FILE).size;
  // Media elements ask for parts of a file and rely on range answers to seek, so a plain full-file
  // answer would not be enough here.
  server = createServer((req, res) => {
    trackRequests.push(req.url ?? '');
    if (req.url !== '/tracks/night-bell.wav') {
      res.writeHead(404).end();
      return;
    }
    // "bytes=100-199" gives start 100 and end 199. A missing header becomes empty text, which does
    // not match, and the whole file is sent with status 200. The same happens for a form without a
    // start, such as "bytes=-500".
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    // An open range such as "bytes=100-" leaves the second group empty, so the end falls back to
    // the last byte. The test is on text, so "bytes=0-0" keeps its end: "0" is a non-empty string.
    const end = range?.[2] ? Number(range[2]) : size - 1;
    // Both ends of a byte range are inclusive, hence the plus one: 100 to 199 is 100 bytes. A
    // player trusts this length, so it must agree with what the stream sends.
    res.writeHead(range ? 206 : 200, {
      'Content-Type': 'audio/wav',
      'Accept-Ranges': 'bytes',
      'Content-Length': String(end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${String(start)}-${String(end)}/${String(size)}` } : {}),
    });
    // The `end` of a read stream is inclusive too, so the same two numbers serve unchanged.
    createReadStream(TRACK_FILE, { start, end }).pipe(res);
  });
  // Waits until the port is bound; a test starting earlier could have its track request refused.
  // The server listens on the loopback address alone.
  await new Promise<void>((resolve) => server?.listen(trackPort, '127.0.0.1', resolve));
});
test.afterAll(async () => {
  // Closing is done when the callback runs, after open connections have ended.
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * The output path belongs to the running test, so pictures from different tests do not overwrite
 * one another.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
/**
 * The button is looked up in the top page, while the opened drawer is looked up in the whole
 * document.
 */
const openDrawer = (page: Page) =>
  topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });

/**
 * Navigation finishes some time after the click, so the route is polled. Callers can then use
 * `topPage` and get the page just opened, not the one they left.
 */
async function openFromDrawer(page: Page, title: string, route: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: title }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

test('its own shell, the drawer, a network track, one media element at a time and a deep link', async ({
  page,
  pageErrors,
}) => {
  // One limit covers the whole walk, including up to ten seconds of waiting for the player's
  // clock.
  test.setTimeout(90_000);
  await page.goto('/');
  // Both attributes sit in one selector: the dashboard has to be the top page, not merely present
  // in the document.
  await expect(page.locator(`[data-top="true"][data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
  await expect(page).toHaveTitle('"Lumen Chimes"');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#dfe8f7');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'Morning chimes and night bells, on a light board.',
  );
  // The light page shows before the code runs, not the other app's dark green.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
    'rgb(244, 241, 234)',
  );
  // Fetched through the page's request context, so the manifest is checked as served, without an
  // install dialog.
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  // The install dialog shows the name without the configuration's quotes, and this app's own icon.
  expect(manifest).toMatchObject({
    name: 'Lumen Chimes',
    description: 'Morning chimes and night bells, on a light board.',
    background_color: '#f4f1ea',
    theme_color: '#dfe8f7',
  });
  // The maskable icon is made from this app's icon.png: its picture inside the safe zone, on its background.
  const pixels = await page.evaluate(async () => {
    // The page itself decodes the icon and reads its pixels. `decode` has to finish first, or the
    // canvas would be drawn without the picture. The icon comes from the app's own origin, so the
    // canvas may be read back.
    const img = new Image();
    img.src = '/icons/icon-maskable-512.png';
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const g = canvas.getContext('2d');
    g?.drawImage(img, 0, 0);
    // Image data has four values per pixel; the slice drops the opacity.
    const at = (x: number, y: number) => [...(g?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
    // The point near the corner should show the background, and the one at 256, 220, just above
    // the middle, the picture itself.
    return { size: [img.width, img.height], corner: at(2, 2), centre: at(256, 220) };
  });
  // 244, 241, 234 is the configured background 0xfff4f1ea in decimal, and 224, 160, 48 is
  // 0xe0a030.
  expect(pixels).toEqual({ size: [512, 512], corner: [244, 241, 234], centre: [224, 160, 48] });

  // The long card title ends in an ellipsis inside its card.
  const longCard = topPage(page).getByRole('button', { name: /^Night Bells from the radio/ });
  const title = longCard.locator('span').first();
  // A box is null for an element that is not shown. The chain below then gives null instead of
  // true, so the check fails rather than throwing.
  const [cardBox, titleBox] = [await longCard.boundingBox(), await title.boundingBox()];
  expect(
    titleBox &&
      cardBox &&
      titleBox.y >= cardBox.y &&
      titleBox.y + titleBox.height <= cardBox.y + cardBox.height,
  ).toBe(true);
  // Proves that text was really cut off; the position check above would also pass for a short
  // title. One pixel is allowed for rounding.
  expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
  await shot(page, 'second-dashboard.png');

  // The list is compared in order and in number, so an extra button fails too. The divider is not
  // a button, and 'About' is not among this app's configured items: the runtime supplies it.
  await openDrawer(page);
  await expect(drawer(page).getByRole('button')).toContainText([
    'Lumen Chimes',
    'Morning Chimes',
    'Night Bells',
    'Terms',
    'About',
  ]);
  await drawer(page).getByRole('button', { name: 'Night Bells' }).click();
  await expect.poll(() => topRoute(page)).toBe(NIGHT_ROUTE);
  const night = topPage(page);
  await expect(night.getByRole('heading', { name: 'Night Bell', exact: true })).toBeVisible();
  // Names match as substrings unless `exact` is set, so without it 'Play' could also find a longer
  // label.
  await night.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(night.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause button shows that playing was asked for; a clock reaching one second shows that
  // sound data arrived.
  await expectClock(night.getByTestId('seek-position'), '00:01', { timeout: 10_000 });
  // The same recording also lies in the app's public folder, so the request list is what proves it
  // came from the other origin.
  expect(trackRequests).toContain('/tracks/night-bell.wav');
  await shot(page, 'second-network-track.png');

  // The other audio page takes over: the night player is disposed and its element goes with it.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(DASHBOARD_ROUTE);
  await openFromDrawer(page, 'Morning Chimes', CHIMES_ROUTE);
  await expect(topPage(page).getByRole('heading', { name: 'Chime One', exact: true })).toBeVisible();
  // Counted in the whole document, not in the top page: a leftover element of the night page would
  // make it two.
  expect(await page.locator('audio').count()).toBe(1);
  expect(await page.locator('audio').evaluate((a: HTMLAudioElement) => a.currentSrc)).toContain(
    'chime-one.wav',
  );

  // The custom page's document deep-links to the about page.
  await page.goBack();
  await topPage(page)
    .getByRole('button', { name: /^Terms/ })
    .click();
  await expect.poll(() => topRoute(page)).toBe(CUSTOM_ROUTE);
  // The link is clicked inside the frame, but the route that changes is the app's own.
  await topPage(page).frameLocator('iframe').locator('#link-about').click();
  await expect.poll(() => topRoute(page)).toBe('/about');
  // The exact match keeps the longer about text, which starts with the same words, from counting
  // as well.
  await expect(topPage(page).getByText('Lumen Works', { exact: true })).toBeVisible();
  // Checked last, so that it covers errors from the whole walk.
  expect(pageErrors).toEqual([]);
});

test('an audio page that comes back to the top takes its player again where it was', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await openFromDrawer(page, 'Morning Chimes', CHIMES_ROUTE);
  const chimes = topPage(page);
  // Moving to the second track first makes the later check meaningful: a player built anew would
  // start at Chime One. Next also starts the sound, as the clock runs without a press on Play.
  await chimes.getByRole('button', { name: 'Next' }).click();
  await expect(chimes.getByRole('heading', { name: 'Chime Two', exact: true })).toBeVisible();
  await expectClock(chimes.getByTestId('seek-position'), '00:01', { timeout: 10_000 });
  await chimes.getByRole('button', { name: 'Pause', exact: true }).click();
  // Read after pausing, so the value stands still and can be compared when the page comes back.
  const left = await page.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime);

  // The other audio page, opened on top through the search, plays its own sound.
  await chimes.getByRole('button', { name: 'Search', exact: true }).click();
  // Keys go to the focused element, so this also relies on the search taking the focus when it
  // opens. 'night' is a keyword of the Night Bells page.
  await page.keyboard.type('night');
  await topPage(page)
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: 'Night Bells' })
    .click();
  await expect.poll(() => topRoute(page)).toBe(NIGHT_ROUTE);
  const night = topPage(page);
  // The second player has to really start, or the check for a single, paused element below would
  // prove little.
  await night.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(night.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(CHIMES_ROUTE);
  const back = topPage(page);
  // The search that led away is still open on the page; closing it shows the player.
  await back.getByRole('button', { name: 'Close search' }).click();
  // The page shows its own track where it was, and the other page's sound has stopped.
  await expect(back.getByRole('heading', { name: 'Chime Two', exact: true })).toBeVisible();
  await expect(back.getByRole('slider', { name: 'Seek' })).toBeVisible();
  await expect(back.getByRole('button', { name: 'Show track list' })).toBeEnabled();
  // This form retries until one element is left, which gives the night page time to be taken down.
  await expect(page.locator('audio')).toHaveCount(1);
  // The three values are read in one call and so belong to the same moment.
  const audio = await page
    .locator('audio')
    .evaluate((a: HTMLAudioElement) => ({ src: a.currentSrc, paused: a.paused, time: a.currentTime }));
  expect(audio.src).toContain('chime-two.wav');
  expect(audio.paused).toBe(true);
  // With 1.4 seconds on leaving, anything between 0.9 and 1.9 passes, while a restart at zero
  // fails.
  expect(Math.abs(audio.time - left)).toBeLessThan(0.5);
  await shot(page, 'second-page-back-on-top.png');

  await back.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(back.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // From the second of two tracks, Next wraps round to the first. This shows the returned player
  // still has its whole list.
  await back.getByRole('button', { name: 'Next' }).click();
  await expect(back.getByRole('heading', { name: 'Chime One', exact: true })).toBeVisible();
  await expect(page.getByText('An error has occurred while loading audio')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a network track that cannot load says so', async ({ page, pageErrors }) => {
  // Set before the page opens, so no request for the track can slip through. Aborting makes it
  // fail like a broken connection, though the track server is running.
  await page.route(`http://127.0.0.1:${String(trackPort)}/**`, (route) => route.abort('connectionfailed'));
  await page.goto('/');
  await expect(page.locator(`[data-top="true"][data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
  await openFromDrawer(page, 'Night Bells', NIGHT_ROUTE);
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByText('An error has occurred while loading audio')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // The button is back at Play, so the player does not pretend to be playing after the failure.
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await shot(page, 'second-network-track-down.png');
  // The failed load has to be handled by the app and must not surface as an uncaught error.
  expect(pageErrors).toEqual([]);
});

test('without scripts, the page names the app', async ({ browser }) => {
  // Scripts are switched off per context, so the test makes its own instead of using the `page`
  // fixture.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  // Inner text leaves out what is not displayed. The default text content would also include
  // hidden parts of the body.
  await expect(page.locator('body')).toHaveText('Lumen Chimes needs JavaScript to run.', {
    useInnerText: true,
  });
  await expect(page.locator('#start-shell')).toBeHidden();
  await shot(page, 'second-without-scripts.png');
  // A context made by hand is closed by hand.
  await context.close();
});

test('a card picture that fails to load leaves the card in its colour', async ({ page }) => {
  // Every copy of the picture: the converted ones are what the browser asks for first.
  await page.route('**/chimes.*', (route) => route.abort());
  await page.goto('/');
  const card = topPage(page).getByRole('button', { name: /^Morning Chimes/ });
  await expect(card).toBeVisible();
  // No image element may remain, so no broken-picture sign covers the card's colour.
  await expect(card.locator('img')).toHaveCount(0);
  await shot(page, 'second-card-without-picture.png');
});

test.describe('second visit, worker in control, no server', () => {
  // The tests below ask for a controlling worker, which needs workers to be allowed in the
  // context.
  test.use({ serviceWorkers: 'allow' });
  let host: AppHost;
  test.beforeEach(async () => {
    // A fresh host per test, because each test stops its own.
    host = await hostBuild();
  });
  test.afterEach(async () => {
    await host.close();
  });

  const PICTURE = new URL(
    '../public/downloaded_assets/custompage_1700100300_d4e5f6a7b8/terms.jpg',
    import.meta.url,
  );
  const cuts: [string, (context: BrowserContext) => Promise<void>][] = [
    [
      'offline',
      async (context) => {
        // The server is stopped in this case too, so an answer cannot come from it even if a
        // request gets past the offline switch.
        await host.stop();
        await context.setOffline(true);
      },
    ],
    // The browser believes it is online; only the worker's cache answers.
    ['with the server gone', () => host.stop()],
  ];
  // Makes one test per cut. The cut is passed as a function, because `host` is not set until
  // `beforeEach` has run.
  for (const [name, cut] of cuts)
    test(`${name}: the custom page draws its picture from the cache`, async ({
      page,
      context,
      pageErrors,
    }) => {
      // The expected size is read from the source file, so replacing the picture needs no change
      // here.
      const { width, height } = await sharp(fileURLToPath(PICTURE)).metadata();
      // The visit has to come before the cut: the worker and its cache can be filled only while
      // the server still answers.
      await returnVisit(page, host.base, DASHBOARD_ROUTE);
      await cut(context);
      await page.reload();
      // Confirms that a worker controls the reloaded page, which would otherwise have nothing to
      // load from.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await topPage(page)
        .getByRole('button', { name: /^Terms/ })
        .click();
      await expect.poll(() => topRoute(page)).toBe(CUSTOM_ROUTE);
      const frame = topPage(page).frameLocator('iframe');
      await expect(frame.getByRole('heading', { name: 'Terms' })).toBeVisible();
      const picture = frame.locator('img');
      // The app's cached bytes, not the frame's own request, which no worker answers.
      await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      // Drawn, not only present: a picture that failed to load has no natural size.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
        .toEqual([width, height]);
      const box = await picture.boundingBox();
      // A missing box counts as width 0 and fails.
      expect(box?.width ?? 0).toBeGreaterThan(100);
      // Runs of other characters become one hyphen: "with the server gone" gives
      // "with-the-server-gone".
      await shot(page, `second-custom-page-picture-${name.replace(/\W+/g, '-')}.png`);
      expect(pageErrors).toEqual([]);
    });
});
