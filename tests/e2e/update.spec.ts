import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { serveStatic } from './static-host';

test.use({ serviceWorkers: 'allow' });
// Two installs of the worker, two loads and an accessibility check: on a busy machine more than a minute.
test.describe.configure({ timeout: 120_000 });

test('a new version is offered for reload and takes over with only its own cache left', async ({ page }) => {
  const root = mkdtempSync(join(tmpdir(), 'wombix-update-'));
  cpSync(process.env.E2E_DIST ?? 'dist', root, { recursive: true });
  const server = await serveStatic(root);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? String(address.port) : ''}`;
  try {
    await page.goto(`${base}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Publish a new version: a changed worker with a new revision of the start page.
    const sw = join(root, 'sw.js');
    writeFileSync(
      sw,
      readFileSync(sw, 'utf8').replace(/("revision":")[^"]+(","url":"index\.html")/, '$1next-version$2'),
    );
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

    const offer = page.getByRole('status').filter({ hasText: 'A new version of the app is ready.' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('update-offer.png') });
    // The default snack bar is readable on the dark theme, its action too.
    await page.waitForTimeout(400);
    const contrast = await new AxeBuilder({ page })
      .include('[role="status"]')
      .withRules(['color-contrast'])
      .analyze();
    expect(contrast.violations.map((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    expect(contrast.incomplete).toEqual([]);
    expect(contrast.passes.flatMap((v) => v.nodes).length).toBeGreaterThan(0);
    // The running version keeps working from its own cache until the user reloads.
    await page
      .locator('[data-top="true"]')
      .getByRole('button', { name: /^Wombix Sounds/ })
      .click();
    await expect(
      page.locator('[data-top="true"]').getByRole('heading', { name: 'Wombix Sound 0' }),
    ).toBeVisible();

    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'RELOAD' }).click()]);
    await expect(page.locator('[data-top="true"]')).toBeVisible();
    // Where the running worker still had an answer open, the new one takes over after one more reload.
    const precacheState = () =>
      page
        .evaluate(async () => {
          const names = (await caches.keys()).filter((k) => k.includes('precache'));
          const cache = await caches.open(names[0] ?? '');
          const start = (await cache.keys())
            .map((r) => new URL(r.url))
            .find((u) => u.pathname === '/index.html');
          return `${String(names.length)} ${start?.search ?? ''}`;
        })
        .catch(() => 'reloading');
    await expect.poll(precacheState, { timeout: 20_000 }).toMatch(/^1 .*next-version/);
  } finally {
    server.close();
    rmSync(root, { recursive: true, force: true });
  }
});

test('a new version with a changed error page brings the new error page', async ({ page }) => {
  const root = mkdtempSync(join(tmpdir(), 'wombix-update-'));
  cpSync(process.env.E2E_DIST ?? 'dist', root, { recursive: true });
  const server = await serveStatic(root);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? String(address.port) : ''}`;
  const md5 = (text: string | Buffer) => createHash('md5').update(text).digest('hex');
  const cachedErrorPage = () =>
    page.evaluate(
      async () => (await caches.match('/assets/error_page.html', { ignoreSearch: true }))?.text() ?? '',
    );
  try {
    await page.goto(`${base}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The first worker takes this tab without a reload.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await cachedErrorPage()).toContain('Content unavailable');

    // A deploy that changes only the error page: its file, and its revision and digest in the new worker, as a
    // build makes them.
    const errorPage = join(root, 'assets', 'error_page.html');
    const before = readFileSync(errorPage);
    const after = before.toString('utf8').replace('Content unavailable', 'Nothing to show here');
    writeFileSync(errorPage, after);
    const sw = join(root, 'sw.js');
    const worker = readFileSync(sw, 'utf8');
    const sha384 = (text: string | Buffer) => createHash('sha384').update(text).digest('base64');
    expect(worker).toContain(md5(before));
    expect(worker).toContain(sha384(before));
    writeFileSync(sw, worker.replace(md5(before), md5(after)).replace(sha384(before), sha384(after)));
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

    const offer = page.getByRole('status').filter({ hasText: 'A new version of the app is ready.' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'RELOAD' }).click()]);
    await expect.poll(cachedErrorPage).toContain('Nothing to show here');
  } finally {
    server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
