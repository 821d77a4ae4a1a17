import type { Page } from '@playwright/test';
import { RECEIVER_PORT, RUN_HEADER } from './crash-receiver';
import {
  FACTS,
  ROUTES,
  SERVICE_HOST,
  expect,
  setHidden,
  tapPageCard,
  test as base,
  topPage,
  topRoute,
} from './fixtures';

interface ReportedEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly request?: { url?: string };
  readonly breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
  readonly exception?: { values?: { value?: string }[] };
}

const API_KEY = '5d0e1a3c-7b2f-4e8a-9c61-2f4b8d7e9a10';

// Every journey here tags its requests, so the shared receiver hands it its own reports only.
const test = base.extend<{ run: string }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  run: async ({}, use, info) => use(`${info.testId}-${String(info.repeatEachIndex)}-${String(info.retry)}`),
  extraHTTPHeaders: async ({ run }, use) => use({ [RUN_HEADER]: run }),
});

/** The envelopes the receiver has had from this journey, as sent. */
async function envelopes(run: string): Promise<string[]> {
  const r = await fetch(`http://127.0.0.1:${String(RECEIVER_PORT)}/received?run=${encodeURIComponent(run)}`);
  return (await r.json()) as string[];
}

/** The events of those envelopes: a header line, then item header and payload lines. */
async function events(run: string): Promise<ReportedEvent[]> {
  const out: ReportedEvent[] = [];
  for (const body of await envelopes(run)) {
    const lines = body.split('\n').filter((l) => l.trim() !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      if (header.type === 'event') out.push(JSON.parse(lines[i + 1] ?? '{}') as ReportedEvent);
    }
  }
  return out;
}

/** Waits for the one event whose exception mentions the text. */
async function eventWith(run: string, text: string): Promise<ReportedEvent> {
  const find = async () =>
    (await events(run)).find((e) => e.exception?.values?.some((v) => v.value?.includes(text)));
  await expect.poll(find).toBeTruthy();
  return (await find()) as ReportedEvent;
}

const throwUncaught = (page: Page, message: string) =>
  page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    }, 0);
  }, message);

test('uncaught errors, unhandled rejections and drawing errors reach the crash-report service', async ({
  page,
  run,
}) => {
  // The about page's code cannot be fetched, so that page cannot be drawn later on.
  await page.route('**/assets/AboutPage-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  await throwUncaught(page, 'uncaught while running');
  const uncaught = await eventWith(run, 'uncaught while running');
  expect(uncaught.release).toBe('com.taviapps.wombixsounds+1.4+1011@1.1.2');
  expect(uncaught.user?.id).toBe('5937');
  expect(uncaught.tags).toMatchObject({
    builderVersion: '1.1.2',
    appId: 'com.taviapps.wombixsounds',
    appVersion: '1.4',
    versionCode: '1011',
  });

  await page.evaluate(() => {
    void Promise.reject(new Error('rejected and never handled'));
  });
  await eventWith(run, 'rejected and never handled');

  // Drawing the about page fails: a recovery view shows instead of a blank screen.
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown.');
  // Found by what it says: other reports (of the start, of the worker) arrive in no fixed order beside it.
  const drawing = await eventWith(run, 'AboutPage-');
  expect(drawing.release).toBe('com.taviapps.wombixsounds+1.4+1011@1.1.2');
  expect(drawing.breadcrumbs?.some((b) => b.category === 'navigation' && b.message === 'didPush')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('recovery-view.png') });
});

test('a search matcher that cannot be loaded is reported once, not once per keystroke', async ({
  page,
  run,
}) => {
  await page.route('**/assets/matchers-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  for (const key of 'wombix') {
    await page.keyboard.type(key);
    await page.waitForTimeout(150);
  }
  const loadFailures = async () =>
    (await events(run)).filter((e) => e.exception?.values?.some((v) => v.value?.includes('matchers'))).length;
  await expect.poll(loadFailures).toBe(1);
  // Nothing more arrives later either.
  await page.waitForTimeout(1500);
  expect(await loadFailures()).toBe(1);
});

