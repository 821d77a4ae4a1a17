/*
 * Drives the app's pings, test ads and rate prompt under a controlled clock, and judges them by
 * the requests sent, the log lines, the stored state and what is on screen. Listeners, routes and
 * init scripts are set up before the page loads, because the first ping and the first ad load
 * belong to the launch itself. Tests then move the clock instead of waiting, and first wait for
 * the log line or element which shows that the app has reached the state they build on. The remote
 * settings come from the ping's answer, which a group of tests can replace through pingAnswer.
 */
import type { Locator, Page, Request } from '@playwright/test';
import {
  FACTS,
  ROUTES,
  SERVICE_HOST,
  expect,
  expectDashboardLive,
  setHidden,
  tapPageCard,
  test,
  topPage,
  topRoute,
} from './fixtures';

/**
 * Date.UTC counts months from zero, so 5 is the sixth month. A fixed start lets the tests write
 * due dates as plain sums on T0.
 */
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Moves the clock past the prompt's due date, then goes back from the privacy page: the prompt comes at the next
 * build of a frame, the back's, unless a late build of the privacy page brings it first (the back would then close
 * it again, as back does).
 */
async function dueThenBack(
  page: Page,
  time: number,
  rateDialog: Locator,
): Promise<'before the back' | 'at the back'> {
  // Changes what the page reads as the current time without firing timers, so the prompt still
  // needs a page build to appear.
  await page.clock.setSystemTime(time);
  const cameAlready = await rateDialog
    .waitFor({ timeout: 1000 })
    .then(() => true)
    .catch(() => false);
  // Returns without going back, so the caller is still on the privacy page and must make that step
  // itself if it needs the dashboard.
  if (cameAlready) return 'before the back';
  await page.goBack();
  return 'at the back';
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * Looks in the top page only, so a banner on a page further down the stack is not counted; the
 * interstitial above is looked for in the whole document.
 */
const banner = (page: Page) => topPage(page).getByRole('img', { name: 'Test ad' });

async function start(page: Page, time = T0): Promise<void> {
  // Must come before the page loads, so that the app's first time readings and timers use this
  // clock. The clock keeps running from the given time, which is why later checks allow a range or
  // a lower bound.
  await page.clock.install({ time });
  await page.goto('/');
  await expectDashboardLive(page);
}

/** A build whose test ads fail every load (VITE_TEST_ADS_MODE=fail) runs only the tests that expect it. */
const adsFail = process.env.VITE_TEST_ADS_MODE === 'fail';

/**
 * Pairs rather than an object, so that a test can check the order of the parameters as well as
 * their values.
 */
const query = (r: Request) => [...new URL(r.url()).searchParams.entries()];

test('the first ping carries the launch flag, and the ping after a return from the background the resume flag', async ({
  page,
  logs,
}) => {
  const pings: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`https://${SERVICE_HOST}/v3/ping/`)) pings.push(r);
  });
  await start(page);
  await expect.poll(() => pings.length).toBe(1);
  const first = query(pings[0]!);
  expect(first.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(first)).toMatchObject({ _v: '3', l: '1', f: '0' });
  // Index 1 is the parameter "a", whose value has the form of a lowercase UUID; index 4 below is
  // "_cb", a time in milliseconds read from the page's clock.
  expect(first[1]![1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(Number(first[4]![1])).toBeGreaterThanOrEqual(T0);
  expect(Number(first[4]![1])).toBeLessThan(T0 + 60_000);
  // The remote settings arrive and are logged; the key stays out of the log.
  await expect.poll(() => logs.lines).toContain('{"isEnabled":false}');
  // The request has five parameters but the logged line has four: "a" is left out.
  const logged = logs.lines.find((l) => l.startsWith('Ping url -> '));
  expect(logged).toMatch(
    new RegExp(`^Ping url -> https://${SERVICE_HOST}/v3/ping/\\?_v=3&l=1&f=0&_cb=\\d+$`),
  );

  await setHidden(page, true);
  // Nothing pings in the background, not even when the half-hour passes.
  await page.clock.fastForward(31 * 60 * 1000);
  await setHidden(page, false);
  await expect.poll(() => pings.length).toBe(2);
  // A ping sent by the timer carries f=0, as the third one does. Had one gone out while the page
  // was hidden, it would stand at index 1 and fail this check.
  expect(Object.fromEntries(query(pings[1]!))).toMatchObject({ l: '0', f: '1' });
  // The next timer is armed when the answer has been applied.
  await expect.poll(() => logs.lines.filter((l) => l === '{"isEnabled":false}').length).toBe(2);
  await page.clock.fastForward(30 * 60 * 1000);
  await expect.poll(() => pings.length).toBe(3);
  expect(Object.fromEntries(query(pings[2]!))).toMatchObject({ l: '0', f: '0' });
});

