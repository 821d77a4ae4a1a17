// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarQueue } from '../shell/snackbar/snackbar-queue';
import { registerOfflineSupport } from './offline';

/**
 * The stub hands back a function because registerOfflineSupport keeps the result as its updater.
 */
const registerSW = vi.fn(() => () => Promise.resolve());

describe('the offline worker', () => {
  beforeEach(() => {
    registerSW.mockClear();
    // Without this property the web case would return early and count 0 registrations. Being
    // configurable lets the next case define it again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: null, addEventListener: () => undefined },
    });
  });

  it.each([
    ['web', 1],
    ['android', 0],
    ['ios', 0],
  ] as const)('on %s is registered %i time(s)', (platform, times) => {
    registerOfflineSupport(platform, registerSW, new SnackbarQueue(), () => undefined);
    expect(registerSW).toHaveBeenCalledTimes(times);
  });
});
