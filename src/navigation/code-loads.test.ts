/*
 * Takes one wrapped loader through two failed fetches and a successful one, counting fetches,
 * reports and messages.
 */
import { describe, expect, it } from 'vitest';
import { CodeLoadError, CodeLoads, LOAD_FAILED_TEXT } from './code-loads';
import { SnackbarQueue } from './snackbar';

describe('code loads', () => {
  it('shares one attempt, fetches again after a failure, tells the user each time, reports once and keeps what arrived', async () => {
    const snackbars = new SnackbarQueue();
    const shown: string[] = [];
    snackbars.current.subscribe(() => shown.push(snackbars.current.state?.text ?? ''));
    const reports: unknown[] = [];
    let attempts = 0;
    const load = new CodeLoads(snackbars, (e) => reports.push(e)).wrap(() =>
      ++attempts <= 2 ? Promise.reject(new Error(`miss ${String(attempts)}`)) : Promise.resolve('code'),
    );

    // Both calls are made before anything is awaited, so the second finds the first one's pending
    // promise.
    const first = [load(), load()];
    expect(attempts).toBe(1);
    for (const p of first) await expect(p).rejects.toBeInstanceOf(CodeLoadError);
    await expect(load()).rejects.toBeInstanceOf(CodeLoadError);
    expect(load.value).toBeUndefined();
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    // What has arrived is there at once for the next view that draws it.
    expect(load.value).toBe('code');

    // Two failures and one success; the last call reuses the kept promise.
    expect(attempts).toBe(3);
    // "miss 2" is not reported, because the reported flag clears only on success, yet it still
    // shows a message.
    expect(reports).toEqual([new Error('miss 1')]);
    expect(shown.filter((t) => t === LOAD_FAILED_TEXT)).toHaveLength(2);
  });
});
