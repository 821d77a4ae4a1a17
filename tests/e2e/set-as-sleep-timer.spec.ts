import type { Page } from '@playwright/test';
import { expect, openAudioPlayer, test, topPage } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

const paused = (page: Page) => page.evaluate(() => [...document.querySelectorAll('audio')][0]?.paused);

async function startPlaying(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => paused(page)).toBe(false);
}

test('the set-as menu offers three choices; in a browser each shows the version dialog', async ({
  page,
  pageErrors,
}) => {
  await openAudioPlayer(page);
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await shot(page, 'set-as-menu.png');

  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText('To set audio as alarm, Android version 10 or newer is required.'),
  ).toBeVisible();
  await expect(dialog.getByText('This device is running Android .')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'set-as-version-dialog.png');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  // Back closes the dialog, not the page.
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(
    dialog.getByText('To set audio as ringtone, Android version 10 or newer is required.'),
  ).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(topPage(page).getByRole('button', { name: 'Set as...' })).toBeVisible();
  expect(pageErrors).toEqual([]);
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
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuetext', '3 seconds');
  await page.waitForTimeout(400);
  await shot(page, 'sleep-timer-sheet.png');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();

  const running = topPage(page).getByRole('button', { name: /min : \d+ sec$/ });
  await expect(running).toHaveText(/0 min : [23] sec/);
  await shot(page, 'sleep-timer-running.png');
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
  await page.waitForTimeout(1500);
  await expect(idle).toHaveText('Sleep timer');

  // A scroll of the minutes wheel picks a value too.
  await idle.click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.hover();
  await page.mouse.wheel(0, 80);
  await expect(minutes).toHaveAttribute('aria-valuenow', '2');
  await page.getByRole('button', { name: 'Ok' }).click();
  const running = topPage(page).getByRole('button', { name: /^2 min : 0 sec$|^1 min : 59 sec$/ });
  await expect(running).toBeVisible();
  await running.click();
  await expect(idle).toBeVisible();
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
  expect(await paused(page)).toBe(false);
  await expect.poll(() => paused(page), { timeout: 6000 }).toBe(true);
  expect(pageErrors).toEqual([]);
});
