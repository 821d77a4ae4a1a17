// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testAppConfig, testPages } from '../../testing/app-config';
import { fakePlatform } from '../../testing/fake-platform';
import { AppProviders } from '../../shell/root/AppProviders';
import { StateHolder } from '../../state/state-holder';
import type { CurrentReport, EnginePlayer } from '../engine/types';
import { ControlsRow } from './PlayerControls';
import { PLAY_FAILED } from '../session/skip';
import { createRunObjects } from '../../shell/root/run-objects';
import { ThemeScope } from '../../shell/frame/ThemeScope';
import { testFeatures } from '../../testing/test-features';

const pages = testPages();

/**
 * Draws the controls row around a player whose play result the test chooses. The engine call and
 * the flash write to the same log, so the log shows their order.
 */
function setup(play: () => Promise<void>) {
  const log: string[] = [];
  // Holds just what the row reads while drawing, plus the call under test; the cast hides the
  // rest. A test that picks a speed, for example, would have to add `setSpeed`.
  const player = {
    current: new StateHolder<CurrentReport | undefined>(undefined),
    playing: new StateHolder(false),
    waiting: new StateHolder(false),
    speed: new StateHolder(1),
    repeat: new StateHolder('all'),
    // Logged before `play` is called, so the entry is there even when the promise rejects.
    playOrPause: () => {
      log.push('playOrPause');
      return play();
    },
  } as unknown as EnginePlayer;
  // jsdom draws nothing; the flash is recorded instead.
  HTMLElement.prototype.animate = function () {
    log.push('flash');
    return {} as Animation;
  };
  const run = createRunObjects();
  render(
    <AppProviders
      app={testAppConfig({}, pages)}
      platform={fakePlatform()}
      run={run}
      features={testFeatures()}
    >
      <ThemeScope theme={pages.audio.theme!}>
        <ControlsRow player={player} hasCurrent listPhase="closed" onToggleList={() => {}} />
      </ThemeScope>
    </AppProviders>,
  );
  return { log, run };
}

afterEach(() => {
  cleanup();
  // The stub sits on a prototype shared by all elements, so unmounting alone would leave it in
  // place for later tests.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('the Play button', () => {
  it('asks for the sound before anything else it does for the press, and shows the press after', () => {
    const { log } = setup(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Compared with no await in between: both entries must be made while the click is being
    // dispatched.
    expect(log).toEqual(['playOrPause', 'flash']);
  });

  it('reports a refused play once the press is shown', async () => {
    const { log, run } = setup(() => Promise.reject(new Error('refused')));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(log).toEqual(['playOrPause', 'flash']);
    // The rejection is handled in a microtask after the click, so the message has to be waited
    // for.
    await expect.poll(() => run.snackbars.current.state?.text).toBe(PLAY_FAILED);
  });
});
