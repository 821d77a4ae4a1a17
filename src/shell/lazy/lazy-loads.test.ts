/*
 * Checks how a loader made by `LazyLoads.code` treats failed and successful fetches, with the
 * calls of `tell` and `report` recorded in local variables. The toolkit's loader is only a
 * required argument here: `code` does not ask for it, so one that rejects will do.
 */
import { describe, expect, it } from 'vitest';
import { CodeLoadError, LazyLoads } from './lazy-loads';
import { createLoader } from './loader';

const noToolkit = createLoader(() => Promise.reject(new Error('no toolkit in this test')));

describe('code loads', () => {
  it('shares one attempt, fetches again after a failure, tells the user each time, reports once and keeps what arrived', async () => {
    let told = 0;
    const reports: unknown[] = [];
    let attempts = 0;
    const load = new LazyLoads(
      () => told++,
      (e) => reports.push(e),
      noToolkit,
    ).code(() =>
      ++attempts <= 2 ? Promise.reject(new Error(`miss ${String(attempts)}`)) : Promise.resolve('code'),
    );

    // Both calls come before the rejection is handled, so the second gets the pending promise: one
    // attempt, and one message for the two callers.
    const first = [load(), load()];
    expect(attempts).toBe(1);
    for (const p of first) await expect(p).rejects.toBeInstanceOf(CodeLoadError);
    await expect(load()).rejects.toBeInstanceOf(CodeLoadError);
    expect(load.value).toBeUndefined();
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    // What has arrived is there at once for the next view that draws it.
    expect(load.value).toBe('code');

    // Five calls made three attempts: the first two calls shared one, and the last reused the
    // promise that had resolved. Both failures told the user, but no success came between them, so
    // only the first was reported.
    expect(attempts).toBe(3);
    expect(reports).toEqual([new Error('miss 1')]);
    expect(told).toBe(2);
  });

  it('tells the user nothing when silent, and still reports', async () => {
    let told = 0;
    const reports: unknown[] = [];
    const load = new LazyLoads(
      () => told++,
      (e) => reports.push(e),
      noToolkit,
    ).code(() => Promise.reject(new Error('miss')), true);
    await expect(load()).rejects.toBeInstanceOf(CodeLoadError);
    expect(reports).toEqual([new Error('miss')]);
    expect(told).toBe(0);
  });
});
