/*
 * Checks that the stack of mounted pages, the browser history and the address agree however the
 * user moves. Pages are read from their data-route attributes, bottom first, and the one marked
 * data-top is taken as the page on screen. The first group looks for anything of a lower page that
 * can be seen, tapped or focused; the next test mixes back, Forward and reload; the last groups
 * start from addresses, with and without a network. Most checks poll, because the stack changes
 * some time after the navigation call returns.
 */
import type { Page } from '@playwright/test';
import {
  FACTS,
  ROUTES,
  expect,
  openApp,
  openAudioPlayer,
  tapPageCard,
  test,
  topPage,
  topRoute,
  windowTitle,
} from './fixtures';

/**
 * Lower pages stay mounted and may hold a search bar of their own, so these locators look inside
 * the top page only.
 */
const searchField = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search pages' });
const results = (page: Page) => topPage(page).getByRole('list', { name: 'Search results' });

async function openSearch(page: Page) {
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  // Keys typed later go to whatever has the focus, so typing before this point could miss the
  // field.
  await expect(searchField(page)).toBeFocused();
}

/** The routes of the stack, bottom first. */
const stackRoutes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Points of the screen where something of a page below the top is hit. */
function strayHits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stray: string[] = [];
    // A 17-pixel grid stands in for every point. On a screen 100 pixels wide, x takes the values
    // 1, 18, 35, 52, 69 and 86, so something narrower than the step can fall between two points.
    for (let y = 1; y < innerHeight; y += 17) {
      for (let x = 1; x < innerWidth; x += 17) {
        const owner = document.elementFromPoint(x, y)?.closest('[data-route]');
        // A point over something outside every page has no owner and is not counted.
        if (owner && owner.getAttribute('data-top') !== 'true') stray.push(`${String(x)},${String(y)}`);
      }
    }
    return stray;
  });
}

/** Anything of a lower page that the browser would draw (a search field, a seek bar, a text). */
function lowerPagesPainted(page: Page): Promise<string[]> {
  // An element counts as hidden here also when visibility or an opacity of 0 hides it, not just
  // when it has no box. The markup is cut to 80 characters to keep a failure readable.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-top="false"] *')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

test.describe('only the top page is drawn and reachable', () => {
  // Each case must end with an audio page on top, because the shared test body starts by checking
  // for that route.
  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'a search result tapped on the dashboard',
      async (page) => {
        await openApp(page);
        await openSearch(page);
        await page.keyboard.type('wombix');
        await results(page).getByRole('button', { name: 'Wombix Sounds' }).click();
      },
    ],
    [
      'a card tapped with the empty search bar open',
      async (page) => {
        await openApp(page);
        await openSearch(page);
        await tapPageCard(page, FACTS.cards.audio);
      },
    ],
    [
      'a search result tapped on an audio page, opening a second one',
      async (page) => {
        await openAudioPlayer(page);
        await openSearch(page);
        await page.keyboard.type('wombix');
        await results(page).getByRole('button', { name: 'Wombix Sounds' }).click();
        // The top route is the audio one before and after the tap, so only the count shows that
        // the second page has arrived.
        await expect(page.locator('[data-route]')).toHaveCount(3);
      },
    ],
  ];
  for (const [name, reach] of cases) {
    test(name, async ({ page }) => {
      await reach(page);
      await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
      await expect(topPage(page).getByRole('heading', { name: 'Wombix Sounds' })).toBeVisible();
      // The hit tests below read the screen once, without retrying, so the page gets time to
      // settle first.
      await page.waitForTimeout(300);
      await page.screenshot({ path: test.info().outputPath('top-page.png') });

      expect(await strayHits(page)).toEqual([]);
      expect(await lowerPagesPainted(page)).toEqual([]);
      await expect(page.locator('input[aria-label="Search pages"]:visible')).toHaveCount(0);
      // Every app-bar button of the top page is the thing a tap at its centre reaches.
      const buttons = topPage(page).locator('header button');
      expect(await buttons.count()).toBeGreaterThan(0);
      for (const button of await buttons.all()) {
        expect(
          await button.evaluate((b) => {
            // A button at x 10 with a width of 40 is probed at x 30. Hitting an icon inside the
            // button counts too, since contains accepts descendants.
            const r = b.getBoundingClientRect();
            return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
          }),
        ).toBe(true);
      }
      // Focus cannot walk into a lower page either.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        // The fallback turns a missing active element into null, the value that stands for "not in
        // a lower page".
        expect(await page.evaluate(() => document.activeElement?.closest('[data-top="false"]') ?? null)).toBe(
          null,
        );
      }
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      await expect(topPage(page).getByText('VERSION 1.1.2 / 1.4')).toBeVisible();

      // One back per page leads home; a search bar left open on a page closes first.
      for (let depth = (await page.locator('[data-route]').count()) - 1; depth > 0; depth--) {
        await page.goBack();
        await expect(page.locator('[data-route]')).toHaveCount(depth);
        // An open bar takes one back for itself, so without this extra step the next count would
        // be off by one.
        if (await searchField(page).isVisible()) {
          await page.goBack();
          await expect(searchField(page)).toHaveCount(0);
        }
      }
      expect(await topRoute(page)).toBe(ROUTES.dashboard);
    });
  }
});