test('a ping server that never answers does not stop the half-hourly pings', async ({ page, logs }) => {
  const pings: string[] = [];
  await page.route(`https://${SERVICE_HOST}/v3/ping/**`, (route) => {
    // The call is recorded first, so the list holds one entry during the first request. That route
    // is neither fulfilled nor continued, which leaves the request pending.
    pings.push(route.request().url());
    // The first answer never comes; the later ones do.
    if (pings.length > 1) void route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  await start(page);
  await expect.poll(() => pings.length).toBe(1);
  // The ping gives up after 30 seconds: at 29 there is no error yet, and one more second brings
  // the timeout.
  await page.clock.fastForward(29_000);
  expect(logs.lines.some((l) => l.startsWith('Ping error'))).toBe(false);
  await page.clock.fastForward(1_000);
  await expect.poll(() => logs.lines.find((l) => l.startsWith('Ping error'))).toMatch(/TimeoutError/);
  // The chain goes on: 30 minutes after the failed ping ended comes the next one.
  await page.clock.fastForward(30 * 60 * 1000 - 1_000);
  // One second short of the half-hour there is still a single ping, so the wait counts from the
  // failure and not from the start of the ping.
  expect(pings).toHaveLength(1);
  await page.clock.fastForward(1_000);
  await expect.poll(() => pings.length).toBe(2);
  await expect.poll(() => logs.lines).toContain('{}');
});

test.describe('with interstitials switched on', () => {
  // An answer without "isEnabled": false leaves interstitials on for this group.
  test.use({ pingAnswer: '{}' });

  test('the first card tap shows the test interstitial, its close opens the player, the next inside two minutes does not', async ({
    page,
    logs,
    pageErrors,
  }) => {
    test.skip(adsFail, 'the ads of this build fail to load');
    const reports: Request[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`https://${SERVICE_HOST}/v3/event/`)) reports.push(r);
    });
    await start(page);
    // The tap must wait for a loaded ad, since a navigation with none ready goes straight ahead.
    await expect.poll(() => logs.lines).toContain('Admob Interstitial Ad: loaded -->  {}');

    await tapPageCard(page, FACTS.cards.audio);
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByRole('button', { name: 'Close' })).toBeFocused();
    // The navigation is held while the ad is up: the player opens only after the close.
    expect(await topRoute(page)).toBe(ROUTES.dashboard);
    await expect.poll(() => reports.length).toBe(1);
    const report = query(reports[0]!);
    expect(report.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report[5]![1]).toMatch(/^[a-z0-9_-]{27}$/);
    // The report is sent with "_s", but its logged address leaves that parameter out.
    expect(logs.lines.find((l) => l.startsWith('Report url -> '))).not.toContain('_s=');
    await page.screenshot({ path: test.info().outputPath('interstitial.png') });

    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    // The unit has loaded again, but the gap holds it back.
    await expect.poll(() => logs.lines.filter((l) => l.includes('Interstitial Ad: loaded')).length).toBe(2);
    // The two steps of 60 seconds straddle the two-minute gap: about one minute after the ad the
    // tap goes straight through, and after the second step the ad shows again.
    await page.clock.fastForward(60_000);
    await tapPageCard(page, FACTS.cards.audio);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    // Checked once the player is on top: an ad would have held that navigation back.
    await expect(interstitial(page)).toHaveCount(0);

    await page.goBack();
    await page.clock.fastForward(60_000);
    await tapPageCard(page, FACTS.cards.audio);
    await expect(interstitial(page)).toBeVisible();
    // Escape counts as a close too, so the held page opens just as it does after the button.
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    expect(pageErrors).toEqual([]);
  });

  test('when every ad load fails, navigations go ahead and the failures are only logged', async ({
    page,
    logs,
  }) => {
    test.skip(!adsFail, 'needs a build with VITE_TEST_ADS_MODE=fail');
    await start(page);
    await expect
      .poll(() => logs.lines)
      .toContain('Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill"}');
    // Tapped only after the failure is logged, so the test covers a known failed load and not one
    // still under way.
    await tapPageCard(page, FACTS.cards.audio);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await expect(interstitial(page)).toHaveCount(0);
    // The banner slot keeps its size, empty.
    await expect(topPage(page).getByTestId('banner-slot')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect
      .poll(() => logs.lines)
      .toContain('Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill"}');
  });
});

