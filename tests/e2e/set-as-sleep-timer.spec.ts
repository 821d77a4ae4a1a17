/*
 * Drives the audio player's "Set as..." menu and its sleep timer through a real browser page. The
 * set-as tests stub file sharing and record exported files before the player opens, because an
 * init script only reaches documents loaded after it is added, and they read the recordings back
 * from the window. The timer tests begin by starting a sound, then compare the countdown's label
 * with the paused state of the audio element.
 */
import type { Page } from '@playwright/test';
import { expect, openAudioPlayer, test, topPage } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/**
 * Reads the first audio element only. With no element the result is undefined, which equals
 * neither true nor false, so a missing player fails both checks.
 */
const paused = (page: Page) => page.evaluate(() => [...document.querySelectorAll('audio')][0]?.paused);

async function startPlaying(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  // The click can return before the element has started, so the state is polled rather than read
  // once.
  await expect.poll(() => paused(page)).toBe(false);
}

/** Records the files the page hands to the share sheet, and the types of the files it saves. */
async function recordFileExports(page: Page, canShareFiles: boolean): Promise<void> {
  // The callback is serialised and run in the page, where it cannot see this function's variables;
  // the flag therefore travels as an argument. It runs again on each load, which also empties both
  // arrays.
  await page.addInitScript((canShare) => {
    const w = window as unknown as { shared: string[]; savedTypes: string[] };
    w.shared = [];
    w.savedTypes = [];
    // The original is kept and still called, since the download in the first test needs a working
    // object URL.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      // Plain blobs and media sources pass through unrecorded; only a File carries a name.
      if (o instanceof File) w.savedTypes.push(`${o.name} ${o.type}`);
      return create(o);
    };
    Object.assign(navigator, {
      // With the flag on, a query without files still gets false, so only a real file offer counts
      // as shareable.
      canShare: (data?: ShareData) => canShare && (data?.files?.length ?? 0) > 0,
      share: async (data?: ShareData) => {
        for (const f of data?.files ?? []) {
          // Reading the first three bytes shows that the shared file has content, not just a name.
          // For an MP3 that opens with an ID3v2 tag they spell "ID3".
          const head = new Uint8Array(await f.slice(0, 3).arrayBuffer());
          w.shared.push(`${f.name} ${f.type} ${String.fromCharCode(...head)} ${data?.title ?? ''}`);
        }
      },
    });
  }, canShareFiles);
}

async function chooseTrack3(page: Page): Promise<void> {
  const player = topPage(page);
  await player.getByRole('button', { name: 'Show track list' }).click();
  await player.getByText('Wombix Sound 3 - Tavi Apps').click();
  // The heading must show the new track before the list button is pressed again, so that the
  // choice has landed by then.
  await expect(player.getByRole('heading', { name: 'Wombix Sound 3' })).toBeVisible();
  await player.getByRole('button', { name: 'Show track list' }).click();
}

