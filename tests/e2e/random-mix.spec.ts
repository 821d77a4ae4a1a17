/*
 * Drives the app through 200 seeded random actions while a small model of the browser history runs
 * beside it. `entries` holds one page stack per history entry, `at` points to the current one, and
 * `searchOpen` holds the depths whose search is open. A step draws an action, performs it in the
 * browser, makes the matching change to the model, then compares the drawn stack with it and has
 * `brokenInvariants` inspect the page itself. The choices come from one generator, so adding or
 * removing a single draw changes the whole mix after it, even for the same seed.
 */
import type { Page } from '@playwright/test';
import { FACTS, ROUTES, expect, openApp, test, topPage } from './fixtures';

/** A small seeded generator, so that a failing mix can be run again step by step. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer; a seed that is not a number becomes 0.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // length)` stays a valid index for a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = Number(process.env['MIX_SEED'] ?? 20270);
const STEPS = 200;

/**
 * Routes come in document order, which must be the stack from the bottom up, since the result is
 * compared with the model's list as it stands.
 */
const stackRoutes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

/** What must hold after every step, whatever came before. */
function brokenInvariants(page: Page, afterNavigation: boolean): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the flag is handed
  // over as an argument.
  return page.evaluate((navigated) => {
    const broken: string[] = [];
    const csp = (window as unknown as { cspViolations?: string[] }).cspViolations ?? [];
    if (csp.length > 0) broken.push(`CSP: ${csp.join('; ')}`);
    const tops = document.querySelectorAll('[data-top="true"]');
    if (tops.length !== 1) broken.push(`${String(tops.length)} top pages`);
    // Samples a grid of points 41 pixels apart, starting 5 from the edges: a width of 100 gives x
    // = 5, 46 and 87. A point that lies over no page is passed over.
    for (let y = 5; y < innerHeight; y += 41) {
      for (let x = 5; x < innerWidth; x += 41) {
        const owner = document.elementFromPoint(x, y)?.closest('[data-route]');
        if (owner && owner.getAttribute('data-top') !== 'true')
          broken.push(`lower page hit at ${String(x)},${String(y)}`);
      }
    }
    const painted = [
      ...document.querySelectorAll('[data-top="false"] :is(input, button, h1, a, iframe)'),
    ].filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
    if (painted.length > 0) broken.push(`lower page painted: ${painted[0]!.outerHTML.slice(0, 80)}`);
    const active = document.activeElement;
    if (active?.closest('[data-top="false"]'))
      broken.push(`focus on a lower page: ${active.outerHTML.slice(0, 80)}`);
    // Checked only after a navigation: a step that stays on its page, such as a reload, may leave
    // the focus on the body.
    if (navigated && (active === null || active === document.body))
      broken.push('focus on the body after a navigation');
    return broken;
  }, afterNavigation);
}