test('"isEnabled" false stops interstitials but not banners, and the about page has no banner', async ({
  page,
  logs,
}) => {
  test.skip(adsFail, 'the ads of this build fail to load');
  await start(page);
  await expect.poll(() => logs.lines).toContain('{"isEnabled":false}');
  // The ad does load, so its absence after the tap below is due to the setting and not to a
  // missing ad.
  await expect.poll(() => logs.lines).toContain('Admob Interstitial Ad: loaded -->  {}');
  await expect(banner(page)).toBeVisible();
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  const box = await banner(page).boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50 });
  expect(logs.lines).toContain('Admob Banner Ad: loaded -->  {}');
  await page.screenshot({ path: test.info().outputPath('banner.png') });

  await topPage(page).getByRole('button', { name: 'About' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  // The slot itself is gone here, unlike after a failed load, where it stays on the page empty.
  await expect(topPage(page).getByTestId('banner-slot')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

test('the rate prompt appears after five days and "MAYBE LATER" puts it off for five more', async ({
  page,
}) => {
  // Reads the raw stored text, or null if the key is absent, so numbers and flags are compared as
  // strings or converted first.
  const stored = (key: string) =>
    page.evaluate((k) => localStorage.getItem(`CapacitorStorage.rateApp_${k}`), key);
  const rateDialog = page.getByRole('dialog', { name: 'Rate app' });

  await start(page);
  await expect.poll(() => stored('launches')).toBe('1');
  // The first start sets the date five days ahead of its own clock reading, which is at or
  // slightly after T0.
  expect(Number(await stored('minimumDate'))).toBeGreaterThanOrEqual(T0 + 5 * DAY);
  await tapPageCard(page, FACTS.cards.custom);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
  // Let the page settle, so that the next build is the one going back makes.
  await expect(topPage(page).locator('iframe')).toBeVisible();
  await expect(rateDialog).toHaveCount(0);

  // Five days and a minute later: the next page build shows the prompt.
  const came = await dueThenBack(page, T0 + 5 * DAY + 60_000, rateDialog);
  await expect(rateDialog).toBeVisible();
  await expect(rateDialog).toContainText('would you mind taking a moment to rate it?');
  await expect(rateDialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  // The dialog fades in; full opacity means that the screenshot shows it finished.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('rate-prompt.png') });

  await rateDialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rateDialog).toHaveCount(0);
  const remindAt = Number(await stored('minimumDate'));
  // The button is pressed no earlier than five days and a minute after T0, and five more days are
  // added to that moment: 5 + 5 days and 60 seconds.
  expect(remindAt).toBeGreaterThanOrEqual(T0 + 10 * DAY + 60_000);
  expect(await stored('launches')).toBe('1');
  expect(await stored('doNotOpenAgain')).toBe('false');
  // The rest starts on the dashboard.
  if (came === 'before the back') await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);

  // Still put off after another page and a restart.
  await tapPageCard(page, FACTS.cards.custom);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
  await page.reload();
  // The counter goes up once per start. Waiting for 2 shows that the prompt's state was read and
  // stored again after the reload.
  await expect.poll(() => stored('launches')).toBe('2');
  // The reload shows the page it was on.
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.custom}"]`)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'About' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  await expect(rateDialog).toHaveCount(0);

  // Due again: it comes up over the page that is built next.
  await page.clock.setSystemTime(remindAt + 1000);
  await page.goBack();
  await expect(rateDialog).toBeVisible();
  expect(await topRoute(page)).toBe(ROUTES.custom);
  // Going back dismisses it, which counts as "later"; the page stays.
  await page.goBack();
  await expect(rateDialog).toHaveCount(0);
  // Dismissing stores a new date, so it must pass the one that had just come due. The write may
  // follow the closing of the dialog, hence the poll.
  await expect.poll(async () => Number(await stored('minimumDate'))).toBeGreaterThan(remindAt);
  expect(await topRoute(page)).toBe(ROUTES.custom);
});

test('with storage full, "MAYBE LATER" holds for the run and is stored once there is room', async ({
  page,
  logs,
}) => {
  const stored = (key: string) =>
    page.evaluate((k) => localStorage.getItem(`CapacitorStorage.rateApp_${k}`), key);
  // A prompt that is due, in a storage that refuses every write (as a store at its quota does).
  await page.addInitScript((due) => {
    // This script runs on every load. Without the check, the reload further down would put the old
    // due date back over the one the app has stored.
    if (localStorage.getItem('CapacitorStorage.rateApp_minimumDate') === null) {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(due));
      localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
    }
    // The real method is kept before it is replaced, so that writes can pass through once there is
    // room.
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    const w = window as unknown as { storageFull: boolean };
    w.storageFull = true;
    // A plain function, not an arrow, because the real method must be called on the storage object
    // it was invoked on.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (w.storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }, T0 - DAY);
  const rateDialog = page.getByRole('dialog', { name: 'Rate app' });
  await start(page);
  // Due: it comes up over the start page once its state is read.
  await expect(rateDialog).toBeVisible();
  await rateDialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rateDialog).toHaveCount(0);
  await expect
    .poll(() => logs.lines.filter((l) => l.startsWith('Rate app: the state could not be stored: ')).length)
    .toBeGreaterThanOrEqual(2);
  // The stored date is still the seeded one, so what keeps the prompt away next is held in memory
  // alone.
  expect(await stored('minimumDate')).toBe(String(T0 - DAY));

  // The run keeps the later date: more page builds, no prompt.
  await tapPageCard(page, FACTS.cards.custom);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
  await expect(topPage(page).locator('iframe')).toBeVisible();
  await expect(rateDialog).toHaveCount(0);

  // Room again: the next page build stores the state, and the next start does not ask again.
  await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = false));
  await page.goBack();
  // The button was pressed at T0 or later, so the date kept in memory lies at least five days
  // after T0; only that value can satisfy this.
  await expect.poll(async () => Number(await stored('minimumDate'))).toBeGreaterThanOrEqual(T0 + 5 * DAY);
  await page.reload();
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  // The init script ran again on the reload and marked the storage as full, so the flag has to be
  // cleared a second time.
  await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = false));
  await tapPageCard(page, FACTS.cards.custom);
  await expect(topPage(page).locator('iframe')).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await expect(rateDialog).toHaveCount(0);
});

