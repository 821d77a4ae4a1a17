/*
 * Checks that the player can seek anywhere in a sound, that a track is fetched whole just once,
 * and that the app still works when it is opened again under its service worker. The first-visit
 * tests open the app through the shared fixtures. The second-visit tests each get a fresh host
 * with a copy of the build, let the worker take control through returnVisit, and only then cut the
 * network, because the worker can fill its cache only while the host answers. Both groups share
 * one seek check.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { FACTS, ROUTES, expect, openApp, tapPageCard, test, topPage, topRoute } from './fixtures';
import { hostBuild, returnVisit, type AppHost } from './return-visit';

/** Plays the first track, pauses, clicks the seek bar at `fraction` and expects the sound to land there. */
async function seekLandsWhereChosen(page: Page, fraction: number): Promise<void> {
  const p = topPage(page);
  await p.getByRole('button', { name: 'Play', exact: true }).click();
  const audio = page.locator('audio[data-player]');
  // Some real playback proves that the sound is loaded, so its duration is known before it is read
  // below.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0.2);
  await p.getByRole('button', { name: 'Pause', exact: true }).click();
  const duration = await audio.evaluate((a: HTMLAudioElement) => a.duration);
  // Keeps the half-second tolerance meaningful: at 2 seconds and a fraction of 0.5 the accepted
  // window is 0.5 to 1.5, which excludes the start. A NaN duration fails here too.
  expect(duration).toBeGreaterThan(2);
  const rail = await p.getByTestId('seek-rail').boundingBox();
  if (rail === null) throw new Error('no seek bar');
  await page.mouse.click(rail.x + rail.width * fraction, rail.y + rail.height / 2);
  const target = duration * fraction;
  // The seek completes some time after the click, so the lower bound is polled. The sound is
  // paused, so one reading is enough for the upper bound. For 10 seconds and 0.75 the position
  // must lie between 7 and 8.
  await expect
    .poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime))
    .toBeGreaterThan(target - 0.5);
  expect(await audio.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeLessThan(target + 0.5);
  // The element seeks only where it can: the whole sound must be seekable, not just its start.
  const seekableEnd = await audio.evaluate((a: HTMLAudioElement) =>
    a.seekable.length > 0 ? a.seekable.end(a.seekable.length - 1) : 0,
  );
  expect(seekableEnd).toBeGreaterThan(duration - 0.5);
}

test('on a first visit a seek lands within half a second of the chosen point', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await seekLandsWhereChosen(page, 0.75);
  expect(pageErrors).toEqual([]);
});

test('on a first visit each track is downloaded once: its cover comes from a range holding only the tag', async ({
  page,
}) => {
  const asked: { url: string; range: string | undefined; bytes: number }[] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith('.mp3')) return;
    // The body is read after the event, so an entry arrives in the list late; a body that cannot
    // be read counts as 0 bytes.
    void request.response().then(async (response) =>
      asked.push({
        url: new URL(request.url()).pathname,
        range: request.headers().range,
        bytes: (await response?.body().catch(() => Buffer.alloc(0)))?.length ?? 0,
      }),
    );
  });
  await openApp(page);
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  // The cover is drawn from the first track's tag.
  await expect(topPage(page).locator('img[src^="blob:"]').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => new Set(asked.map((a) => a.url)).size).toBe(2);
  // Gives late requests and pending body reads time to reach the list before it is counted.
  await page.waitForTimeout(500);
  for (const url of new Set(asked.map((a) => a.url))) {
    const of = asked.filter((a) => a.url === url);
    // Whole or open-ended requests are the element's own; the cover's ranges are bounded and smaller.
    const whole = of.filter((a) => a.range === undefined || /^bytes=\d+-$/.test(a.range));
    // No range or "bytes=0-" counts as whole; "bytes=0-4095" counts towards the cover.
    expect(whole, url).toHaveLength(1);
    const cover = of.filter((a) => !whole.includes(a)).reduce((n, a) => n + a.bytes, 0);
    expect(cover, url).toBeLessThan(whole[0]?.bytes ?? 0);
  }
});

test.describe('second visit, worker in control', () => {
  test.use({ serviceWorkers: 'allow' });
  let host: AppHost;
  test.beforeEach(async () => {
    host = await hostBuild();
  });
  test.afterEach(async () => {
    // Works after a test has already stopped the host: the second stop returns at once and the
    // folder is still removed.
    await host.close();
  });

  /** How the network is on the second visit. */
  const networks: [string, (context: BrowserContext) => Promise<void>][] = [
    ['online', async () => {}],
    [
      'offline',
      async (context) => {
        await host.stop();
        await context.setOffline(true);
      },
    ],
    // The browser believes it is online, but nothing answers: only the worker's cache does.
    ['with the server gone', async () => host.stop()],
  ];

  // The tests are declared before any host exists; each cut reads the host variable only when its
  // test runs.
  for (const [name, cut] of networks) {
    test(`${name}: the player seeks, the privacy page shows and its deep link opens a page`, async ({
      page,
      context,
      pageErrors,
    }) => {
      await returnVisit(page, host.base);
      await cut(context);
      // This load happens under the cut network, so in the last two cases the page can come only
      // from what the browser already holds.
      await page.reload();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await tapPageCard(page, FACTS.cards.audio);
      await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
      await seekLandsWhereChosen(page, 0.5);
      await page.screenshot({ path: test.info().outputPath(`player-${name.replace(/\W+/g, '-')}.png`) });

      await page.goBack();
      await tapPageCard(page, FACTS.cards.custom);
      await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
      const frame = topPage(page).frameLocator('iframe');
      await expect(frame.locator('body')).toContainText(/privacy/i);
      await page.screenshot({ path: test.info().outputPath(`privacy-${name.replace(/\W+/g, '-')}.png`) });
      await frame.locator('#link-about').click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);

      expect(pageErrors).toEqual([]);
    });
  }
});