test('back and Forward in any mix keep the stack and the history together, and Forward never leaves', async ({
  page,
}) => {
  await openApp(page);
  // The tab may already have entries before the app's own, so later lengths are compared with this
  // one.
  const base = await page.evaluate(() => history.length);
  const expectAt = async (routes: string[], extraEntries: number) => {
    await expect.poll(() => stackRoutes(page)).toEqual(routes);
    // The length includes entries ahead of the current one. It therefore stays at base + 1 after a
    // back from the about page, and also when the audio page then replaces that entry.
    expect(await page.evaluate(() => history.length)).toBe(base + extraEntries);
    const top = routes[routes.length - 1]!;
    expect(new URL(page.url()).hash).toBe(top === ROUTES.dashboard ? '' : `#${top}`);
    expect(await page.title()).toBe(windowTitle(top));
  };
  const inAppBack = () => topPage(page).getByRole('button', { name: 'Back', exact: true }).click();

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expectAt([ROUTES.dashboard, ROUTES.about], 1);
  await inAppBack();
  await expectAt([ROUTES.dashboard], 1);
  await page.goForward();
  await expectAt([ROUTES.dashboard, ROUTES.about], 1);
  // Nothing further forward: nothing happens.
  await page.goForward();
  await expectAt([ROUTES.dashboard, ROUTES.about], 1);
  await page.goBack();
  await expectAt([ROUTES.dashboard], 1);
  await page.goForward();
  // A reload discards the page's memory, so both pages have to be rebuilt from what the browser
  // keeps.
  await page.reload();
  await expectAt([ROUTES.dashboard, ROUTES.about], 1);
  await inAppBack();
  await expectAt([ROUTES.dashboard], 1);

  // A new page drops the page ahead; two pages deep, two backs lead home.
  await tapPageCard(page, FACTS.cards.audio);
  await expectAt([ROUTES.dashboard, ROUTES.audio], 1);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expectAt([ROUTES.dashboard, ROUTES.audio, ROUTES.about], 2);
  await page.goBack();
  await inAppBack();
  await expectAt([ROUTES.dashboard], 2);
  // The stack is not checked between the two moves, so it has to come out right when they follow
  // each other closely.
  await page.goForward();
  await page.goForward();
  await expectAt([ROUTES.dashboard, ROUTES.audio, ROUTES.about], 2);
  await page.reload();
  await expectAt([ROUTES.dashboard, ROUTES.audio, ROUTES.about], 2);
  await page.goBack();
  await expectAt([ROUTES.dashboard, ROUTES.audio], 2);
  await page.goForward();
  await expectAt([ROUTES.dashboard, ROUTES.audio, ROUTES.about], 2);
  await page.goBack();
  await page.goBack();
  await expectAt([ROUTES.dashboard], 2);
  expect(page.url()).not.toBe('about:blank');
});

test.describe('every page has an address', () => {
  for (const [name, route] of [
    ['player', ROUTES.audio],
    ['privacy page', ROUTES.custom],
    ['about page', ROUTES.about],
  ] as const) {
    test(`the ${name}'s address, reloaded or opened, shows it above the start page`, async ({ page }) => {
      await page.goto(`/#${route}`);
      await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, route]);
      expect(await page.title()).toBe(windowTitle(route));
      await page.reload();
      await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, route]);
      // The tab never visited the start page by itself, yet back must land there and not outside
      // the app.
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard]);
      expect(new URL(page.url()).hash).toBe('');
    });
  }

  test('an address typed while the app runs opens that page over the one on screen', async ({ page }) => {
    await openApp(page);
    await tapPageCard(page, FACTS.cards.audio);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    // Only the hash differs from the current address, so the browser loads no new document and the
    // running app has to react.
    await page.goto(`/#${ROUTES.about}`);
    await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, ROUTES.audio, ROUTES.about]);
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard, ROUTES.audio]);
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual([ROUTES.dashboard]);
  });

  test('an unknown address opens the start page', async ({ page }) => {
    // These are a wrong capital, an unknown name, a missing slash and a broken percent escape, on
    // which decodeURIComponent throws.
    for (const address of ['/#/About', '/#/nothing-here', '/#about', '/#/%E0%A4%A']) {
      // Leaving first makes the next goto a real start; otherwise it would only change the hash.
      await page.goto('about:blank');
      await page.goto(address);
      await expect.poll(() => stackRoutes(page), address).toEqual([ROUTES.dashboard]);
    }
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the worker answers every page's address with the network off", async ({ page, context }) => {
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A page loaded before the worker was active may run without it, so the reload is what hands
    // the page over.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    for (const route of [ROUTES.audio, ROUTES.custom, ROUTES.about]) {
      // From a blank page the address needs a whole document again, which the worker alone can
      // supply while offline.
      await page.goto('about:blank');
      await page.goto(`/#${route}`);
      await expect.poll(() => stackRoutes(page), route).toEqual([ROUTES.dashboard, route]);
      await page.reload();
      await expect.poll(() => topRoute(page), route).toBe(route);
    }
    await expect(topPage(page).getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  });
});