test('"RATE" opens the store listing of the app outside it and marks the prompt done', async ({
  page,
  context,
}) => {
  // Set on the context because the listing opens in a new page, which a route on this page would
  // not cover. The answer is made here, so the store is not contacted.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store listing</title>' }),
  );
  await page.addInitScript((due) => {
    if (localStorage.getItem('CapacitorStorage.rateApp_minimumDate') === null) {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(due));
    }
  }, T0 + 60_000);
  const rateDialog = page.getByRole('dialog', { name: 'Rate app' });
  await start(page);
  await tapPageCard(page, FACTS.cards.custom);
  await expect(topPage(page).locator('iframe')).toBeVisible();
  // The prompt is due at T0 plus one minute and the clock goes to plus two. It is on screen
  // whichever way it came, so the result is not needed.
  await dueThenBack(page, T0 + 120_000, rateDialog);
  await expect(rateDialog).toBeVisible();

  // The wait starts before the click and is awaited after it; otherwise the new page could open
  // before anyone listens.
  const listing = context.waitForEvent('page');
  await rateDialog.getByRole('button', { name: 'RATE' }).click();
  const store = await listing;
  await expect(rateDialog).toHaveCount(0);
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.taviapps.wombixsounds');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'))).toBe(
    'true',
  );
});

