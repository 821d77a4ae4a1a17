/*
 * Tests what the recovery from a failed code chunk decides: reload the page, or leave the failure
 * to the view. The harness stands in for the server, the reload, the stored mark and the log, so
 * that each test only chooses what the server serves and, in the second group, what the check of
 * the cached code answers. The recovery resolves to true when it reloads and to false when it does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { createStaleChunkRecovery } from './new-version';

/**
 * A start page reduced to what tells versions apart, the entry script's address; the preload
 * beside it names a second script that is not the entry.
 */
const startDocument = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script>` +
  `<link rel="modulepreload" href="/assets/x.js"></head><body><div id="root"></div></body></html>`;

function harness(
  served: () => Promise<string>,
  reloadedTo: string | null = null,
  healCachedCode?: () => Promise<'healed' | 'intact' | 'offline'>,
) {
  // Stands for the memory that outlives a reload; null means that no reload has been made yet.
  let mark = reloadedTo;
  const reloads: string[] = [];
  const logs: string[] = [];
  const recover = createStaleChunkRecovery({
    runningEntry: '/assets/index-OLD11111.js',
    fetchStartDocument: served,
    // Records the mark as it is at the moment of the reload, so a test that expects the new entry
    // here also proves that the mark was set before reloading. Set afterwards, it could be lost
    // with the page.
    reload: () => reloads.push(mark ?? ''),
    lastReloadedTo: { get: () => mark, set: (e) => (mark = e) },
    log: (l) => void logs.push(l),
    healCachedCode,
  });
  return { recover, reloads, logs, mark: () => mark };
}

describe('a chunk that cannot be fetched', () => {
  it('after a deploy loads the new version once, and not again when that version misses code too', async () => {
    const h = harness(() => Promise.resolve(startDocument('/assets/index-NEW22222.js')));
    expect(await h.recover()).toBe(true);
    expect(h.reloads).toEqual(['/assets/index-NEW22222.js']);
    // The version loaded that way misses code too: no second reload.
    expect(await h.recover()).toBe(false);
    expect(h.reloads).toHaveLength(1);
  });

  // The served entry equals the running one, so a reload would only bring the same code again.
  it('with the same version on the server is left to the view (the network failed)', async () => {
    const h = harness(() => Promise.resolve(startDocument('/assets/index-OLD11111.js')));
    expect(await h.recover()).toBe(false);
    expect(h.reloads).toEqual([]);
  });

  it('when the server cannot be reached either, logs it and does nothing', async () => {
    const h = harness(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await h.recover()).toBe(false);
    expect(h.reloads).toEqual([]);
    expect(h.logs).toEqual([expect.stringContaining('Failed to fetch')]);
  });

  it('failing together, several chunks make one check', async () => {
    let fetches = 0;
    const h = harness(() => {
      fetches++;
      return Promise.resolve(startDocument('/assets/index-NEW22222.js'));
    });
    // All three calls start before the first answer arrives, so they must share one check and its
    // result.
    const answers = await Promise.all([h.recover(), h.recover(), h.recover()]);
    expect(fetches).toBe(1);
    expect(answers).toEqual([true, true, true]);
    expect(h.reloads).toHaveLength(1);
  });
});

describe('a chunk that fails with a worker in control', () => {
  const sameVersion = () => Promise.resolve(startDocument('/assets/index-OLD11111.js'));

  it('reloads once when the worker replaced broken cached code, and not again when it still fails', async () => {
    const h = harness(sameVersion, null, () => Promise.resolve('healed'));
    // The server still has the running version here, so the reload comes from the healed code
    // alone.
    expect(await h.recover()).toBe(true);
    expect(h.reloads).toHaveLength(1);
    expect(await h.recover()).toBe(false);
    expect(h.reloads).toHaveLength(1);
  });

  it('with no good copy to be had leaves the failure to the view and says why', async () => {
    const h = harness(sameVersion, null, () => Promise.resolve('offline'));
    expect(await h.recover()).toBe(false);
    expect(h.reloads).toEqual([]);
    expect(h.logs).toEqual([expect.stringContaining('no good copy')]);
  });

  // An intact cache does not settle the matter: the start document is still compared, and its
  // newer entry becomes the mark.
  it('with intact code still looks for a new version', async () => {
    const h = harness(
      () => Promise.resolve(startDocument('/assets/index-NEW22222.js')),
      null,
      () => Promise.resolve('intact'),
    );
    expect(await h.recover()).toBe(true);
    expect(h.mark()).toBe('/assets/index-NEW22222.js');
  });
});
