// The journey of any app, made from its configuration: every page opens from where the configuration puts it,
// every track of every audio page plays, each deep link of a custom page leads where it says, and the app works
// offline after one visit with its worker.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AppJourneyFacts } from '../../scripts/app-facts.mjs';
import { expect, test, topPage, topRoute } from '../e2e/fixtures';

const factsFile = process.env.E2E_APP_FACTS;
if (factsFile === undefined)
  throw new Error('E2E_APP_FACTS names no file: run this journey through npm test');
/**
 * Read synchronously at load, because the loops below register one test per page or link while the
 * module is being evaluated.
 */
const facts = JSON.parse(readFileSync(factsFile, 'utf8')) as AppJourneyFacts;
const startRoute = facts.startRoute ?? '';

/**
 * Polls because the route may settle after `goto` has returned.
 */
async function openStart(page: Page) {
  await page.goto('/');
  await expect.poll(() => topRoute(page)).toBe(startRoute);
}

/**
 * Starts from the start page each time, then takes the way in that `reach.via` names. Any other
 * value of `via` adds no step, so the closing poll then expects the start page to be the target
 * already.
 */
async function openPage(page: Page, target: AppJourneyFacts['pages'][number]) {
  await openStart(page);
  if (target.reach.via === 'card') {
    await topPage(page).getByRole('button', { name: target.reach.title }).first().click();
  } else if (target.reach.via === 'drawer') {
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    // `exact` keeps a title that is part of a longer one from matching both buttons.
    await page
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('button', { name: target.reach.title, exact: true })
      .click();
  } else if (target.reach.via === 'address') {
    // An address that differs from the open one only in its fragment does not load the document
    // again; the app has to follow the hash change.
    await page.goto(`/#${target.route}`);
  }
  await expect.poll(() => topRoute(page)).toBe(target.route);
}

for (const target of facts.pages) {
  test(`${target.kind} page ${target.route} opens (${target.reach.via})`, async ({ page, pageErrors }) => {
    await openPage(page, target);
    await expect(topPage(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

for (const target of facts.pages.filter((p) => p.tracks.length > 0)) {
  test(`every track of ${target.route} plays`, async ({ page }) => {
    // The time limit grows with the list: three tracks get 30 + 3 × 10 = 60 seconds.
    test.setTimeout(30_000 + target.tracks.length * 10_000);
    await openPage(page, target);
    const p = topPage(page);
    const play = p.getByRole('button', { name: 'Play', exact: true });
    for (const [i, track] of target.tracks.entries()) {
      // The first track is expected as the page opens, and each later one after a press of Next,
      // so `tracks` must be in playing order.
      if (i > 0) await p.getByRole('button', { name: 'Next' }).click();
      if (track.title !== '')
        await expect(p.getByRole('heading', { name: track.title, exact: true })).toBeVisible();
      // Next keeps a playing sound going; a sound that had ended (a short one) waits for Play.
      if (await play.isVisible()) await play.click({ timeout: 2_000 }).catch(() => undefined);
      // All three values are compared in one sample. `currentSrc` is percent-encoded and is
      // decoded before its end is matched with the path; `ended` lets a very short sound count as
      // played; 0 stands for no error, as media error codes start at 1.
      await expect
        .poll(() =>
          page.locator('audio').evaluate(
            (a: HTMLAudioElement, path: string) => ({
              src: decodeURI(a.currentSrc).endsWith(path),
              played: a.currentTime > 0 || a.ended,
              error: a.error?.code ?? 0,
            }),
            track.path,
          ),
        )
        .toEqual({ src: true, played: true, error: 0 });
    }
  });
}

for (const target of facts.pages)
  for (const link of target.links)
    test(`${link.href} in ${target.route} leads to ${link.route}`, async ({ page }) => {
      await openPage(page, target);
      // The link sits inside the page's iframe and is found by its `href` as written; `first`
      // allows for the same link appearing more than once.
      await topPage(page).frameLocator('iframe').locator(`a[href="${link.href}"]`).first().click();
      await expect.poll(() => topRoute(page)).toBe(link.route);
    });

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test('after one visit, the app and every page open without the network', async ({ page, context }) => {
    test.setTimeout(60_000);
    await openStart(page);
    // The registration is dropped because what `evaluate` returns has to be serialised back to the
    // test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker does not yet mean that it controls this page, and only a controlled page
    // has its requests pass through the worker. The network is therefore cut after this check, not
    // before.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    for (const target of facts.pages) {
      await page.goto(`/#${target.route}`);
      await expect.poll(() => topRoute(page)).toBe(target.route);
      await expect(topPage(page)).toBeVisible();
    }
  });
});
