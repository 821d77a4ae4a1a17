/*
 * Checks that the service worker's caches recover from bad content. The tests run against a host
 * started anew for each one, and begin with returnVisit before touching the caches. Three of them
 * overwrite a precached script from inside the page, reload, and watch what the page shows; the
 * last asks for a picture before the host has it. Stopping the host separates what the cache can
 * do alone from what needs the server.
 */
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { FACTS, ROUTES, expect, tapPageCard, test, topPage, topRoute } from './fixtures';
import { hostBuild, returnVisit, type AppHost } from './return-visit';

/** Replaces the precached copy of the first file whose path matches, as a broken upload or a bad disk would. */
async function spoilCachedFile(page: Page, path: RegExp, body: string, type: string): Promise<string> {
  // The callback runs in the browser and cannot see variables of the test, so the pattern crosses
  // over as its source text and is rebuilt there. Flags are lost on the way.
  return page.evaluate(
    async ({ source, body, type }) => {
      const name = (await caches.keys()).find((n) => n.includes('precache'));
      if (name === undefined) throw new Error('no precache');
      const cache = await caches.open(name);
      const key = (await cache.keys()).find((r) => new RegExp(source).test(new URL(r.url).pathname));
      if (key === undefined) throw new Error(`nothing cached matches ${source}`);
      // Writing under the stored request, not a newly built address, keeps its full URL with any
      // query, so the entry is replaced. The returned URL lets cachedCopy find the same entry
      // later.
      await cache.put(key, new Response(body, { headers: { 'content-type': type } }));
      return key.url;
    },
    { source: path.source, body, type },
  );
}

/** The cached copy's type and its first bytes. */
const cachedCopy = (page: Page, url: string) =>
  page.evaluate(async (url) => {
    const hit = await caches.match(url);
    // Fifteen characters are exactly the length of "throw new Error", the text that the start
    // script test compares with.
    return hit === undefined
      ? undefined
      : { type: hit.headers.get('content-type'), start: (await hit.text()).slice(0, 15) };
  }, url);

test.describe('caches that heal, worker in control', () => {
  test.use({ serviceWorkers: 'allow' });
  let host: AppHost;
  test.beforeEach(async () => {
    host = await hostBuild();
  });
  // This also runs after the tests that have already stopped the host, so close has to work on a
  // stopped one.
  test.afterEach(async () => {
    await host.close();
  });

  test('a chunk cached as the host start document heals on the next load', async ({ page }) => {
    await returnVisit(page, host.base);
    const html = '<!doctype html><html><head><script type="module" src="/x.js"></script></head></html>';
    const url = await spoilCachedFile(page, /\/assets\/AboutPage-[\w-]+\.js$/, html, 'text/html');
    await page.reload();
    await tapPageCard(page, FACTS.cards.audio);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
    await expect(
      topPage(page)
        .getByText(/version/i)
        .first(),
    ).toBeVisible();
    await expect(page.getByText('This page could not be shown.')).toHaveCount(0);
    // The worker put the server's copy back in place of the document.
    await expect.poll(async () => (await cachedCopy(page, url))?.type).toMatch(/javascript/);
  });

  test('a corrupted cached start script heals on the next load, and works offline after', async ({
    page,
  }) => {
    await returnVisit(page, host.base);
    // The open bracket at the end makes the body a syntax error, so the script does not even parse
    // and none of it runs.
    const url = await spoilCachedFile(
      page,
      /\/assets\/index-[\w-]+\.js$/,
      'throw new Error("spoilt");(',
      'text/javascript',
    );
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    // The repair may finish after the page shows, so it is awaited here, before the host stops and
    // no good copy can be fetched.
    await expect.poll(async () => (await cachedCopy(page, url))?.start).not.toBe('throw new Error');
    // The repaired copy is the cache's own again: with the server gone the app still starts.
    await host.stop();
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  });

  // The host is stopped in both cases. The flag adds the browser's own offline state, so the error
  // page must appear whether or not the browser believes it has a network.
  for (const [name, cut] of [
    ['offline', true],
    ['with the server gone', false],
  ] as const)
    test(`${name}, a corrupted cached start script shows the error page, not a blank one`, async ({
      page,
      context,
    }) => {
      await returnVisit(page, host.base);
      await spoilCachedFile(
        page,
        /\/assets\/index-[\w-]+\.js$/,
        'throw new Error("spoilt");(',
        'text/javascript',
      );
      await host.stop();
      if (cut) await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Content unavailable' })).toBeVisible();
      await expect(page.getByText('Please check your connection and try again.')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`start-script-broken-${String(cut)}.png`) });
    });

  test('a picture answered with the host start document is not kept once the server has the file', async ({
    page,
  }) => {
    await returnVisit(page, host.base);
    const icons = readdirSync(join(host.root, 'icons')).filter((f) => f.endsWith('.png'));
    const icon = icons[0];
    if (icon === undefined) throw new Error('no icon in the build');
    const picture = `${host.base}/late/picture.png`;
    // A failed load resolves to 0 instead of rejecting, so one number tells a drawn picture from a
    // broken one.
    const draw = (url: string) =>
      page.evaluate(
        (url) =>
          new Promise<number>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth);
            img.onerror = () => resolve(0);
            img.src = url;
          }),
        url,
      );
    // Not there yet: the host answers with its start document, which is no picture.
    expect(await draw(picture)).toBe(0);
    expect(await page.evaluate((url) => caches.match(url).then((r) => r !== undefined), picture)).toBe(false);
    // The upload completes: the next draw gets the picture.
    mkdirSync(join(host.root, 'late'));
    copyFileSync(join(host.root, 'icons', icon), join(host.root, 'late', 'picture.png'));
    // The query makes this a new address, which shows that the host now serves the file. The plain
    // address after it once got the document, and would still give 0 if that answer had been kept.
    expect(await draw(`${picture}?again`)).toBeGreaterThan(0);
    expect(await draw(picture)).toBeGreaterThan(0);
  });
});