test.describe('with interstitials switched on', () => {
  test.use({ pingAnswer: '{}' });

  test("no report carries the service key, the event signature or the page's query", async ({
    page,
    run,
    logs,
  }) => {
    const signatures: string[] = [];
    const reportUrls: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.host === SERVICE_HOST && url.pathname === '/v3/event/') {
        signatures.push(url.searchParams.get('_s') ?? '');
        reportUrls.push(r.url());
      }
    });
    await page.goto('/?invite=page-secret-7f3a');
    await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
    // The client is up (its first report has arrived), so the event report's request becomes a breadcrumb.
    await throwUncaught(page, 'the client is up');
    await eventWith(run, 'the client is up');
    await expect.poll(() => logs.lines).toContain('Admob Interstitial Ad: loaded -->  {}');
    // The interstitial's opening sends a signed event report.
    await tapPageCard(page, FACTS.cards.audio);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect.poll(() => signatures.length).toBe(1);
    expect(signatures[0]).toMatch(/^[a-z0-9_-]{27}$/);
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);

    // The report's address rides in other texts too: encoded in another address's query, encoded twice, with
    // its parameter names in upper case. Each becomes a breadcrumb of the next report.
    await page.evaluate((url) => {
      const upper = url.replace('&a=', '&A=').replace('&_s=', '&_S=');
      console.log(`redirect /go?next=${encodeURIComponent(url)}`);
      console.log(`redirect /go?next=${encodeURIComponent(encodeURIComponent(url))}`);
      console.log(`redirect ${upper}`);
    }, reportUrls[0] ?? '');
    await throwUncaught(page, 'a crash after an event report');
    const event = await eventWith(run, 'a crash after an event report');
    // The report does record the event report, only without its secrets: the request itself is made off the
    // page (its answer is read on a worker), and the debug log's line of it names neither key nor signature.
    const lines = (event.breadcrumbs ?? []).map((b) => b.message).filter((m) => typeof m === 'string');
    const report = lines.find((m) => m.startsWith('Report url -> '));
    expect(report).toContain('/v3/event/?_v=3&n=admob&e=i&t=');
    expect(report).not.toContain('_s=');
    // The page's address keeps its route (the fragment) but loses its query.
    const address = new URL(page.url());
    expect(event.request?.url).toBe(`${address.origin}${address.pathname}${address.hash}`);
    const sent = (await envelopes(run)).join('\n');
    expect(sent).not.toContain(API_KEY);
    expect(sent).not.toContain(signatures[0]);
    expect(sent.toLowerCase()).not.toContain(API_KEY);
    expect(sent).not.toContain('page-secret-7f3a');
    // The encoded copies did arrive, scrubbed.
    expect(sent).toContain('%26_s%3D[Filtered]');
    expect(sent).toContain('%2526_s%253D[Filtered]');
    expect(sent).toContain('&_S=[Filtered]');
  });
});

test.describe('after a long ping answer', () => {
  // Under the answer's bound, far over a log line's.
  test.use({ pingAnswer: JSON.stringify({ isEnabled: false, pad: 'x'.repeat(60 * 1024) }) });

  test('the next crash report stays small', async ({ page, run, logs }) => {
    await page.goto('/');
    await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
    // The client is up (its first report has arrived), so the next ping's lines become breadcrumbs.
    await throwUncaught(page, 'the client is up');
    await eventWith(run, 'the client is up');
    await eventWithPing(page, logs);
    await throwUncaught(page, 'a crash after a big answer');
    const event = await eventWith(run, 'a crash after a big answer');
    // The answer's log line is in the report, cut short.
    const line = event.breadcrumbs?.find(
      (b) => b.category === 'console' && b.message?.startsWith('{"isEnabled"'),
    );
    expect(line?.message).toMatch(/…\[\d+ more characters\]$/);
    const sizes = (await envelopes(run)).map((e) => Buffer.byteLength(e));
    expect(Math.max(...sizes)).toBeLessThan(200 * 1024);
  });
});

test('a thousand distinct errors give a bounded number of reports, none asking to record the IP address', async ({
  page,
  run,
}) => {
  await page.goto('/');
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  await throwUncaught(page, 'the first error');
  await eventWith(run, 'the first error');
  await page.evaluate(() => {
    for (let i = 0; i < 1000; i++) {
      setTimeout(() => {
        throw new Error(`distinct error ${String(i)}`);
      }, 0);
    }
  });
  const count = async () => (await events(run)).length;
  await expect.poll(count, { timeout: 15_000 }).toBe(30);
  // Nothing more comes later, and the app is still usable.
  await page.waitForTimeout(2000);
  expect(await count()).toBe(30);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  const sent = (await envelopes(run)).join('\n');
  expect(sent).not.toContain('{{auto}}');
  expect(sent).not.toContain('"infer_ip":"auto"');
  expect(sent).toContain('"infer_ip":"never"');
});

/**
 * A ping after the crash client is up, so that its log lines become breadcrumbs: the app goes to the background
 * and comes back (headless Chromium never hides a page by itself).
 */
async function eventWithPing(page: Page, logs: { lines: string[] }): Promise<void> {
  const answered = () => logs.lines.filter((l) => l.startsWith('{"isEnabled"')).length;
  await expect.poll(answered).toBe(1);
  for (const hidden of [true, false]) await setHidden(page, hidden);
  await expect.poll(answered).toBe(2);
}
