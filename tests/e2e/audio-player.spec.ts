/*
 * Drives the audio player page in a browser and checks that what it shows agrees with the audio
 * element and the media session behind it. The tests work the controls by role and name, then read
 * the element through a snapshot taken inside the page; a snapshot does not update itself, so
 * values that change with playback are polled. Covers are compared by SHA-256 digest, computed in
 * Node from the files and in the page from the notification's artwork. Several tests rely on the
 * playlist running from Sound 0 to 9, 8, 7 and so on downwards. Each test ends by requiring that
 * the page raised no errors.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { parseFile } from 'music-metadata';
import {
  FACTS,
  expect,
  expectClock,
  openAudioPlayer,
  shownClock,
  tapPageCard,
  test,
  topPage,
  topRoute,
  ROUTES,
} from './fixtures';

/**
 * Plain values copied from an audio element, since the element itself cannot leave the browser.
 * `time` is in seconds, and `src` is the resolved address, empty until a source has been chosen.
 */
interface AudioProbe {
  readonly paused: boolean;
  readonly time: number;
  readonly src: string;
  readonly rate: number;
  readonly pitch: boolean;
}

/**
 * One probe per audio element in the document, in document order, or an empty array when there is
 * none; hence the `[0]?.` at the callers. All fields are read in one evaluate call and so belong
 * to the same moment.
 */
async function audio(page: Page): Promise<AudioProbe[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('audio')].map((a) => ({
      paused: a.paused,
      time: a.currentTime,
      src: a.currentSrc,
      rate: a.playbackRate,
      pitch: a.preservesPitch,
    })),
  );
}

/**
 * Locators made from this stay within the top page. Menus are looked up on `page` instead, because
 * they are drawn in a layer outside it.
 */
