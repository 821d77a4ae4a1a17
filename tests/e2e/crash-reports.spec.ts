import { createServer, type Server } from 'node:http';
import { ROUTES, expect, openApp, test, topPage, topRoute } from './fixtures';

// The test build's crash-report DSN points at this port (see scripts/test-e2e.mjs).
const PORT = Number(process.env.CRASH_RECEIVER_PORT ?? 4399);

interface ReportedEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
  readonly exception?: { values?: { value?: string }[] };
}

/** A small stand-in for the crash-report service: collects the events of every envelope it receives. */
function startReceiver(events: ReportedEvent[]): Promise<Server> {
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method !== 'POST') {
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // An envelope: a header line, then item header and payload lines.
      const lines = body.split('\n').filter((l) => l.trim() !== '');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
        if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as ReportedEvent);
      }
      res.end('{}');
    });
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

test.describe.configure({ mode: 'serial' });

test('uncaught errors, unhandled rejections and drawing errors reach the crash-report service', async ({
  page,
}) => {
  const events: ReportedEvent[] = [];
  const server = await startReceiver(events);
  try {
    const byMessage = (text: string) => () =>
      events.find((e) => e.exception?.values?.some((v) => v.value?.includes(text)));

    // The about page's code cannot be fetched, so that page cannot be drawn later on.
    await page.route('**/assets/AboutPage-*.js', (route) => route.abort());
    await openApp(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught while running');
      }, 0);
    });
    await expect.poll(byMessage('uncaught while running')).toBeTruthy();
    const uncaught = byMessage('uncaught while running')();
    expect(uncaught?.release).toBe('com.taviapps.wombixsounds+1.4+1011@1.1.2');
    expect(uncaught?.user?.id).toBe('5937');
    expect(uncaught?.tags).toMatchObject({
      builderVersion: '1.1.2',
      appId: 'com.taviapps.wombixsounds',
      appVersion: '1.4',
      versionCode: '1011',
    });

    await page.evaluate(() => {
      void Promise.reject(new Error('rejected and never handled'));
    });
    await expect.poll(byMessage('rejected and never handled')).toBeTruthy();

    // Drawing the about page fails: a recovery view shows instead of a blank screen.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
    await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown.');
    // The failed fetch of its code is the report, with the way there in its breadcrumbs.
    await expect.poll(byMessage('AboutPage')).toBeTruthy();
    const drawing = byMessage('AboutPage')();
    expect(drawing?.release).toBe('com.taviapps.wombixsounds+1.4+1011@1.1.2');
    expect(drawing?.breadcrumbs?.some((b) => b.category === 'navigation' && b.message === 'didPush')).toBe(
      true,
    );
    await page.screenshot({ path: test.info().outputPath('recovery-view.png') });
  } finally {
    server.close();
  }
});

test('a search matcher that cannot be loaded is reported once, not once per keystroke', async ({ page }) => {
  const events: ReportedEvent[] = [];
  const server = await startReceiver(events);
  try {
    await page.route('**/assets/page-search-*.js', (route) => route.abort());
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    for (const key of 'wombix') {
      await page.keyboard.type(key);
      await page.waitForTimeout(150);
    }
    const loadFailures = () =>
      events.filter((e) => e.exception?.values?.some((v) => v.value?.includes('page-search'))).length;
    await expect.poll(loadFailures).toBe(1);
    // Nothing more arrives later either.
    await page.waitForTimeout(1500);
    expect(loadFailures()).toBe(1);
  } finally {
    server.close();
  }
});
