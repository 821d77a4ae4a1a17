// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import MenuList from '@mui/material/MenuList';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioPlayerPageConfig } from '../../app/config';
import { testAppConfig, testPages } from '../../testing/app-config';
import type { RingtoneSetter } from '../../platform/types';
import { fakePlatform } from '../../testing/fake-platform';
import { AppProviders } from '../../shell/root/AppProviders';
import type { CurrentReport, EngineItem, EnginePlayer } from '../engine/types';
import { StateHolder } from '../../state/state-holder';
import { createRunObjects } from '../../shell/root/run-objects';
import { ThemeScope } from '../../shell/frame/ThemeScope';
import { useSetAsAction, VersionDialogHost } from './SetAsAction';
import { testFeatures } from '../../testing/test-features';
import { MenuEntryContext } from '../../shell/app-bar/menu-entry';
import { ToolkitMenuEntry } from '../../shell/app-bar/OverflowMenu';

const pages = testPages();
const audioPlayerPage = () => pages.audio;
/**
 * The `asset` kind of the item built from this path is why the expected calls name the `FromAsset`
 * setters, and its extension shows up again in the suggested file name `t.mp3`.
 */
const ASSET = 'downloaded_assets/audio/file_1700000000000.mp3';
const item: EngineItem = {
  location: ASSET,
  kind: 'asset',
  cache: false,
  metadata: { id: 'i', title: 't', artist: 'a' },
};
const report: CurrentReport = { item, durationMs: 1, index: 0, playlist: { items: [item], currentIndex: 0 } };
/**
 * Only `current` is supplied, which is what `useSetAsAction` reads for the save offer. The double
 * cast hides the absent members from the type checker, so code under test that starts to use
 * another one fails only at run time.
 */
const player = { current: new StateHolder<CurrentReport | undefined>(report) } as unknown as EnginePlayer;

/**
 * Mounts the action in one of its two forms. `run` is declared further down, which works because
 * `setup` is called only from inside tests, after the module has been evaluated.
 */
function setup(
  flags: { offerNotification: boolean; offerAlarm: boolean },
  form: 'bar' | 'menu',
  sdk = 30,
  withSetter = true,
) {
  const calls: string[] = [];
  let deviceQueries = 0;
  // Each setter records its name with its argument and resolves to `success`, so a test can
  // compare `calls` with the exact list of setters that ran, in order.
  const op = (name: string) => (arg: string) => {
    calls.push(`${name}(${arg})`);
    return Promise.resolve('success');
  };
  const ringtone: RingtoneSetter = {
    setRingtoneFromAsset: op('setRingtoneFromAsset'),
    setNotificationFromAsset: op('setNotificationFromAsset'),
    setAlarmFromAsset: op('setAlarmFromAsset'),
    setRingtoneFromUrl: op('setRingtoneFromUrl'),
    setNotificationFromUrl: op('setNotificationFromUrl'),
    setAlarmFromUrl: op('setAlarmFromUrl'),
  };
  // An undefined `ringtone` sends `choose` down its save-offer branch, before any device query.
  const platform = fakePlatform({
    ringtone: withSetter ? ringtone : undefined,
    device: () => ({
      // The comma expression counts the query, then answers with the chosen level.
      androidSdkLevel: () => (deviceQueries++, Promise.resolve(sdk)),
      androidReleaseName: () => Promise.resolve('9'),
    }),
  });
  const config: AudioPlayerPageConfig = { ...audioPlayerPage(), ...flags };
  let menuClosed = 0;
  // The action and the dialog host share one holder: a choice publishes to it and the host draws
  // the result. The menu form needs both the entry context and a surrounding `MenuList`, and its
  // close callback merely counts.
  function Host() {
    const { action, dialog } = useSetAsAction(config, player);
    return (
      <>
        {form === 'bar' ? (
          action.bar()
        ) : (
          <MenuEntryContext.Provider value={ToolkitMenuEntry}>
            <MenuList>{action.menu(() => menuClosed++)}</MenuList>
          </MenuEntryContext.Provider>
        )}
        <VersionDialogHost dialog={dialog} />
      </>
    );
  }
  render(
    <AppProviders app={testAppConfig({}, pages)} platform={platform} run={run} features={testFeatures()}>
      <ThemeScope theme={config.theme ?? audioPlayerPage().theme!}>
        <Host />
      </ThemeScope>
    </AppProviders>,
  );
  // The counters are returned as functions because a plain number would be copied here and stay 0.
  return { calls, menuClosed: () => menuClosed, deviceQueries: () => deviceQueries };
}

