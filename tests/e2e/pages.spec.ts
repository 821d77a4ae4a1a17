/*
 * Walks the page that shows a bundled web document, the about page and a navigation drawer. The
 * document tests write small probe files into the build, load them in the sandboxed frame and
 * watch which route ends up on top, which tabs open and what scripts can reach; a finally block
 * then removes the file. The about tests measure drawn boxes in a tall and a short window. The
 * drawer tests use a dev server started once for their group, because the page they need exists
 * only in the harness configuration.
 */
import AxeBuilder from '@axe-core/playwright';
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import { appConfigPlugin } from '../../build/app-config';
import { findAppFolder } from '../../build/app-folder';
import { imageVariantsPlugin } from '../../build/image-variants';
import type { Locator, Page } from '@playwright/test';
import { DOCUMENT_CSP, prepareDocument } from '../../src/pages/web-view/web-view-document';
import { ROUTES, expect, openApp, openPrivacyPage, test, topPage, topRoute } from './fixtures';

// The app's own requests are routed per test, which a service worker would bypass.
test.use({ serviceWorkers: 'block' });

/**
 * Without its leading slash the route is also the name of the document's folder in the build.
 */
const CUSTOM_ID = ROUTES.custom.slice(1);
const DOCUMENT = `**/downloaded_assets/${CUSTOM_ID}/index.html`;
/**
 * Resolved at each use, so it keeps working when the frame moves to another document. It looks in
 * the top page only, and finds nothing of a document lying under another page.
 */
const frameOf = (page: Page) => topPage(page).frameLocator('iframe');

/**
 * Opens the privacy page, then shows a document of the test's own in its frame. The sandboxed frame's requests
 * do not pass page.route, so the document is a real file of the build, prepared as the build prepares the
 * bundled ones. Returns its removal.
 */
async function showDocument(page: Page, body: string): Promise<() => void> {
  // A random name keeps tests running side by side from overwriting or deleting each other's file.
  const name = `probe-${randomUUID()}.html`;
  const file = join(process.env.E2E_DIST ?? 'dist', 'downloaded_assets', CUSTOM_ID, name);
  writeFileSync(
    file,
    prepareDocument(`<!DOCTYPE html><html><head></head><body>${body}</body></html>`, {
      bridge: readFileSync('src/pages/web-view/web-view-bridge.js', 'utf8'),
      csp: DOCUMENT_CSP,
    }),
  );
  await openPrivacyPage(page);
  // Waits until the bundled document is shown. Before that the frame may not have its address yet,
  // so the search below could miss it, and the first load could still replace the probe.
  await expect(frameOf(page).locator('#link-about')).toBeVisible();
  // A frame locator cannot navigate, so the Frame object itself is looked up by the end of its
  // address.
  const frame = page.frames().find((f) => f.url().endsWith(`${CUSTOM_ID}/index.html`));
  if (frame === undefined) throw new Error('The privacy page has no frame');
  await frame.goto(`/downloaded_assets/${CUSTOM_ID}/${name}`);
  // The caller runs this in a finally block, or the probe would stay behind in the build folder.
  // With force, a file that is already gone is no error.
  return () => rmSync(file, { force: true });
}

