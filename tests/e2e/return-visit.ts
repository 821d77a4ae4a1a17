import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ROUTES, expect } from './fixtures';
import { serveStatic } from './static-host';

/** A copy of the build on a host of the test's own, which the test can stop as a lost server would. */
export interface AppHost {
  readonly base: string;
  /** The folder it serves: a test may change a file there, as a deploy would. */
  readonly root: string;
  /** Stops the host: every request to it fails, whatever the browser thinks of the network. */
  stop(): Promise<void>;
  close(): Promise<void>;
}

export async function hostBuild(): Promise<AppHost> {
  const root = mkdtempSync(join(tmpdir(), 'wombix-host-'));
  cpSync(process.env.E2E_DIST ?? 'dist', root, { recursive: true });
  let server: Server | undefined = await serveStatic(root);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? String(address.port) : ''}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (server === undefined) return resolve();
      server.close(() => resolve());
      server.closeAllConnections();
      server = undefined;
    });
  return {
    base,
    root,
    stop,
    async close() {
      await stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * The second visit: the app opened once, its offline worker installed with everything precached, then the app
 * opened again with the worker in control. Needs a context that allows service workers.
 */
export async function returnVisit(page: Page, base: string, startRoute = ROUTES.dashboard): Promise<void> {
  await page.goto(`${base}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator(`[data-top="true"][data-route="${startRoute}"]`)).toBeVisible();
}