const player = (page: Page) => topPage(page);
/**
 * The picture goes to the running test's own output folder, so tests cannot overwrite each
 * other's. It is only kept, not compared with anything.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test('first opening shows the first track ready, with its cover, not playing', async ({
  page,
  pageErrors,
}) => {
  await openAudioPlayer(page);
  const p = player(page);
  await expect(p.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
  await expect(p.getByText('Tavi Apps', { exact: true })).toBeVisible();
  await expect(p.getByTestId('play-ring')).toHaveAttribute('data-state', 'full');
  await expectClock(p.getByTestId('seek-position'), '00:00');
  // The pattern would accept -00:00 as well, so the next check rules out a remaining time of zero.
  await expectClock(p.getByTestId('seek-remaining'), /^-\d\d:\d\d$/);
  expect(await shownClock(p.getByTestId('seek-remaining'))).not.toBe('-00:00');
  // Names match by substring and without regard to case, so 'Play' alone would also find the
  // "change playback speed" button. `exact` keeps them apart.
  await expect(p.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(p.getByRole('button', { name: 'Show track list' })).toBeEnabled();
  await expect(p.getByTestId('cover-picture')).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so a finished fade-in has to be
  // checked separately.
  await expect(p.getByTestId('cover-picture')).toHaveCSS('opacity', '1');
  const [element] = await audio(page);
  expect(element).toMatchObject({ paused: true, time: 0 });
  expect(element?.src).toContain('file_1620565162490.mp3');
  // Every control is reachable by name and big enough to tap.
  for (const name of [
    'Previous',
    'Play',
    'Next',
    'Show track list',
    '1.0x, change playback speed',
    'Set as...',
  ]) {
    // A control without a box yields undefined, which fails the comparisons below instead of
    // passing them. The name is given as the message to tell which control was too small.
    const box = await p.getByRole('button', { name, exact: true }).boundingBox();
    expect(box?.width, name).toBeGreaterThanOrEqual(48);
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }
  await shot(page, 'player-with-cover.png');
  expect(pageErrors).toEqual([]);
});

test('play makes sound; leaving and coming back keeps it playing', async ({ page, pageErrors }) => {
  await openAudioPlayer(page);
  const p = player(page);
  await p.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause label only shows that the page believes it is playing. A position beyond 0.3 seconds
  // shows that the element really moves on.
  await expect.poll(async () => (await audio(page))[0]?.time ?? 0).toBeGreaterThan(0.3);
  const [first] = await audio(page);
  expect(first?.paused).toBe(false);
  expect(first?.src).toContain('file_1620565162490.mp3');
  // The media notification names the track and carries its cover.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // While no metadata is set this returns null, and the poll tries again. The fields are
        // copied out because the metadata object itself would not survive the trip to Node.
        const m = navigator.mediaSession.metadata;
        return m && { title: m.title, artist: m.artist, artwork: m.artwork.length };
      }),
    )
    .toEqual({ title: 'Wombix Sound 0', artist: 'Tavi Apps', artwork: 1 });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  // The position is read twice, 400 ms apart, with the dashboard on top. A sound stopped by
  // leaving the player would give the same time twice.
  const away = (await audio(page))[0]?.time ?? 0;
  await page.waitForTimeout(400);
  const [still] = await audio(page);
  expect(still?.paused).toBe(false);
  expect(still?.time ?? 0).toBeGreaterThan(away);

  await tapPageCard(page, FACTS.cards.audio);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  const back = player(page);
  await expect(back.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(back.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
  // No new playlist was opened: the same element goes on where it was.
  const [after] = await audio(page);
  // A second element, or a position behind the one read on the dashboard, would mean that the
  // playlist had been opened afresh.
  expect(await audio(page)).toHaveLength(1);
  expect(after?.time ?? 0).toBeGreaterThanOrEqual(still?.time ?? 0);
  // The test clicks no control of the reopened player before this, so the key has to work without
  // one.
  await page.keyboard.press('Space');
  await expect(back.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await audio(page))[0]?.paused).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('two skips from the first track highlight the third row at the top of the list', async ({
  page,
  pageErrors,
}) => {
  await openAudioPlayer(page);
  const p = player(page);
  await p.getByRole('button', { name: 'Next' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 9' })).toBeVisible();
  await p.getByRole('button', { name: 'Next' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 8' })).toBeVisible();
  // The heading and the element's source are separate facts, so the source is polled until it has
  // caught up with the title.
  await expect.poll(async () => (await audio(page))[0]?.src ?? '').toContain('file_1620565162362.mp3');

  await p.getByRole('button', { name: 'Show track list' }).click();
  const panel = p.getByRole('region', { name: 'Track list' });
  const row = panel.getByRole('button', { name: 'Wombix Sound 8 - Tavi Apps' });
  await expect(row).toHaveAttribute('aria-current', 'true');
  // Counted over the whole panel, so a mark left behind on one of the skipped rows would fail.
  await expect(panel.locator('[aria-current="true"]')).toHaveCount(1);
  await expect(row).toHaveCSS('background-color', 'rgb(246, 82, 46)');
  // The boxes below are measured once, without retries, so the panel's opening and scrolling must
  // have come to rest.
  await page.waitForTimeout(300);
  // At the top of the rows' scrolling box, just below the list's order toggles.
  const [listBox, rowBox] = [await panel.locator('ul').locator('..').boundingBox(), await row.boundingBox()];
  // The tolerance allows for fractions of a pixel: tops at 300.6 and 300 pass, while a row lying a
  // full row lower does not.
  expect(Math.abs((rowBox?.y ?? -1) - (listBox?.y ?? 0))).toBeLessThan(2);
  await shot(page, 'player-track-list-open.png');

  // A row without a cover picture: the placeholder shows alone.
  await panel.getByRole('button', { name: 'Wombix Sound 5 - Tavi Apps' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 5' })).toBeVisible();
  await p.getByRole('button', { name: 'Show track list' }).click();
  await expect(panel).toBeHidden();
  // Stricter than hidden: for a track without a cover the picture element must not exist at all.
  await expect(p.getByTestId('cover-picture')).toHaveCount(0);
  await shot(page, 'player-without-cover.png');
  expect(pageErrors).toEqual([]);
});

test('the speed menu sets 1.25x and 2x and keeps the pitch', async ({ page, pageErrors }) => {
  await openAudioPlayer(page);
  const p = player(page);
  // Found by the fixed part of its name. The full name starts with the current speed, as in "1.0x,
  // change playback speed", so this locator still fits after the speed has changed.
  const speed = p.getByRole('button', { name: 'Change playback speed' });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  // Given an array, toHaveText checks the number of entries and their order as well as each text.
  await expect(page.getByRole('menuitemradio')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  await page.getByRole('menuitemradio', { name: '1.25x' }).click();
  await expect(speed).toHaveText('1.25x');
  await p.getByRole('button', { name: 'Play', exact: true }).click();
  // The speed was chosen before playback began, so this shows that the choice reaches the element
  // once it plays.
  await expect.poll(async () => (await audio(page))[0]?.rate).toBe(1.25);
  await speed.click();
  // The substring '2x' fits only the last entry: in '0.25x' and '1.25x' a 5 stands between the 2
  // and the x.
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  // The menu writes this speed as 2x, the button as 2.0x.
  await expect(speed).toHaveText('2.0x');
  const [a] = await audio(page);
  expect(a?.rate).toBe(2);
  expect(a?.pitch).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('the seek bar drags and answers the arrow keys with a spoken time', async ({ page, pageErrors }) => {
  await openAudioPlayer(page);
  const p = player(page);
  const slider = p.getByRole('slider', { name: 'Seek' });
  await expect(slider).toBeEnabled();
  await slider.focus();
  // One press from the start moves by one second, seen both in the label and in the spoken text.
  await page.keyboard.press('ArrowRight');
  await expectClock(p.getByTestId('seek-position'), '00:01');
  await expect(slider).toHaveAttribute('aria-valuetext', '1 second');
  // The rail is measured, not the slider element, because the drag below is worked out as a share
  // of the rail's length.
  const box = await p.getByTestId('seek-rail').boundingBox();
  if (box === null) throw new Error('no slider');
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moving in five steps gives the page pointer moves along the way, as a real drag does, instead
  // of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const value = Number(await slider.getAttribute('aria-valuenow'));
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // Half the rail should give about half the maximum. With a maximum of 10000, values between 4000
  // and 6000 pass; the ratio makes the check independent of the clip's length.
  expect(value / max).toBeGreaterThan(0.4);
  expect(value / max).toBeLessThan(0.6);
  expect(pageErrors).toEqual([]);
});

test('while the sound plays the labels move on each second, and the focused seek bar tells the same time', async ({
  page,
  pageErrors,
}) => {
  await openAudioPlayer(page);
  const p = player(page);
  const slider = p.getByRole('slider', { name: 'Seek' });
  await expect(slider).toBeEnabled();
  await p.getByRole('button', { name: 'Play', exact: true }).click();
  await expectClock(p.getByTestId('seek-position'), '00:01');
  // Unfocused, the slider is left alone; focused, it is brought up to the labels and follows them.
  await slider.focus();
  // The slider counts in milliseconds, so 1000 matches the label 00:01. A missing attribute
  // becomes 0 and merely keeps the poll going.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(1000);
  await expectClock(p.getByTestId('seek-position'), '00:02');
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(2000);
  // Playback goes on between the checks, so the third second may already have begun.
  await expect(slider).toHaveAttribute('aria-valuetext', /^2 seconds$|^3 seconds$/);
  expect(pageErrors).toEqual([]);
});

test('with reduced motion the track list opens and closes at once', async ({ page, pageErrors }) => {
  // Set before the page opens, so the player finds the preference from its first rendering on.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openAudioPlayer(page);
  const p = player(page);
  const toggle = p.getByRole('button', { name: 'Show track list' });
  const panel = p.getByRole('region', { name: 'Track list' });
  await toggle.click();
  await expect(panel).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await panel.getByRole('button', { name: 'Wombix Sound 7 - Tavi Apps' }).click();
  await expect(p.getByRole('heading', { name: 'Wombix Sound 7' })).toBeVisible();
  // The panel stays open after a row was chosen.
  await expect(panel.getByRole('button', { name: 'Wombix Sound 7 - Tavi Apps' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await toggle.click();
  await expect(panel).toBeHidden();
  expect(pageErrors).toEqual([]);
});

/**
 * Relative to the working directory, so the tests have to be started from the folder that contains
 * `apps`. Node reads these files from disk, not through the browser.
 */
