/*
 * Tests what can be done with a single sound: open it by address, share, save, find, repeat, stop
 * and mark it as a favourite. Tracks are picked by their zero-based place in the shared facts, and
 * the small helpers turn that place into the expected title and address. Most tests open the
 * player straight from such an address, act through the top page's controls, then check the
 * heading, the hash or the audio element itself. Several reload the page to show that a choice was
 * stored.
 */
import type { Page } from '@playwright/test';
import { hostBuild, returnVisit } from './return-visit';
import { FACTS, ROUTES, expect, expectClock, openApp, test, topPage, topRoute } from './fixtures';

/**
 * A place outside the list gives an empty title instead of an error.
 */
const titleOf = (i: number) => FACTS.tracks[i]?.title ?? '';
const heading = (page: Page) => topPage(page).getByRole('heading', { level: 2 });
/**
 * Addresses count from 1 while the facts count from 0, so soundHash(3) ends in "/4" and belongs to
 * titleOf(3).
 */
const soundHash = (track: number) => `#${ROUTES.audio}/${String(track + 1)}`;
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test.describe("a sound's own address", () => {
  test('opens the player at that sound from a link, and again after a reload, Back and Forward', async ({
    page,
  }) => {
    await page.goto(`/${soundHash(3)}`);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await expect(heading(page)).toHaveText(titleOf(3));
    // A Play button rather than Pause shows that the link opens the sound without starting it.
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await shot(page, 'sound-address-phone.png');

    // The address follows the sound shown.
    await topPage(page).getByRole('button', { name: 'Next' }).click();
    await expect(heading(page)).toHaveText(titleOf(4));
    // Polled, since the address may change a moment after the heading does.
    await expect.poll(() => new URL(page.url()).hash).toBe(soundHash(4));
    // Next has set the sound playing, which is why the button is called Pause at this point.
    await topPage(page).getByRole('button', { name: 'Pause' }).click();

    await page.reload();
    await expect(heading(page)).toHaveText(titleOf(4));

    // A single Back reaches the dashboard even though the link opened the player directly and Next
    // has changed the address since. So there is an entry beneath the player, and moving between
    // sounds adds none.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    await page.goForward();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await expect(heading(page)).toHaveText(titleOf(4));
  });

  test('typed over the open player, it moves to that sound; an unknown sound opens the first', async ({
    page,
  }) => {
    await page.goto(`/${soundHash(2)}`);
    await expect(heading(page)).toHaveText(titleOf(2));
    // Only the hash differs from the address already open, so the browser loads no new document
    // and the running app has to react to the change.
    await page.goto(`/${soundHash(6)}`);
    await expect(heading(page)).toHaveText(titleOf(6));
    // One number meant to be past the end, one below the first address, which is 1, and one that
    // is no number.
    for (const unknown of ['99', '0', 'rain']) {
      await page.goto('/');
      await openApp(page);
      await page.goto(`/#${ROUTES.audio}/${unknown}`);
      await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
      await expect(heading(page)).toHaveText(titleOf(0));
    }
  });

  test('"Copy link" copies the address of the sound shown, and Share hands the same address over', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back in the page needs permission, not just writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // push returns the new length, so the comma expression gives back a promise instead, as
        // the real share does.
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
      });
      // A browser whose sheet takes addresses but no files.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
    });
    await page.goto(`/${soundHash(5)}`);
    await expect(heading(page)).toHaveText(titleOf(5));
    await topPage(page).getByRole('button', { name: 'Copy link' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only the hash is compared here; the rest of the address depends on the server in use.
    expect(new URL(copied).hash).toBe(soundHash(5));

    await topPage(page).getByRole('button', { name: 'Share', exact: true }).click();
    // The shared address must equal the copied one in full, and the single entry shows that one
    // press shares once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ url: copied, title: titleOf(5) }]);

    // The copied address opens that sound in a new tab, cold.
    const other = await context.newPage();
    await other.goto(copied);
    await expect(heading(other)).toHaveText(titleOf(5));
  });

  test("where the browser's sheet takes files, Share hands over the sound's own file", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // An empty list passes too, because every is true when there is nothing to test; a query
        // without files is therefore answered with yes.
        value: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'audio/mpeg'),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // File objects would not survive the trip from the page to the test, so each is reduced
          // to its name, type and length.
          const files = await Promise.all(
            (data.files ?? []).map(async (f) => [f.name, f.type, (await f.arrayBuffer()).byteLength]),
          );
          shared.push({ title: data.title, url: data.url, files });
        },
      });
    });
    await page.goto(`/${soundHash(5)}`);
    await expect(heading(page)).toHaveText(titleOf(5));
    await topPage(page).getByRole('button', { name: 'Share', exact: true }).click();
    // The expected entry has no url. An undefined url counts as equal to a missing one, but a real
    // address sent along with the file would fail.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: titleOf(5), files: [[`${titleOf(5)}.mp3`, 'audio/mpeg', expect.any(Number)]] }]);
    // The whole sound, not an empty stand-in.
    const size = await page.evaluate(
      () =>
        (window as unknown as { shared: { files: [string, string, number][] }[] }).shared[0]?.files[0]?.[2],
    );
    expect(size).toBeGreaterThan(1000);
  });
});

