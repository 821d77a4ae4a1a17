/*
 * Runs launchExternalUrl against a hand-made launcher that writes each call into a list. The list
 * shows the order of calls and the exact URL text passed on, as well as which calls were never
 * made.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../platform/types';
import { launchExternalUrl } from './launch-external-url';

function launcher(canOpen: boolean, open: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const l: UrlLauncher = {
    canOpen: (url) => {
      calls.push(`canOpen ${url}`);
      return Promise.resolve(canOpen);
    },
    open: (url) => {
      calls.push(`open ${url}`);
      return open();
    },
  };
  return { l, calls };
}

describe('launchExternalUrl', () => {
  it('opens the URL exactly as configured once the platform says it can', async () => {
    const { l, calls } = launcher(true);
    // The leading space and the inner space would be lost or encoded if the URL were trimmed or
    // parsed on its way to the launcher.
    const url = ' https://play.google.com/store/apps/details?id=com.x y';
    await launchExternalUrl(l, url);
    expect(calls).toEqual([`canOpen ${url}`, `open ${url}`]);
  });

  it('fails with "Could not launch " and the URL when nothing can open it, and opens nothing', async () => {
    const { l, calls } = launcher(false);
    // Given an Error object, toThrow compares the whole message; a string would match any part of
    // it.
    await expect(launchExternalUrl(l, 'market://details?id=a')).rejects.toThrow(
      new Error('Could not launch market://details?id=a'),
    );
    expect(calls).toEqual(['canOpen market://details?id=a']);
  });

  it('passes on a failure of the open request', async () => {
    const { l } = launcher(true, () => Promise.reject(new Error('browser gone')));
    await expect(launchExternalUrl(l, 'https://x.example/')).rejects.toThrow('browser gone');
  });
});