test('in a browser every set-as choice offers the sound as a file named after its title, never a version dialog', async ({
  page,
  pageErrors,
}) => {
  await recordFileExports(page, false);
  await openAudioPlayer(page);
  await chooseTrack3(page);
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  // An array here checks the number of items and their order too, so an extra entry would fail.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await shot(page, 'set-as-menu.png');

  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save the sound' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText("Setting it as the phone's alarm sound needs the Android app."),
  ).toBeVisible();
  await expect(dialog.getByText('Here you can save it as "Wombix Sound 3.mp3".')).toBeVisible();
  // This browser cannot share files, so there is nothing to share with.
  await expect(dialog.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Incompatible Android version' })).toHaveCount(0);
  // Only the screenshot depends on this pause; the checks wait for themselves.
  await page.waitForTimeout(400);
  await shot(page, 'set-as-save-dialog.png');

  // The wait is set up before the click, because a download that began earlier would go unnoticed
  // and the wait would time out.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Save file' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Wombix Sound 3.mp3');
  // The path resolves once the download has finished, so the bytes read next are complete.
  const saved = await file.path();
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(saved);
  expect(bytes.subarray(0, 3).toString('latin1')).toBe('ID3');
  expect(await page.evaluate(() => (window as unknown as { savedTypes: string[] }).savedTypes)).toEqual([
    'Wombix Sound 3.mp3 audio/mpeg',
  ]);
  await expect(dialog).toBeHidden();

  // Back closes the offer, not the page.
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(dialog.getByText("Setting it as the phone's ringtone needs the Android app.")).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(topPage(page).getByRole('button', { name: 'Set as...' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('in Chrome on an Android 10 phone', () => {
  // Only the user agent string changes here. The ability to share files comes from the stubs,
  // switched on by the true passed below.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  });

  test('set-as shares the sound file where the browser shares files, with no version dialog', async ({
    page,
    pageErrors,
  }) => {
    await recordFileExports(page, true);
    await openAudioPlayer(page);
    await chooseTrack3(page);
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as notification' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save the sound' });
    await expect(dialog.getByText('Here you can save "Wombix Sound 3.mp3" or share it.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Share' }).click();
    // One entry means one share: file name, type, first three bytes and title, in that order. It
    // is polled because the stub pushes the entry after an asynchronous read.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual(['Wombix Sound 3.mp3 audio/mpeg ID3 Wombix Sound 3']);
    await expect(page.getByRole('dialog', { name: 'Incompatible Android version' })).toHaveCount(0);
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test('a 3-second countdown picked on the wheel pauses a playing sound', async ({ page, pageErrors }) => {
  await openAudioPlayer(page);
  await startPlaying(page);
  const button = topPage(page).getByRole('button', { name: 'Sleep timer' });
  await button.click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await expect(seconds).toHaveAttribute('aria-valuenow', '0');
  await seconds.focus();
  // The wheel starts at 0, as checked above, so three presses give 3.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuetext', '3 seconds');
  await page.waitForTimeout(400);
  await shot(page, 'sleep-timer-sheet.png');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();

  const running = topPage(page).getByRole('button', { name: /min : \d+ sec$/ });
  // Either 3 or 2 is right, as a second may pass between Ok and this check.
  await expect(running).toHaveText(/0 min : [23] sec/);
  await shot(page, 'sleep-timer-running.png');
  // Zero is shown while the sound still plays; the pause follows it. The next two checks hold that
  // order, so a timer that paused on reaching zero would fail.
  await expect(running).toHaveText('0 min : 0 sec', { timeout: 5000 });
  expect(await paused(page)).toBe(false);
  await expect.poll(() => paused(page), { timeout: 3000 }).toBe(true);
  await expect(topPage(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('Ok without a choice starts nothing; a tap on a running countdown stops it', async ({
  page,
  pageErrors,
}) => {
  await openAudioPlayer(page);
  await startPlaying(page);
  const idle = topPage(page).getByRole('button', { name: 'Sleep timer' });
  await idle.click();
  await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' }).click();
  await expect(idle).toBeVisible();
  // Longer than one second, so a countdown started by mistake would have replaced the label by
  // now.
  await page.waitForTimeout(1500);
  await expect(idle).toHaveText('Sleep timer');

  // A scroll of the minutes wheel picks a value too.
  await idle.click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  // Wheel events go to wherever the mouse is, so the pointer has to be over the minutes first.
  await minutes.hover();
  await page.mouse.wheel(0, 80);
  await expect(minutes).toHaveAttribute('aria-valuenow', '2');
  await page.getByRole('button', { name: 'Ok' }).click();
  // The anchors keep out longer values such as "12 min : 0 sec", and the second form allows for a
  // second already gone.
  const running = topPage(page).getByRole('button', { name: /^2 min : 0 sec$|^1 min : 59 sec$/ });
  await expect(running).toBeVisible();
  await running.click();
  await expect(idle).toBeVisible();
  // Cancelling the countdown leaves the sound playing.
  expect(await paused(page)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('a running countdown outlives the page and still pauses the sound', async ({ page, pageErrors }) => {
  await openAudioPlayer(page);
  await startPlaying(page);
  await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(page).getByRole('button', { name: /min : \d sec$/ })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: /^Wombix Sounds/ })).toBeVisible();
  // The sound must still play after leaving the player; otherwise the pause awaited next could
  // come from the navigation instead of the countdown.
  expect(await paused(page)).toBe(false);
  await expect.poll(() => paused(page), { timeout: 6000 }).toBe(true);
  expect(pageErrors).toEqual([]);
});