test.describe('an address that opens cold and offline', () => {
  // With the server stopped and the network off, a service worker has to answer for the page, so
  // workers must be allowed here and in the context made by hand below.
  test.use({ serviceWorkers: 'allow' });

  test("a sound's address opens it with the server stopped and the network off", async ({ browser }) => {
    const host = await hostBuild();
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    try {
      // This visit must come before the stop: it is the last time the server can supply what the
      // offline page needs.
      await returnVisit(page, host.base);
      await host.stop();
      await context.setOffline(true);
      await page.goto(`${host.base}/${soundHash(7)}`);
      await expect(heading(page)).toHaveText(titleOf(7));
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      // A position past 0.2 seconds proves that audio data was really played while offline; a
      // changed button alone would not.
      await expect
        .poll(() =>
          page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 0.2)),
        )
        .toBe(true);
    } finally {
      await context.close();
      await host.close();
    }
  });
});

test.describe('search finds sounds', () => {
  test('a track title found from the start page opens the player at that track', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    const target = titleOf(7);
    await topPage(page).getByRole('textbox', { name: 'Search pages' }).fill(target);
    const results = topPage(page).getByRole('list', { name: 'Search results' });
    // The word boundary keeps a title ending in 1 from matching one ending in 10, and \s* allows
    // for a label and title with no space between them in the text.
    const row = results.getByRole('button', { name: new RegExp(`^Sound:\\s*${target}\\b`) });
    await expect(row).toBeVisible();
    // The best match first, under its page's own row.
    const rows = await results.getByRole('button').evaluateAll((els) => els.map((e) => e.textContent));
    const pageRow = rows.indexOf(FACTS.cards.audio);
    // indexOf gives -1 for a missing page row, and the next check would then look at the very
    // first row. Ruling that out first keeps the failure clear.
    expect(pageRow).toBeGreaterThanOrEqual(0);
    expect(rows[pageRow + 1]).toMatch(new RegExp(`^Sound:\\s*${target}\\b`));
    await shot(page, 'sound-search-phone.png');
    await row.click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await expect(heading(page)).toHaveText(target);
    await expect.poll(() => new URL(page.url()).hash).toBe(soundHash(7));
  });

  test('searched from the player itself, the player moves to that sound and the search closes', async ({
    page,
  }) => {
    await page.goto(`/${soundHash(1)}`);
    await expect(heading(page)).toHaveText(titleOf(1));
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search pages' }).fill(titleOf(8));
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^Sound:\\s*${titleOf(8)}\\b`) })
      .click();
    await expect(heading(page)).toHaveText(titleOf(8));
    await expect(topPage(page).getByRole('textbox', { name: 'Search pages' })).toBeHidden();
    // Two routes are the dashboard and one player. A third would mean that the search had stacked
    // a second player on the first.
    expect(await page.locator('[data-route]').count()).toBe(2);
  });
});

test('Stop on the now-playing bar pauses the sound and takes it back to its start', async ({ page }) => {
  await page.goto(`/${soundHash(2)}`);
  await expect(heading(page)).toHaveText(titleOf(2));
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  // The sound has to move off its start first, or the position of 0 checked after Stop would prove
  // nothing.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 0.2)))
    .toBe(true);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  const bar = topPage(page).getByTestId('now-playing-bar');
  await expect(bar).toBeVisible();
  await shot(page, 'now-playing-stop-phone.png');
  await bar.getByRole('button', { name: 'Stop' }).click();
  await expect(bar).toBeHidden();
  // The one-element array also fixes the number of audio elements: exactly one, paused and at 0.
  expect(
    await page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => [a.paused, a.currentTime])),
  ).toEqual([[true, 0]]);
  // The focus stays on the page rather than falling to the document.
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  // Back in the player, the same sound is still selected, ready to play from 00:00.
  await page.goBack();
  await expect(heading(page)).toHaveText(titleOf(2));
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expectClock(topPage(page).getByTestId('seek-position'), '00:00');
});

test('repeat one plays the same sound again until the sleep timer pauses it, and is kept after a reload', async ({
  page,
}) => {
  await page.goto(`/${soundHash(4)}`);
  await expect(heading(page)).toHaveText(titleOf(4));
  const repeat = topPage(page).getByRole('button', { name: /^Repeat:/ });
  // The button steps from all sounds to this sound to off, so one press is enough here; the test
  // of repeat off needs two.
  await expect(repeat).toHaveAccessibleName('Repeat: all sounds');
  await repeat.click();
  await expect(repeat).toHaveAccessibleName('Repeat: this sound');
  await shot(page, 'repeat-one-phone.png');

  // The listeners go on before Play so that the first start is recorded too. An element with its
  // loop attribute set fires no ended event, so the count below can only grow if the app restarts
  // the sound itself.
  await page.evaluate(() => {
    const a = document.querySelector('audio');
    const w = window as unknown as { ends: number; sources: string[] };
    w.ends = 0;
    w.sources = [];
    a?.addEventListener('ended', () => w.ends++);
    a?.addEventListener('playing', () => w.sources.push(a.currentSrc));
  });
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  const seen = () =>
    page.evaluate(() => {
      const { ends, sources } = window as unknown as { ends: number; sources: string[] };
      return { ends, sources };
    });
  // Two ends mean the sound has played through, started again and played through once more.
  await expect.poll(async () => (await seen()).ends, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  const { sources } = await seen();
  // A set removes duplicates, so size 1 says that each recorded start used the same source. With
  // no start recorded the size would be 0 and fail.
  expect(new Set(sources).size).toBe(1);
  await expect(heading(page)).toHaveText(titleOf(4));

  // The sleep timer still pauses it.
  await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuetext', '2 seconds');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  // The running label confirms the countdown has begun before the pause is awaited.
  await expect(topPage(page).getByRole('button', { name: /min : \d+ sec$/ })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('audio')?.paused), { timeout: 8000 })
    .toBe(true);
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(heading(page)).toHaveText(titleOf(4));

  await page.reload();
  // The button is looked up afresh in the reloaded page, where the stored mode must replace the
  // default of all sounds.
  await expect(topPage(page).getByRole('button', { name: /^Repeat:/ })).toHaveAccessibleName(
    'Repeat: this sound',
  );
});

test('repeat off stops after the last sound', async ({ page }) => {
  // The last place is worked out from the facts, so the test still holds when tracks are added.
  const last = FACTS.tracks.length - 1;
  await page.goto(`/${soundHash(last)}`);
  await expect(heading(page)).toHaveText(titleOf(last));
  const repeat = topPage(page).getByRole('button', { name: /^Repeat:/ });
  // Two presses: from all sounds to this sound, then to off.
  await repeat.click();
  await repeat.click();
  await expect(repeat).toHaveAccessibleName('Repeat: off');
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Play coming back within the limit is the sign that the sound ended without another one
  // starting.
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // Stopped at the sound's start, as Stop leaves it: no "paused" bar elsewhere.
  await expectClock(topPage(page).getByTestId('seek-position'), '00:00');
  expect(
    await page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => [a.paused, a.currentTime])),
  ).toEqual([[true, 0]]);
  await expect(heading(page)).toHaveText(titleOf(last));
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
  await expect(topPage(page).getByTestId('now-playing-bar')).toBeHidden();
  await page.goBack();
  // Play starts that sound again.
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(heading(page)).toHaveText(titleOf(last));
});

test("a track row's menu plays, shares and saves that row's sound", async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    // Only share is replaced here; canShare stays as the browser provides it.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => (shared.push(data), Promise.resolve()),
    });
  });
  await page.goto(`/${soundHash(0)}`);
  await expect(heading(page)).toHaveText(titleOf(0));
  await topPage(page).getByRole('button', { name: 'Show track list' }).click();
  const list = topPage(page).getByRole('region', { name: 'Track list' });
  const more = list.getByRole('button', { name: `More for ${titleOf(3)}` });
  // From the keyboard, the row itself offers its menu; Tab goes on from row to row.
  const row = list.getByRole('button', { name: new RegExp(`^${titleOf(3)} - `) });
  await row.focus();
  // Shift+F10 is the usual keyboard shortcut for a context menu, here sent to the focused row.
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Play', 'Add to favourites', 'Share', 'Save file']);
  await shot(page, 'track-row-menu-phone.png');
  // Escape closes the menu and leaves the list open.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(more).toBeVisible();
  // Back closes the open menu first, then the list, and only then leaves the player.
  await more.click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(more).toBeVisible();
  // The route is checked after each of the two steps back, since closing a menu or a list must not
  // leave the player.
  expect(await topRoute(page)).toBe(ROUTES.audio);
  await page.goBack();
  await expect(more).toBeHidden();
  expect(await topRoute(page)).toBe(ROUTES.audio);
  await page.goForward();
  // Forward must not have reopened the list: this press opens it, and the row's menu button used
  // next has to be visible.
  await topPage(page).getByRole('button', { name: 'Show track list' }).click();

  await more.click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  // The string is turned into a regular expression. Its end anchor makes "/4" match only as the
  // whole last part, while the host stays open. The sound shown is still the first, so the
  // expected title proves that the row's sound was shared.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: { url: string }[] }).shared))
    .toEqual([{ url: expect.stringMatching(`${soundHash(3).replace(/[/]/g, '\\/')}$`), title: titleOf(3) }]);

  await more.click();
  // Listening starts before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Save file' }).click();
  expect((await download).suggestedFilename()).toBe(`${titleOf(3)}.mp3`);

  await more.click();
  await page.getByRole('menuitem', { name: 'Play' }).click();
  // The heading moves from the first sound to the fourth, so the menu's Play also selects the
  // row's sound.
  await expect(heading(page)).toHaveText(titleOf(3));
  await expect(topPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('a favourite marked on the player and in the list survives a reload', async ({ page }) => {
  await page.goto(`/${soundHash(2)}`);
  await expect(heading(page)).toHaveText(titleOf(2));
  // Without exact, the name would match any button containing "favourite", such as the list's
  // filters.
  const star = topPage(page).getByRole('button', { name: 'Favourite', exact: true });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  await topPage(page).getByRole('button', { name: 'Show track list' }).click();
  const list = topPage(page).getByRole('region', { name: 'Track list' });
  await list.getByRole('button', { name: `More for ${titleOf(5)}` }).click();
  await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
  // A marked row ends its accessible name with ", favourite", which the later counts rely on as
  // well.
  await expect(list.getByRole('button', { name: new RegExp(`^${titleOf(5)}.*, favourite$`) })).toBeVisible();
  await shot(page, 'favourites-phone.png');

  // The address still names the sound shown, though it never changed since the link opened it.
  expect(new URL(page.url()).hash).toBe(soundHash(2));
  await page.reload();
  await expect(heading(page)).toHaveText(titleOf(2));
  await expect(topPage(page).getByRole('button', { name: 'Favourite', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await topPage(page).getByRole('button', { name: 'Show track list' }).click();
  // evaluateAll reads the rows present at that moment, without waiting. The list locator made
  // before the reload still works, because a locator searches the page anew on each use.
  const marked = await list
    .getByRole('button', { name: /, favourite$/ })
    .evaluateAll((els) => els.map((e) => e.textContent));
  expect(marked).toHaveLength(2);
  // Sorting by place in the facts turns the pair into playlist order, sound 2 before sound 5,
  // whichever was marked first.
  expect(marked.map((t) => t?.split(' - ')[0])).toEqual(
    [titleOf(5), titleOf(2)].sort(
      (a, b) => FACTS.tracks.findIndex((t) => t.title === a) - FACTS.tracks.findIndex((t) => t.title === b),
    ),
  );
  // Unmarked from the row's menu, it stays unmarked.
  await list.getByRole('button', { name: `More for ${titleOf(5)}` }).click();
  await page.getByRole('menuitem', { name: 'Remove from favourites' }).click();
  // The one left is the sound marked with the star on the player.
  await expect(list.getByRole('button', { name: /, favourite$/ })).toHaveCount(1);
});

test('the track list shows favourites first or only, kept across a reload; Next keeps the playlist order', async ({
  page,
}) => {
  await page.goto(`/${soundHash(1)}`);
  await expect(heading(page)).toHaveText(titleOf(1));
  await topPage(page).getByRole('button', { name: 'Show track list' }).click();
  const list = topPage(page).getByRole('region', { name: 'Track list' });
  // Marked in the order 6, 3 on purpose for the check: the list must show 3 before 6, so it
  // follows the playlist and not the order of marking.
  for (const i of [6, 3]) {
    await list.getByRole('button', { name: `More for ${titleOf(i)}` }).click();
    await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
  }
  const rowTitles = () =>
    list
      .locator('li > button:not([aria-label])')
      .evaluateAll((els) => els.map((e) => e.textContent.split(' - ')[0]));
  const show = list.getByRole('group', { name: 'Show' });
  await show.getByRole('button', { name: 'Favourites first' }).click();
  await expect(show.getByRole('button', { name: 'Favourites first' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The other titles keep their playlist order, so the full expectation is 3, 6, 0, 1, 2, 4 and so
  // on.
  const rest = FACTS.tracks.map((t) => t.title).filter((t) => t !== titleOf(3) && t !== titleOf(6));
  await expect.poll(rowTitles).toEqual([titleOf(3), titleOf(6), ...rest]);
  // Sound 1 has moved from the second row to the fourth, yet it is still the current one: the mark
  // belongs to the sound, not to the position.
  await expect(list.locator('[aria-current="true"]')).toHaveText(new RegExp(`^${titleOf(1)}`));
  await shot(page, 'favourites-first-phone.png');

  // A row plays its own sound; Next then goes on in the playlist's order, not the list's.
  await list.getByRole('button', { name: new RegExp(`^${titleOf(3)} - `) }).click();
  await expect(heading(page)).toHaveText(titleOf(3));
  await expect(list.locator('[aria-current="true"]')).toHaveText(new RegExp(`^${titleOf(3)}`));
  await topPage(page).getByRole('button', { name: 'Next' }).click();
  // Sound 6 stands below sound 3 in this list, so arriving at 4 tells the two orders apart.
  await expect(heading(page)).toHaveText(titleOf(4));
  await topPage(page).getByRole('button', { name: 'Pause' }).click();

  await page.reload();
  await topPage(page).getByRole('button', { name: 'Show track list' }).click();
  await expect(show.getByRole('button', { name: 'Favourites first' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The same order after the reload needs both the chosen view and the two marks to have been
  // stored.
  await expect.poll(rowTitles).toEqual([titleOf(3), titleOf(6), ...rest]);
  // From the keyboard: the toggles are buttons in the Tab order.
  await show.getByRole('button', { name: 'Favourites only' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(rowTitles).toEqual([titleOf(3), titleOf(6)]);
  await shot(page, 'favourites-only-phone.png');
  // Unmarking the last favourites leaves a word in place of the rows.
  for (const i of [3, 6]) {
    await list.getByRole('button', { name: `More for ${titleOf(i)}` }).click();
    await page.getByRole('menuitem', { name: 'Remove from favourites' }).click();
  }
  await expect(list.getByText('No favourites yet')).toBeVisible();
  await show.getByRole('button', { name: 'All' }).click();
  // With no marks left, the full view is the plain playlist again and no track has gone missing.
  await expect.poll(rowTitles).toEqual(FACTS.tracks.map((t) => t.title));
});
