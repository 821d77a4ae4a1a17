// The long lists of an app: opening the player's track list, and search keystrokes with many results. Each
// interaction is a raw input (no listener of ours in the page); its latency is the browser's own event timing,
// from the input to the next paint, and the page's long tasks are read from the document's start.

/** Event timing entries of the page and its long tasks, from a mark on. */
const WATCH = () => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

const since = (page, from) =>
  page.evaluate((from) => {
    const events = window.__events.filter((e) => e.start >= from);
    const tasks = window.__longTasks.filter((t) => t.start >= from);
    return {
      // Below the 16 ms threshold the browser reports no entry: the answer came within a frame.
      latencyMs: Math.max(16, ...events.map((e) => e.duration)),
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      busyUntilMs: Math.max(0, ...tasks.map((t) => t.start + t.duration - from)),
    };
  }, from);

const now = (page) => page.evaluate(() => performance.now());
const settle = (page, ms) => page.waitForTimeout(ms);

async function clickCentre(page, locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to click');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opening the track list of the player at 4× CPU, once the player has settled. */
export async function trackListOpen(browser, newPage, base, audioRoute) {
  const { context, page } = await newPage(browser, { cpu: 4 });
  try {
    await page.addInitScript(WATCH);
    await page.goto(`${base}/#${audioRoute}`);
    const top = page.locator('[data-top="true"]');
    const toggle = top.getByRole('button', { name: 'Show track list' });
    await toggle.waitFor();
    await settle(page, 2000);
    const from = await now(page);
    await clickCentre(page, toggle);
    await top.getByRole('region', { name: 'Track list' }).locator('[aria-current="true"]').waitFor();
    await settle(page, 1500);
    const rows = await top.getByRole('region', { name: 'Track list' }).locator('li').count();
    return { ...(await since(page, from)), rowsDrawn: rows };
  } finally {
    await context.close();
  }
}

/**
 * Typing `text` into the dashboard's search at 4× CPU, one key at a time with a pause between: each key's
 * latency, and the longest task over all of them.
 */
export async function searchKeystrokes(browser, newPage, base, text) {
  const { context, page } = await newPage(browser, { cpu: 4 });
  try {
    await page.addInitScript(WATCH);
    await page.goto(`${base}/`);
    const top = page.locator('[data-top="true"]');
    await top.getByRole('button', { name: 'Search' }).click();
    const field = top.getByRole('textbox', { name: 'Search pages' });
    await field.waitFor();
    // The matcher and the results' code arrive with the bar; a key and its removal warm them.
    await page.keyboard.press(text[0]);
    await top.getByRole('list', { name: 'Search results' }).waitFor();
    await page.keyboard.press('Backspace');
    await settle(page, 1500);
    const keys = [];
    const from = await now(page);
    for (const key of text) {
      const at = await now(page);
      await page.keyboard.press(key);
      await settle(page, 600);
      keys.push((await since(page, at)).latencyMs);
    }
    const rows = await top.getByRole('list', { name: 'Search results' }).locator('li').count();
    const all = await since(page, from);
    return { keys, worstMs: Math.max(...keys), longestTaskMs: all.longestTaskMs, rowsDrawn: rows };
  } finally {
    await context.close();
  }
}
