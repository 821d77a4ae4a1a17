import { test as base, expect, type Page } from '@playwright/test';

export const ROUTES = {
  dashboard: '/dashboard_1618763810_02e4a3ea78',
  audio: '/audioplayer_1618763967_d37cc5a6ea',
  custom: '/custompage_1618766598_8f8668737f',
  about: '/about',
} as const;

/** The builder service host of the default settings. */
export const SERVICE_HOST = 'service.bildora.example';

/** Console lines the page printed (the program's debug log). */
export interface Logs {
  readonly lines: string[];
}

/** Every test answers the builder service itself and records the page's console lines and errors. */
export const test = base.extend<{ logs: Logs; pageErrors: Error[] }>({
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
  page: async ({ page }, use) => {
    await page.route(`https://${SERVICE_HOST}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await use(page);
  },
});

export { expect };

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('[data-top="true"]').getAttribute('data-route');
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('[data-top="true"]');

/** Pushes a route through the app's own stack (exposed for tests only in test builds is not needed: use the UI). */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.locator('[data-top="true"]')).toBeVisible();
}