test.describe('privacy page', () => {
  test('shows its document in the page', async ({ page, pageErrors }) => {
    await openPrivacyPage(page);
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    // The app's page and the document each have a heading of this name. Locators do not cross into
    // frames, so this line and the one before check different elements.
    await expect(frameOf(page).getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(frameOf(page).locator('#link-about')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('privacy.png') });
    expect(pageErrors).toEqual([]);
  });

  test('a deep link opens the about page above it; back returns to the document', async ({ page }) => {
    await openPrivacyPage(page);
    await frameOf(page).locator('#link-about').click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
    // The document's page stays in the DOM beneath the about page.
    await expect(page.locator(`[data-route="${ROUTES.custom}"]`)).toHaveCount(1);
    await expect(topPage(page).getByText('VERSION 1.1.2 / 1.4')).toBeVisible();

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
    await expect(frameOf(page).locator('#link-player')).toBeVisible();
    await frameOf(page).locator('#link-player').click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  });

  test('deep links that name no page open nothing; another spelling of the scheme fails to load', async ({
    page,
  }) => {
    const remove = await showDocument(
      page,
      `<p id="doc">links</p>
       <a id="query" href="bildorav3://about?x=1">query</a>
       <a id="slash" href="bildorav3://about/">slash</a>
       <a id="bare" href="bildorav3://">bare</a>
       <a id="upper" href="BILDORAV3://about">upper</a>`,
    );
    try {
      for (const id of ['query', 'slash', 'bare']) {
        await frameOf(page).locator(`#${id}`).click();
        // Give the gate (which decides just after the tap) the time to push, were it to.
        await page.waitForTimeout(300);
        // Read once after the fixed wait: polling for an unchanged route would succeed at the
        // first look, before a page could have been pushed.
        expect(await topRoute(page), id).toBe(ROUTES.custom);
        await expect(frameOf(page).locator('#doc'), id).toBeVisible();
      }
      // Allowed and left to the web view, which cannot show that scheme.
      await frameOf(page).locator('#upper').click();
      await expect(frameOf(page).getByRole('heading', { name: 'Content unavailable' })).toBeVisible();
      expect(await topRoute(page)).toBe(ROUTES.custom);
      // The dashboard and the document's page. A third would mean that one of the links had opened
      // something.
      await expect(page.locator('[data-route]')).toHaveCount(2);
    } finally {
      remove();
    }
  });

  test("the document's inline scripts run but cannot reach the app's storage, page or address", async ({
    page,
  }) => {
    await openApp(page);
    // Storage belongs to an origin, so the app must be loaded before this is written. With a value
    // in place, a read that got through would show up in the probe's output.
    await page.evaluate(() => localStorage.setItem('pages-secret', 'hunter2'));
    // Three outcomes stay apart: "not run" remains if inline scripts do not execute, "blocked"
    // means the access threw, and anything else is the value that was read. The doubled backslash
    // in join reaches the document as a newline escape inside its own string.
    const remove = await showDocument(
      page,
      `<pre id="out">not run</pre>
       <script>
         function probe(name, read) {
           try { return name + ': ' + JSON.stringify(read()); } catch (e) { return name + ': blocked'; }
         }
         document.getElementById('out').textContent = [
           probe('own storage', function () { return localStorage.getItem('pages-secret'); }),
           probe('app storage', function () { return parent.localStorage.getItem('pages-secret'); }),
           probe('app page', function () { return parent.document.title; }),
           probe('app address', function () { top.location.href = 'https://example.com/away'; return 'moved'; }),
         ].join('\\n');
       </script>`,
    );
    try {
      await expect(frameOf(page).locator('#out')).toHaveText(
        ['own storage: blocked', 'app storage: blocked', 'app page: blocked', 'app address: blocked'].join(
          '\n',
        ),
      );
      // The probe's own report is not enough for the last case, so the address of the app's window
      // is compared as well.
      const { pathname, hash } = new URL(page.url());
      expect(pathname + hash).toBe(`/#${ROUTES.custom}`);
    } finally {
      remove();
    }
  });

  test("the app's documents load in the page without history entries; other sites open outside; one back leaves", async ({
    page,
    context,
  }) => {
    // Routed on the context and not on the page, because the site opens in a new tab, which
    // page.route would not cover.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: `<h1>Example Domain</h1>` }),
    );
    await openPrivacyPage(page);
    // Taken before the first link is followed, so any history entry added by a load inside the
    // frame would show as a difference.
    const entries = await page.evaluate(() => history.length);
    await frameOf(page).locator('#link-more').click();
    await expect(frameOf(page).locator('#link-back')).toBeVisible();
    // The bridge comes along into the next local document.
    await frameOf(page).locator('#link-back').click();
    await expect(frameOf(page).locator('#link-web')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The wait starts before the click, since a tab that opened at once would otherwise be missed.
    const outside = context.waitForEvent('page');
    await frameOf(page).locator('#link-web').click();
    const site = await outside;
    await expect(site.getByRole('heading', { name: 'Example Domain' })).toBeVisible();
    await site.close();
    await expect(frameOf(page).locator('#link-web')).toBeVisible();
    expect(await topRoute(page)).toBe(ROUTES.custom);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // One back leaves the page, and the next page's backs are its own.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  });

  test("a flood of deep links from the document's own script opens one page", async ({ page }) => {
    // All 200 clicks happen inside one handler, so the answers, which arrive as message events,
    // can be handled only after the last click. The count goes into a data attribute on the body,
    // where a locator can wait for it.
    const remove = await showDocument(
      page,
      `<a id="about" href="bildorav3://about">about</a><button id="flood" type="button">flood</button>
       <script>
         var answered = 0;
         window.addEventListener('message', function (e) {
           if (e.data && e.data.type === 'decision') document.body.dataset.answered = String(++answered);
         });
         document.getElementById('flood').addEventListener('click', function () {
           for (var i = 0; i < 200; i++) document.getElementById('about').click();
         });
       </script>`,
    );
    try {
      await frameOf(page).locator('#flood').click();
      // Every link has had its answer: one about page on top of the document, nothing more.
      const below = page.locator(`[data-route="${ROUTES.custom}"]`).frameLocator('iframe');
      // Waiting for the last answer comes first: a page count taken earlier could look right while
      // further answers were still on their way.
      await expect(below.locator('body')).toHaveAttribute('data-answered', '200');
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      // The dashboard, the document and one about page. A second about page would make four here,
      // and three after the Back below.
      await expect(page.locator('[data-route]')).toHaveCount(3);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
      await expect(page.locator('[data-route]')).toHaveCount(2);
    } finally {
      remove();
    }
  });

  test('links, forms, window.open and navigations started by scripts are all offered to the decision', async ({
    page,
  }) => {
    // The answer repeats the query string in its body, so the new tab shows what the form really
    // sent.
    await page.context().route('https://example.com/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<h1>Results</h1><p id="query">${new URL(route.request().url()).search}</p>`,
      }),
    );
    // Several ways out of a document that are not plain links. A form submitted by script fires no
    // submit event, so listening for that event would not notice it. The address for window.open
    // has a capital V and is still expected to open the about page. In the assign address, the
    // single slash and the one that begins the route make up the "//".
    const remove = await showDocument(
      page,
      `<form id="search" action="https://example.com/search"><input name="q" value="rain sounds"><button>Go</button></form>
       <button id="open" type="button">open</button>
       <button id="handler" type="button" onclick="location.href = 'bildorav3://about'">handler</button>
       <button id="assign" type="button">assign</button>
       <button id="submit" type="button">submit</button>
       <script>
         document.getElementById('open').addEventListener('click', function () { window.open('bildoraV3://about'); });
         document.getElementById('assign').addEventListener('click', function () {
           location.assign('bildorav3:/${ROUTES.audio}');
         });
         document.getElementById('submit').addEventListener('click', function () {
           document.getElementById('search').submit();
         });
       </script>`,
    );
    try {
      const deepLinks: [string, string][] = [
        ['open', ROUTES.about],
        ['handler', ROUTES.about],
        ['assign', ROUTES.audio],
      ];
      for (const [id, route] of deepLinks) {
        await frameOf(page).locator(`#${id}`).click();
        await expect.poll(() => topRoute(page), id).toBe(route);
        // Each round ends on the document with its buttons visible, which is the state the next
        // round starts from.
        await page.goBack();
        await expect.poll(() => topRoute(page), id).toBe(ROUTES.custom);
        await expect(frameOf(page).locator('#open'), id).toBeVisible();
      }

      // A form sent to another site, by its button or by a script, opens it outside the app, with the query.
      for (const id of ['Go', 'submit']) {
        const outside = page.context().waitForEvent('page');
        // The form's own button has no id, so it is found by its text.
        await frameOf(page)
          .locator(id === 'Go' ? 'button:text("Go")' : '#submit')
          .click();
        const site = await outside;
        // Form encoding writes a space as "+", so the field's "rain sounds" arrives as
        // "rain+sounds".
        await expect(site.locator('#query'), id).toHaveText('?q=rain+sounds');
        await site.close();
        expect(await topRoute(page), id).toBe(ROUTES.custom);
        await expect(frameOf(page).locator('#open'), id).toBeVisible();
      }
    } finally {
      remove();
    }
  });

  test('a document that fails to load is replaced by the error page', async ({ page }) => {
    // Set up before the page is opened, as a route added later would miss the document's request.
    await page.route(DOCUMENT, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openPrivacyPage(page);
    await expect(frameOf(page).getByRole('heading', { name: 'Content unavailable' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('privacy-error.png') });
  });
});

test.describe('about page', () => {
  async function openAbout(page: Page): Promise<void> {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).first().click();
    // Callers measure or click straight away, so this returns only once the about page is on top.
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  }

  // All gaps are read in a single call inside the browser, so the heights belong to the same
  // layout. The const assertion keeps each entry a pair of name and height, which the callers take
  // apart.
  async function gaps(page: Page) {
    return topPage(page)
      .locator('[data-gap]')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-gap'), e.getBoundingClientRect().height] as const),
      );
  }

  test('on a tall screen shares the free height one fifth above the button, four fifths below the text', async ({
    page,
  }) => {
    await openAbout(page);
    const about = topPage(page);
    await expect(about.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
    await expect(about.getByRole('heading', { name: '"Wombix Sounds"' })).toBeVisible();
    await expect(about.getByText('Dev.NorvelApps')).toBeVisible();
    await expect(about.getByText(/^Thanks for your interest/)).toBeVisible();
    const measured = await gaps(page);
    // Heights are added up by name, so a gap may be made of more than one element.
    const above = measured.filter(([n]) => n === 'above-button').reduce((s, [, h]) => s + h, 0);
    const below = measured.filter(([n]) => n === 'below-text').reduce((s, [, h]) => s + h, 0);
    // Makes sure there is free height to share; with next to none, the ratio below would say
    // nothing.
    expect(above).toBeGreaterThan(50);
    // One fifth above and four fifths below make a ratio of 4: of 500 free pixels, 100 and 400.
    // One decimal of precision allows a difference of less than 0.05.
    expect(below / above).toBeCloseTo(4, 1);
    // The content fills the screen exactly: nothing scrolls and no scrollbar is drawn.
    const scroll = about.getByTestId('about-scroll');
    expect(await scroll.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);
    await expect(about.getByTestId('about-scroll-thumb')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('about.png') });
  });

  test('on a short screen scrolls with a visible scrollbar and no free gaps', async ({ page }) => {
    // Resized before the app loads, so the page is laid out for the short window from the start.
    await page.setViewportSize({ width: 412, height: 320 });
    await openAbout(page);
    for (const [, h] of await gaps(page)) expect(h).toBe(0);
    const about = topPage(page);
    const thumb = about.getByTestId('about-scroll-thumb');
    await expect(thumb).toBeVisible();
    const before = await thumb.boundingBox();
    await about.getByTestId('about-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(about.getByText(/^Thanks for your interest/)).toBeInViewport();
    // The thumb has to move down by more than 10 pixels from where it was before the scroll. Its
    // position is polled because it may be redrawn a little after the scroll itself.
    await expect.poll(async () => (await thumb.boundingBox())?.y).toBeGreaterThan((before?.y ?? 0) + 10);
    await page.screenshot({ path: test.info().outputPath('about-short.png') });
  });

  test("the developer's button opens the developer's page outside the app, once per tap", async ({
    page,
    context,
  }) => {
    await context.route('http://developer.taviapps.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Developer</h1>' }),
    );
    await openAbout(page);
    const opened: Page[] = [];
    // Attached after the app's own tab exists and before the first tap, so the list holds only
    // tabs opened from here on.
    context.on('page', (p) => opened.push(p));
    const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" });
    await button.click();
    await button.click();
    // Two taps should give two tabs; a second tap that was swallowed would leave the count at 1.
    await expect.poll(() => opened.length).toBe(2);
    for (const p of opened) await expect(p).toHaveURL('http://developer.taviapps.example/');
    expect(await topRoute(page)).toBe(ROUTES.about);
  });
});