test('a prompt already due at start comes up on the start page, with no navigation', async ({ page }) => {
  await page.addInitScript((due) => {
    localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(due));
  }, T0 - DAY);
  await start(page);
  const rateDialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(rateDialog).toBeVisible();
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
  // The back is used up by the prompt: it closes and the dashboard stays.
  await page.goBack();
  await expect(rateDialog).toHaveCount(0);
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
});

test('a service start that throws is reported, and the app runs without services', async ({ page, logs }) => {
  // The test ads' first load arms a 400 ms timer inside the service start: failing that call makes it throw.
  await page.addInitScript(() => {
    const realSetTimeout = window.setTimeout.bind(window);
    // Only the first timer of 400 ms throws; later ones with the same delay, and those with other
    // delays, reach the real function.
    let armed = true;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (armed && delay === 400) {
        armed = false;
        throw new Error('service start failed');
      }
      return realSetTimeout(handler, delay, ...args);
    }) as typeof window.setTimeout;
  });
  await page.goto('/');
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  // No banner without services; the pages work.
  await expect(banner(page)).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  // The throw came before the first ad load could report a result, so the log has no interstitial
  // line at all.
  expect(logs.lines.some((l) => l.startsWith('Admob Interstitial Ad: '))).toBe(false);
});

test.describe('back while an interstitial is up', () => {
  // With a delay of 0 there is no gap between ads, so two navigations in a row can each be held by
  // one.
  test.use({ pingAnswer: '{"interstitialDelay": 0}' });

  test('closes it as its close control does, and the held page then opens; one back per page after', async ({
    page,
    logs,
  }) => {
    test.skip(adsFail, 'the ads of this build fail to load');
    await start(page);
    // The history length before any navigation, against which the entries added by pages are
    // counted later.
    const base = await page.evaluate(() => history.length);
    const loads = () => logs.lines.filter((l) => l.includes('Interstitial Ad: loaded')).length;
    await expect.poll(loads).toBe(1);

    await tapPageCard(page, FACTS.cards.custom);
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
    await expect(topPage(page).frameLocator('iframe').locator('#link-player')).toBeVisible();
    // The next ad must be loaded before the link is clicked, or the link would open its page with
    // no ad to close.
    await expect.poll(loads).toBe(2);

    // From the privacy page, a deep link held by the ad: back closes the ad and the player opens above.
    await topPage(page).frameLocator('iframe').locator('#link-player').click();
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await expect(page.locator('[data-route]')).toHaveCount(3);
    // Two pages were opened above the dashboard, so two entries were added: a base of 2 must now
    // be 4. The two backs that closed ads have left neither an extra entry nor a missing one.
    expect(await page.evaluate(() => history.length)).toBe(base + 2);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    // Two backs undo the two pages, which leaves the dashboard alone in the stack.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