test('a long random mix of taps, back, Forward, reloads, addresses and search keeps every invariant', async ({
  page,
  pageErrors,
}) => {
  // 150 seconds for 200 steps leaves 0.75 seconds a step on average; raise it together with
  // `STEPS`.
  test.setTimeout(150_000);
  const random = generator(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const pages = [ROUTES.audio, ROUTES.custom, ROUTES.about];
  const titles: Record<string, string> = {
    [ROUTES.audio]: FACTS.cards.audio,
    [ROUTES.custom]: FACTS.cards.custom,
  };

  // The history as the app should keep it: one entry per stack, and which live pages have their search open.
  let entries: string[][] = [[ROUTES.dashboard]];
  let at = 0;
  let searchOpen = new Set<number>();
  const now = () => entries[at]!;
  // Opening a page cuts off what was ahead, as a browser does: with entries [A], [A, B] and `at`
  // 0, opening [A, C] leaves [A], [A, C] and `at` 1.
  const open = (routes: string[]) => {
    entries = [...entries.slice(0, at + 1), routes];
    at++;
  };
  const depth = () => now().length - 1;
  const log: string[] = [];

  await openApp(page);
  for (let step = 0; step < STEPS; step++) {
    const top = now()[depth()]!;
    const searching = searchOpen.has(depth());
    // Names listed twice are drawn twice as often. Back is taken out at the first entry unless a
    // search is open, because it would then leave the app.
    const actions = ['tap', 'tap', 'back', 'back', 'forward', 'reload', 'address', 'search', 'escape'].filter(
      (a) => a !== 'back' || at > 0 || searching,
    );
    const action = pick(actions);
    let navigated = false;
    switch (action) {
      case 'tap': {
        if (searching) {
          await page.keyboard.press('Escape');
          searchOpen.delete(depth());
          log.push('escape (before a tap)');
          break;
        }
        if (top === ROUTES.dashboard) {
          const target = pick([ROUTES.audio, ROUTES.custom]);
          await topPage(page)
            .getByRole('button', { name: new RegExp(`^${titles[target]!}`) })
            .click();
          open([...now(), target]);
          log.push(`tap card ${target}`);
        } else if (top !== ROUTES.about) {
          await topPage(page).getByRole('button', { name: 'About' }).click();
          open([...now(), ROUTES.about]);
          log.push('tap About');
        } else {
          log.push('tap (nothing to tap on About)');
          break;
        }
        navigated = true;
        break;
      }
      case 'back': {
        // The draw happens only when no search is open and a page lies beneath; the order of the
        // conditions is thus part of what a seed replays.
        const inApp = !searching && depth() > 0 && random() < 0.4;
        if (inApp) await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
        else await page.goBack();
        log.push(inApp ? 'in-app back' : 'back');
        // With a search open, Back only closes the bar: the stack and `at` stay, and the step does
        // not count as a navigation.
        if (searching) searchOpen.delete(depth());
        else {
          at--;
          // `at` has already moved, so `depth()` is that of the page returned to. Going from depth
          // 2 to 1 forgets a search at 2 and keeps one at 1, which is still open there.
          for (const d of searchOpen) if (d > depth()) searchOpen.delete(d);
          navigated = true;
        }
        break;
      }
      case 'forward': {
        await page.goForward();
        log.push('forward');
        // Forward at the newest entry does nothing, so the model moves only when an entry is
        // ahead.
        if (at + 1 < entries.length) {
          at++;
          navigated = true;
        }
        break;
      }
      case 'reload': {
        await page.reload();
        // A reload closes the searches but must bring back the same stack, so `entries` and `at`
        // are left alone.
        searchOpen = new Set();
        log.push('reload');
        break;
      }
      case 'address': {
        const route = pick([...pages, '/unknown', '', top]);
        await page.goto(route === '' ? '/#' : `/#${route}`);
        log.push(`address "#${route}"`);
        if (pages.includes(route) && route !== top) {
          // Only the top page's own address is refused. A route further down may be opened again,
          // so a stack can hold it twice.
          open([...now(), route]);
          navigated = true;
        } else {
          // The typed entry was dropped for one that opens nothing: nothing is ahead any more.
          entries = entries.slice(0, at + 1);
        }
        break;
      }
      case 'search': {
        if (!searching) await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
        searchOpen.add(depth());
        const field = topPage(page).getByRole('textbox', { name: 'Search pages' });
        if (searching) await field.click();
        await expect(field).toBeFocused();
        await field.fill(pick(['sound', 'wombix', 'zzqx', 'priv']));
        await page.keyboard.press('Enter');
        // Page rows only: the rows of sounds have journeys of their own.
        const rows = topPage(page)
          .getByRole('list', { name: 'Search results' })
          .locator('[data-result-row]:not([data-sound-row])');
        const names = await rows.allInnerTexts();
        log.push(`search (${String(names.length)} results)`);
        // Without results the step ends with the search left open, and no number is drawn for the
        // choice.
        if (names.length > 0 && random() < 0.6) {
          const i = Math.floor(random() * names.length);
          const title = names[i]!.trim();
          const target = routeOfTitle(title);
          if (target === undefined) throw new Error(`no page titled ${title}`);
          await rows.nth(i).click();
          // `searchOpen` keeps the depth of the page left behind: going back to it must find its
          // search still open.
          open([...now(), target]);
          log.push(`  open result ${target}`);
          navigated = true;
        }
        break;
      }
      case 'escape': {
        await page.keyboard.press('Escape');
        searchOpen.delete(depth());
        log.push('escape');
        break;
      }
    }
    const context = `step ${String(step)} (seed ${String(SEED)}): ${log.slice(-6).join(' → ')}`;
    // The stack is awaited first, so the later checks look at the page the model expects. Polling
    // gives a transition time to end; the page errors are read once.
    await expect.poll(() => stackRoutes(page), context).toEqual(now());
    await expect(topPage(page).locator('h1'), context).toBeVisible();
    await expect.poll(() => brokenInvariants(page, navigated), context).toEqual([]);
    expect(pageErrors, context).toEqual([]);
  }
});

/** The route of the page a search result names. */
function routeOfTitle(title: string): string | undefined {
  const byTitle: Record<string, string> = {
    [FACTS.titles.audio]: ROUTES.audio,
    [FACTS.titles.custom]: ROUTES.custom,
  };
  // Any other title gives undefined, which the caller turns into an error that names it.
  return byTitle[title];
}
