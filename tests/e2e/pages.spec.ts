import AxeBuilder from '@axe-core/playwright';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import type { Page } from '@playwright/test';
import { ROUTES, expect, openApp, openPrivacyPage, test, topPage, topRoute } from './fixtures';

// Local documents are replaced per test with page.route, which a service worker would bypass.
test.use({ serviceWorkers: 'block' });

const CUSTOM_ID = 'custompage_1618766598_8f8668737f';
const DOCUMENT = `**/downloaded_assets/${CUSTOM_ID}/index.html`;
const frameOf = (page: Page) => topPage(page).frameLocator('iframe');

async function serveDocument(page: Page, body: string): Promise<void> {
  await page.route(DOCUMENT, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!DOCTYPE html><html><head></head><body>${body}</body></html>`,
    }),
  );
}

test.describe('privacy page', () => {
  test('shows its document in the page', async ({ page, pageErrors }) => {
    await openPrivacyPage(page);
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(frameOf(page).getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(frameOf(page).locator('#link-about')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('privacy.png') });
    expect(pageErrors).toEqual([]);
  });

  test('a deep link opens the about page above it; back returns to the document', async ({ page }) => {
    await openPrivacyPage(page);
    await frameOf(page).locator('#link-about').click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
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
    await serveDocument(
      page,
      `<p id="doc">links</p>
       <a id="query" href="bildorav3://about?x=1">query</a>
       <a id="slash" href="bildorav3://about/">slash</a>
       <a id="bare" href="bildorav3://">bare</a>
       <a id="upper" href="BILDORAV3://about">upper</a>`,
    );
    await openPrivacyPage(page);
    for (const id of ['query', 'slash', 'bare']) {
      await frameOf(page).locator(`#${id}`).click();
      // Give the gate (which decides just after the tap) the time to push, were it to.
      await page.waitForTimeout(300);
      expect(await topRoute(page), id).toBe(ROUTES.custom);
      await expect(frameOf(page).locator('#doc'), id).toBeVisible();
    }
    // Allowed and left to the web view, which cannot show that scheme.
    await frameOf(page).locator('#upper').click();
    await expect(frameOf(page).getByRole('heading', { name: 'Content unavailable' })).toBeVisible();
    expect(await topRoute(page)).toBe(ROUTES.custom);
    await expect(page.locator('[data-route]')).toHaveCount(2);
  });

  test("a script in the document runs but cannot reach the app's storage, page or address", async ({
    page,
  }) => {
    // Requests of the sandboxed frame do not pass page.route, so the script is a real file of the build.
    const probe = join(process.env.E2E_DIST ?? 'dist', 'downloaded_assets', CUSTOM_ID, 'storage-probe.js');
    writeFileSync(
      probe,
      `function probe(name, read) {
         try { return name + ': ' + JSON.stringify(read()); } catch (e) { return name + ': blocked'; }
       }
       document.getElementById('out').textContent = [
         probe('own storage', function () { return localStorage.getItem('pages-secret'); }),
         probe('app storage', function () { return parent.localStorage.getItem('pages-secret'); }),
         probe('app page', function () { return parent.document.title; }),
         probe('app address', function () { top.location.href = 'https://example.com/away'; return 'moved'; }),
       ].join('\\n');`,
    );
    try {
      await serveDocument(page, '<pre id="out">not run</pre><script src="storage-probe.js"></script>');
      await openApp(page);
      const appUrl = page.url();
      await page.evaluate(() => localStorage.setItem('pages-secret', 'hunter2'));
      await topPage(page)
        .getByRole('button', { name: /^Privacy Policy/ })
        .click();
      await expect(frameOf(page).locator('#out')).toHaveText(
        ['own storage: blocked', 'app storage: blocked', 'app page: blocked', 'app address: blocked'].join(
          '\n',
        ),
      );
      expect(page.url()).toBe(appUrl);
    } finally {
      rmSync(probe, { force: true });
    }
  });

  test('ordinary links load inside the page; back still leaves the page', async ({ page, context }) => {
    await page.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Example Domain</h1>' }),
    );
    await openPrivacyPage(page);
    await frameOf(page).locator('#link-more').click();
    await expect(frameOf(page).locator('#link-back')).toBeVisible();
    // The bridge comes along into the next local document.
    await frameOf(page).locator('#link-back').click();
    await expect(frameOf(page).locator('#link-web')).toBeVisible();
    await frameOf(page).locator('#link-web').click();
    await expect(frameOf(page).getByRole('heading', { name: 'Example Domain' })).toBeVisible();
    expect(await topRoute(page)).toBe(ROUTES.custom);
    expect(context.pages()).toHaveLength(1);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  });

  test("a flood of deep links from the document's own script opens one page", async ({ page }) => {
    // Scripts of the framed document come from files (its policy allows no inline script).
    const probe = join(process.env.E2E_DIST ?? 'dist', 'downloaded_assets', CUSTOM_ID, 'flood-probe.js');
    writeFileSync(
      probe,
      `var answered = 0;
       window.addEventListener('message', function (e) {
         if (e.data && e.data.type === 'decision') document.body.dataset.answered = String(++answered);
       });
       document.getElementById('flood').addEventListener('click', function () {
         for (var i = 0; i < 200; i++) document.getElementById('about').click();
       });`,
    );
    try {
      await serveDocument(
        page,
        `<a id="about" href="bildorav3://about">about</a><button id="flood" type="button">flood</button>
         <script src="flood-probe.js"></script>`,
      );
      await openPrivacyPage(page);
      await frameOf(page).locator('#flood').click();
      // Every link has had its answer: one about page on top of the document, nothing more.
      const below = page.locator(`[data-route="${ROUTES.custom}"]`).frameLocator('iframe');
      await expect(below.locator('body')).toHaveAttribute('data-answered', '200');
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      await expect(page.locator('[data-route]')).toHaveCount(3);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    } finally {
      rmSync(probe, { force: true });
    }
  });

  test('form submissions and window.open are offered to the decision too', async ({ page }) => {
    const opener = join(process.env.E2E_DIST ?? 'dist', 'downloaded_assets', CUSTOM_ID, 'opener-probe.js');
    writeFileSync(
      opener,
      `document.getElementById('open').addEventListener('click', function () {
         window.open('bildoraV3://about');
       });`,
    );
    await page.route('https://example.com/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<h1>Results</h1><p id="query">${new URL(route.request().url()).search}</p>`,
      }),
    );
    try {
      await serveDocument(
        page,
        `<form action="https://example.com/search"><input name="q" value="rain sounds"><button>Go</button></form>
         <button id="open" type="button">open</button><script src="opener-probe.js"></script>`,
      );
      await openPrivacyPage(page);
      await frameOf(page).locator('#open').click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);

      await frameOf(page).getByRole('button', { name: 'Go' }).click();
      await expect(frameOf(page).locator('#query')).toHaveText('?q=rain+sounds');
      expect(await topRoute(page)).toBe(ROUTES.custom);
    } finally {
      rmSync(opener, { force: true });
    }
  });

  test('a document that fails to load is replaced by the error page', async ({ page }) => {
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
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  }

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
    const above = measured.filter(([n]) => n === 'above-button').reduce((s, [, h]) => s + h, 0);
    const below = measured.filter(([n]) => n === 'below-text').reduce((s, [, h]) => s + h, 0);
    expect(above).toBeGreaterThan(50);
    expect(below / above).toBeCloseTo(4, 1);
    // The content fills the screen exactly: nothing scrolls and no scrollbar is drawn.
    const scroll = about.getByTestId('about-scroll');
    expect(await scroll.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);
    await expect(about.getByTestId('about-scroll-thumb')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('about.png') });
  });

  test('on a short screen scrolls with a visible scrollbar and no free gaps', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 320 });
    await openAbout(page);
    for (const [, h] of await gaps(page)) expect(h).toBe(0);
    const about = topPage(page);
    const thumb = about.getByTestId('about-scroll-thumb');
    await expect(thumb).toBeVisible();
    const before = await thumb.boundingBox();
    await about.getByTestId('about-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(about.getByText(/^Thanks for your interest/)).toBeInViewport();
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
    context.on('page', (p) => opened.push(p));
    const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" });
    await button.click();
    await button.click();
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
  test.beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: process.cwd(),
      plugins: [react()],
      cacheDir: join(tmpdir(), 'wombix-pages-drawer-vite'),
      optimizeDeps: { entries: ['tests/e2e/pages-drawer-harness.html'] },
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    await server.listen();
    harness = `${server.resolvedUrls?.local[0] ?? ''}tests/e2e/pages-drawer-harness.html`;
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('opens from the frame, navigates through its entries, and "About" opens the about page', async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await page.goto(harness);
    await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe(ROUTES.about);
    const drawer = page.getByRole('navigation', { name: 'Navigation' });

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer.getByRole('heading', { name: 'Header Title' })).toBeVisible();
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
    await expect(page.locator('[data-route]')).toHaveCount(2);
    expect(await topRoute(page)).toBe(ROUTES.about);
    expect(pageErrors).toEqual([]);
  });
});