// The first opening fetches the popups' code, which the test runner transforms on the spot: slow on a busy machine.
const POPUP_CODE = { timeout: 10_000 };

let run = createRunObjects();
/**
 * Read through a function, since `run` is replaced after each test and a stored queue would belong
 * to an earlier one.
 */
const snackbars = () => run.snackbars;
afterEach(() => {
  // Unmounting comes first, so the old tree is gone before the next test's run objects exist.
  cleanup();
  run = createRunObjects();
});

describe('SetAsAction', () => {
  it.each(['bar', 'menu'] as const)(
    'without extra choices, the %s form sets the ringtone at once',
    async (form) => {
      const h = setup({ offerNotification: false, offerAlarm: false }, form);
      expect(screen.queryByText('Set as...')).toBeNull();
      fireEvent.click(screen.getByRole(form === 'bar' ? 'button' : 'menuitem', { name: 'Set as ringtone' }));
      await waitFor(() => expect(snackbars().current.state?.text).toBe('Ringtone set'));
      expect(h.calls).toEqual([`setRingtoneFromAsset(${ASSET})`]);
      // The single-choice entry closes the overflow menu itself, before it makes the choice.
      if (form === 'menu') expect(h.menuClosed()).toBe(1);
    },
  );

  it('with only the alarm offered, the bar menu lists ringtone then alarm', async () => {
    const h = setup({ offerNotification: false, offerAlarm: true }, 'bar');
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const entries = await screen.findAllByRole('menuitem', {}, POPUP_CODE);
    expect(entries.map((e) => e.textContent)).toEqual(['Set as ringtone', 'Set as alarm']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await waitFor(() => expect(snackbars().current.state?.text).toBe('Alarm set'));
    expect(h.calls).toEqual([`setAlarmFromAsset(${ASSET})`]);
  });

  it('the overflow entry opens the same menu and closes the overflow menu after a choice', async () => {
    // Level 28 is Android 9, one below the level 29 of Android 10, so choosing notification must
    // end in the version dialog.
    const h = setup({ offerNotification: true, offerAlarm: true }, 'menu', 28);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    // The pattern wants a space and a lowercase word after "Set as", which leaves out the outer
    // entry "Set as...".
    const entries = await screen.findAllByRole('menuitem', { name: /^Set as [a-z]+$/ }, POPUP_CODE);
    expect(entries.map((e) => e.textContent)).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    // The async `act` lets the promise behind the device query settle and its state updates apply
    // before the dialog is looked for.
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
      await Promise.resolve();
    });
    expect(
      await screen.findByText('To set audio as notification, Android version 10 or newer is required.'),
    ).toBeTruthy();
    expect(h.menuClosed()).toBe(1);
    expect(h.calls).toEqual([]);
  });

  it('where the platform has no ringtone setter, offers the sound as a file without asking the Android version', async () => {
    const h = setup({ offerNotification: false, offerAlarm: false }, 'bar', 28, false);
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByRole('dialog', { name: 'Save the sound' })).toBeTruthy();
    expect(screen.getByText("Setting it as the phone's ringtone needs the Android app.")).toBeTruthy();
    expect(screen.getByText('Here you can save it as "t.mp3".')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByText(/Android version 10/)).toBeNull();
    expect(h.calls).toEqual([]);
    // Level 28 would have led to the version dialog had it been asked for; zero queries show that
    // the choice ended before `requestSetAs`.
    expect(h.deviceQueries()).toBe(0);
  });
});