const TRACKS = 'apps/wombix-sounds/public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';

/** The digest of the picture embedded in a sound file, or '' when it has none. */
async function embeddedPicture(file: string): Promise<string> {
  // Only the first embedded picture counts. With no picture list or an empty one, the optional
  // chain ends in undefined, which becomes ''.
  const data = (await parseFile(TRACKS + file)).common.picture?.[0]?.data;
  return data === undefined ? '' : createHash('sha256').update(data).digest('hex');
}

/** The notification's picture for a sound: its own, or the app's icon where it has none. */
async function notificationPicture(file: string): Promise<string> {
  // The empty digest from embeddedPicture selects the icon. That icon is read from the build
  // folder, E2E_DIST or else `dist`, which must hold the same build as the one the browser is
  // shown, or the digests differ.
  const own = await embeddedPicture(file);
  return own !== ''
    ? own
    : createHash('sha256')
        .update(readFileSync(`${process.env.E2E_DIST ?? 'dist'}/icons/icon-512.png`))
        .digest('hex');
}

/** Title and artwork digest ('' without artwork) of the media notification. */
function notification(page: Page): Promise<{ title: string; artwork: string } | null> {
  // Hashing happens in the page because a blob address can be fetched only there. null means no
  // metadata at all, while an empty artwork digest means metadata without a picture.
  return page.evaluate(async () => {
    const m = navigator.mediaSession.metadata;
    if (m === null) return null;
    const src = m.artwork[0]?.src;
    if (src === undefined) return { title: m.title, artwork: '' };
    const bytes = await (await fetch(src)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    // Each byte must give two digits, 5 becoming '05'; otherwise the text would be shorter than
    // Node's hex digest and never equal it.
    return { title: m.title, artwork: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
  });
}

test.describe('media notification', () => {
  // The page's own policy keeps scripts from reading blob addresses; the test reads the artwork's bytes.
  test.use({ bypassCSP: true });

  test('after the player page is left, the media notification follows the sound with its own cover', async ({
    page,
    pageErrors,
  }) => {
    await openAudioPlayer(page);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => notification(page))
      .toEqual({ title: 'Wombix Sound 0', artwork: await embeddedPicture('file_1620565162490.mp3') });
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);

    // Each clip is let run out from just before its end; the next ones follow by themselves. The last of them
    // has no cover, so an artwork left over from the one before would show (instead of the app's icon).
    const next: readonly (readonly [string, string])[] = [
      ['Wombix Sound 9', 'file_1620565162399.mp3'],
      ['Wombix Sound 8', 'file_1620565162362.mp3'],
      ['Wombix Sound 7', 'file_1620565162319.mp3'],
      ['Wombix Sound 6', 'file_1620565162245.mp3'],
      ['Wombix Sound 5', 'file_1620565162166.mp3'],
    ];
    // The entries must stay in playlist order, since each round lets the clip reached in the round
    // before run out.
    for (const [title, file] of next) {
      await page.evaluate(() => {
        const a = document.querySelector('audio');
        // A clip of 5 seconds jumps to 4.7. One shorter than 0.3 seconds would give a negative
        // position, so it starts from 0 instead.
        if (a !== null) a.currentTime = Math.max(0, a.duration - 0.3);
      });
      await expect.poll(async () => (await audio(page))[0]?.src ?? '').toContain(file);
      // Title and artwork are compared as one object, so the poll passes only when both belong to
      // the same track at the same time.
      await expect
        .poll(() => notification(page))
        .toEqual({ title, artwork: await notificationPicture(file) });
    }
    // Guards the test's own data: if this file had a cover, the fallback to the app's icon would
    // go untested.
    expect(await embeddedPicture('file_1620565162166.mp3')).toBe('');
    // Shows that the tracks changed while the dashboard stayed on top, without the player page
    // being opened again.
    expect(await topRoute(page)).toBe(ROUTES.dashboard);
    expect((await audio(page))[0]?.paused).toBe(false);

    // Coming back shows the same sound.
    await tapPageCard(page, FACTS.cards.audio);
    await expect(player(page).getByRole('heading', { name: 'Wombix Sound 5' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