test.describe('navigation drawer on a page of our own configuration', () => {
  // No page of the generated configuration has the drawer, so a small entry of this folder starts the app
  // with one that has, served by the dev server.
  let server: ViteDevServer | undefined;
  let harness = '';
  // One lookup serves the public folder, the configuration plugin and the image plugin, so all
  // three work on the same app.
  const exampleApp = findAppFolder({});
  test.beforeAll(async () => {
    // The project's own Vite configuration is not read, so every plugin the harness needs has to
    // be listed here.
    server = await createServer({
      configFile: false,
      root: process.cwd(),
      // The example app's folder, whose configuration these journeys walk.
      publicDir: exampleApp.publicDir,
      plugins: [
        appConfigPlugin(exampleApp),
        react(),
        imageVariantsPlugin({
          publicDir: exampleApp.publicDir,
          folder: 'downloaded_assets',
          cacheDir: join(exampleApp.dir, '.cache', 'image-variants'),
        }),
      ],
      // One cache per test server: runs of other checkouts on this machine must not rewrite it under this one.
      cacheDir: join(tmpdir(), `wombix-pages-drawer-vite-${process.env.E2E_PORT ?? '4173'}`),
      // Scanned afresh at each start: a cache from older code lacks the toolkit parts newer code imports, and
      // the dev server would reload the page in the middle of a journey to add them.
      optimizeDeps: { entries: ['tests/e2e/pages-drawer-harness.html'], force: true },
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    await server.listen();
    // With port 0 the system picks a free port, so the address is known only after listen() and is
    // read back from the server.
    harness = `${server.resolvedUrls?.local[0] ?? ''}tests/e2e/pages-drawer-harness.html`;
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('opens from the frame, navigates through its entries, and "About" opens the about page', async ({
    page,
    pageErrors,
  }) => {
    // The dev server transforms modules as they are first requested, so the first load can be
    // slow. The poll below has a longer limit for the same reason.
    test.setTimeout(120_000);
    await page.goto(harness);
    await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe(ROUTES.about);
    const drawer = page.getByRole('navigation', { name: 'Navigation' });

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer.getByRole('heading', { name: 'Header Title' })).toBeVisible();
    // The texts are matched in order, so the entries must come in this sequence. The app's name
    // stands twice because two separate buttons must contain it.
    await expect(drawer.getByRole('button')).toContainText([
      'Wombix Sounds',
      'Wombix Sounds',
      'Privacy Policy',
      'About',
    ]);
    // Once it has slid in.
    await expect.poll(async () => (await page.locator('.MuiDrawer-paper').boundingBox())?.x).toBe(0);
    await page.screenshot({ path: test.info().outputPath('drawer.png') });
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Violations are reduced to the rule and the elements concerned, so a failure message says
    // where to look.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
      [],
    );

    // Back closes the drawer and stays on the page.
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    expect(await topRoute(page)).toBe(ROUTES.about);

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
    await expect(drawer).toHaveCount(0);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(drawer).toHaveCount(0);
    // The start page has the about route too, so the route alone cannot show that the entry opened
    // anything. Two pages in the DOM can.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    expect(await topRoute(page)).toBe(ROUTES.about);
    expect(pageErrors).toEqual([]);
  });

  test('110-character titles stay inside the drawer header and their search rows', async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    const box = async (l: Locator) => {
      const b = await l.boundingBox();
      // Throws instead of falling back to zeros, since the comparisons below could hold by
      // accident for an element that is not drawn.
      if (b === null) throw new Error('not drawn');
      return { top: b.y, bottom: b.y + b.height };
    };
    // Each row holds its own title, and no row runs into the next one.
    const expectRowsApart = async (shot: string) => {
      const rows = topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button');
      // rows.all() further down takes the rows present at that moment and does not wait, so their
      // arrival is awaited here. At least three are needed for a useful comparison of neighbours.
      await expect.poll(() => rows.count()).toBeGreaterThan(2);
      // Once what the results replace has faded out.
      await page.waitForTimeout(250);
      await page.screenshot({ path: test.info().outputPath(shot) });
      // Starts at minus infinity so that the first row passes wherever it is; after that it holds
      // the bottom edge of the row before. If that is 120, the next row may start at 119.5 but not
      // at 119.
      let above = -Infinity;
      for (const row of await rows.all()) {
        const r = await box(row);
        const text = await box(row.locator('span').first());
        expect(r.top).toBeGreaterThanOrEqual(above - 0.5);
        expect(text.top).toBeGreaterThanOrEqual(r.top);
        expect(text.bottom).toBeLessThanOrEqual(r.bottom + 0.5);
        above = r.bottom;
      }
    };
    const search = async () => {
      await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
      // The query is the keyword the harness adds to its long-titled pages, so it brings up
      // several of them at once.
      await topPage(page).getByRole('textbox', { name: 'Search pages' }).fill('longer title');
    };

    // An upright, a flat and a wide window. The harness is loaded anew for each, and the width
    // goes into the picture names so that they do not overwrite each other.
    for (const size of [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await page.goto(`${harness}?long`);
      await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe(ROUTES.about);
      const drawer = page.getByRole('navigation', { name: 'Navigation' });
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // Measuring starts only when the drawer has reached its final place, since boxes taken
      // during the slide would belong to different moments.
      await expect.poll(async () => (await page.locator('.MuiDrawer-paper').boundingBox())?.x).toBe(0);
      await page.screenshot({ path: test.info().outputPath(`drawer-long-${String(size.width)}.png`) });
      const header = await box(drawer.locator('header'));
      const title = await box(drawer.getByRole('heading'));
      const subtitle = await box(drawer.locator('header p'));
      const firstEntry = await box(drawer.getByRole('button').first());
      // The checks run from top to bottom: header, title, subtitle, end of the header, first
      // entry. A title that outgrew its place would overlap the subtitle or push it out of the
      // header.
      expect(title.top).toBeGreaterThanOrEqual(header.top);
      expect(subtitle.top).toBeGreaterThanOrEqual(title.bottom - 0.5);
      expect(subtitle.bottom).toBeLessThanOrEqual(header.bottom);
      expect(firstEntry.top).toBeGreaterThanOrEqual(header.bottom);
      // The whole title is still there for a screen reader.
      await expect(drawer.getByRole('heading')).toHaveText(/^Header Title .{90,}$/);

      // A frame's rows size to their text.
      await page.goBack();
      // The drawer has to be gone before the search button behind it is clicked.
      await expect(drawer).toHaveCount(0);
      await search();
      await expectRowsApart(`search-long-${String(size.width)}.png`);

      // The dashboard's rows are of one fixed height.
      await page.goBack();
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // The first entry leads to the dashboard, which the poll below confirms before the second
      // search begins.
      await drawer.getByRole('button').first().click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
      await search();
      await expectRowsApart(`dashboard-search-long-${String(size.width)}.png`);
    }
    // Checked after all three sizes, so an error raised during any of the loads fails the test.
    expect(pageErrors).toEqual([]);
  });
});
