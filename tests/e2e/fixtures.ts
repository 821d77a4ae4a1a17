import { test as base, expect, type Locator, type Page } from '@playwright/test';
import exampleApp from '../../apps/wombix-sounds/app';
import { journeyFacts } from '../../scripts/app-facts.mjs';

/** The example app's routes and start cards, read from its configuration: these journeys walk through it. */
export const FACTS = journeyFacts(exampleApp);
export const ROUTES = FACTS.routes;

/** The window title on a page: the page's name and the app's ("About — app"), the app's alone on the start page. */
export function windowTitle(route: string): string {
  const page = exampleApp.pages.find((e) => e.page.route === route)?.page;
  const bare = FACTS.appName.replace(/^"(.*)"$/, '$1');
  return route === ROUTES.dashboard || page === undefined || page.title === bare
    ? FACTS.appName
    : `${page.title} — ${FACTS.appName}`;
}

/** The builder service host of the default settings. */
export const SERVICE_HOST = 'service.bildora.example';

/** Console lines the page printed (the program's debug log). */
export interface Logs {
  readonly lines: string[];
}

/** Every test answers the builder service itself and records the page's console lines and errors. */
/**
 * The builder service's ping answer. The default switches interstitials off so that journeys not about ads are
 * not interrupted by one; ad tests override it with `test.use({ pingAnswer: '{}' })`.
 */
export const test = base.extend<{ logs: Logs; pageErrors: Error[]; pingAnswer: string }>({
  pingAnswer: ['{"isEnabled": false}', { option: true }],
  logs: async ({ page }, use) => {
    const logs: Logs = { lines: [] };
    page.on('console', (m) => logs.lines.push(m.text()));
    await use(logs);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(errors);
  },
  page: async ({ page, pingAnswer }, use, testInfo) => {
    // Every journey also checks that the app never breaks its own Content-Security-Policy.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(
          `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${String(e.lineNumber)})`,
        ),
      );
    });
    await page.route(`https://${SERVICE_HOST}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: pingAnswer }),
    );
    await use(page);
    if (testInfo.status === 'passed' && !page.isClosed()) {
      const violations = await page
        .evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])
        .catch(() => []);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    }
  },
});

export { expect };

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('[data-top="true"]').getAttribute('data-route');
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('[data-top="true"]');

/** Opens the app and waits for the dashboard. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectDashboardLive(page);
}

/**
 * The live dashboard is on screen and follows the history: its entries are written once it has been painted, and
 * an address typed or a Back before then is not the app's yet.
 */
export async function expectDashboardLive(page: Page): Promise<void> {
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (history.state as { app?: unknown } | null)?.app))
    .toBe('app-navigation');
}

/** Taps the dashboard card of a page; each page card is a button named by its title (and subtitle). */
export async function tapPageCard(page: Page, title: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
}

export async function openAudioPlayer(page: Page): Promise<void> {
  await openApp(page);
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
}

export async function openPrivacyPage(page: Page): Promise<void> {
  await openApp(page);
  await tapPageCard(page, FACTS.cards.custom);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
}

/** Headless Chromium never hides a page: pretend the app went to the background, or came back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * What a seek bar label shows: its text, or, where its digits roll, the symbol each strip's current offset puts in
 * its window.
 */
export async function shownClock(label: Locator): Promise<string> {
  return label.evaluate((el) => {
    const face = el.firstElementChild;
    if (face === null) return '';
    let text = '';
    for (const node of face.childNodes) {
      if (!(node instanceof HTMLElement)) {
        text += node.textContent ?? '';
        continue;
      }
      const strip = node.firstElementChild as HTMLElement;
      const offset = new DOMMatrixReadOnly(getComputedStyle(strip).transform).m42;
      const symbol =
        strip.textContent?.split('\n')[Math.round(-offset / node.getBoundingClientRect().height)];
      text += symbol ?? '?';
    }
    return text;
  });
}

/** A seek bar label shows `text`, and reads it to assistive tech. */
export async function expectClock(
  label: Locator,
  text: string | RegExp,
  { timeout }: { readonly timeout?: number } = {},
): Promise<void> {
  // A label shows a second for a second only: looked at often enough not to miss it.
  const shown = expect.poll(() => shownClock(label), { intervals: [100], timeout });
  await (typeof text === 'string' ? shown.toBe(text) : shown.toMatch(text));
  await expect(label).toHaveAccessibleName(text);
}

/** The app's own code: its entry script. */
export const APP_CODE = /\/assets\/index-[^/]+\.js$/;

/** Holds back the requests `pattern` matches until the returned function is called. */
export async function holdRequests(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
