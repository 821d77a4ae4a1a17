/*
 * Repeats one round of opening, playing, skipping and going back, then compares DOM node and
 * listener counts with those taken after a warm-up round, so that steady growth shows up as a
 * leak. The timer wrappers have to be installed before the app opens, or its first ping timer
 * would go uncounted.
 */
import { FACTS, ROUTES, expect, openApp, tapPageCard, test, topPage, topRoute } from './fixtures';

const CYCLES = 300;
const PING_INTERVAL_MS = 30 * 60 * 1000;

test('300 cycles of opening pages, playing, skipping and going back leave nothing behind', async ({
  page,
}) => {
  // Three to four minutes alone; it starts first and shares the machine with every other journey meanwhile.
  test.setTimeout(600_000);
  // Count the pending timers of the ping interval, without touching the app itself.
  await page.addInitScript((interval) => {
    const pending = new Set<number>();
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    (window as unknown as { pingTimers: () => number }).pingTimers = () => pending.size;
    window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms !== interval) return setT(fn, ms, ...rest);
      // The callback can use id because a timer never fires before setTimeout has returned. A
      // fired timer leaves the set here, a cancelled one in clearTimeout below.
      const id = setT(() => {
        pending.delete(id);
        fn();
      }, ms);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clearT(id);
    }) as typeof window.clearTimeout;
  }, PING_INTERVAL_MS);

  const cdp = await page.context().newCDPSession(page);
  const counters = async () => {
    // Collecting first keeps nodes that are merely awaiting collection out of the counts.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  };

  await openApp(page);
  // One warm-up round, so that code loaded once and caches filled once do not count as growth.
  const round = async (i: number) => {
    await tapPageCard(page, FACTS.cards.audio);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    const player = topPage(page);
    const toggle = player.getByRole('button', { name: /^(Play|Pause)$/ });
    await toggle.click();
    await player.getByRole('button', { name: 'Next' }).click();
    // Round 0 meets this condition and the one for 25, so the warm-up takes both side trips. The
    // loop then makes 30 visits to About and 12 to the custom page.
    if (i % 10 === 0) {
      await player.getByRole('button', { name: 'About' }).click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    }
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    if (i % 25 === 0) {
      await tapPageCard(page, FACTS.cards.custom);
      await expect(topPage(page).frameLocator('iframe').locator('h1')).toBeVisible();
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    }
  };
  await round(0);
  await page.waitForTimeout(500);
  const start = await counters();

  for (let i = 1; i <= CYCLES; i++) await round(i);
  await page.waitForTimeout(500);
  const end = await counters();

  console.log(
    `DOM counters after the warm-up round and after ${String(CYCLES)} cycles: ${JSON.stringify({ start, end })}`,
  );
  // With 1000 nodes at the start the limit is 1300, so one node leaked per cycle, 300 in all,
  // already fails.
  expect(end.nodes).toBeLessThan(start.nodes * 1.1 + 200);
  expect(end.jsEventListeners).toBeLessThan(start.jsEventListeners * 1.1 + 50);
  expect(await page.locator('audio').count()).toBe(1);
  // One pending ping is normal; a second would mean one was scheduled without the earlier one
  // being cleared.
  expect(
    await page.evaluate(() => (window as unknown as { pingTimers: () => number }).pingTimers()),
  ).toBeLessThanOrEqual(1);
  expect(await page.locator('[data-route]').count()).toBe(1);
});
