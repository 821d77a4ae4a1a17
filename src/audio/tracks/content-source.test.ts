/*
 * Checks how a configured playlist becomes engine items: fresh ids, the cache flag for each
 * platform, and rejection of an unknown source type. Each test builds its own source with an id
 * generator and a platform name, then reads the result through the promise of `fetch`, so an error
 * thrown while building the list shows up as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { audioTrack, playlist, trackMetadata, type AudioSourceType } from '../../app/config';
import { testPages } from '../../testing/app-config';
import { AudioContentSource, engineItemListsEqual } from './content-source';

const counter = () => {
  let n = 0;
  // Counts up before formatting, so the first id ends in 000000000001 and the second in
  // 000000000002.
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
};

describe('AudioContentSource.fetch', () => {
  it('gives fresh ids at every fetch, and the lists still compare equal', async () => {
    const source = new AudioContentSource(testPages().audio.playlist, () => crypto.randomUUID(), 'web');
    const first = (await source.fetch()).data;
    const second = (await source.fetch()).data;
    expect(first).toHaveLength(3);
    expect(first[0]).toMatchObject({
      location: 'downloaded_assets/audio/file_1700000000000.mp3',
      kind: 'asset',
      cache: false,
      metadata: { title: 'Bell', artist: 'Test Maker' },
    });
    const ids = new Set([...first, ...second].map((i) => i.metadata.id));
    // Three tracks fetched twice make six ids; a repeated id would shrink the set.
    expect(ids.size).toBe(6);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(engineItemListsEqual(first, second)).toBe(true);
  });

  it.each([
    ['web', true],
    ['android', true],
    ['ios', false],
  ] as const)('keeps a copy of network sounds on %s: %s', async (platform, cache) => {
    const list = playlist([
      audioTrack('network', 'https://example.com/a.mp3', trackMetadata({ title: 'A' })),
    ]);
    const [item] = (await new AudioContentSource(list, counter(), platform).fetch()).data;
    expect(item).toMatchObject({ kind: 'network', cache, location: 'https://example.com/a.mp3' });
  });

  it('fails the whole fetch with "Wrong audio type" for an unknown source type', async () => {
    const odd = audioTrack('radio' as AudioSourceType, 'x', trackMetadata({}));
    // The valid track comes first, so the rejection also shows that items already built are not
    // handed out as a partial list.
    const list = playlist([audioTrack('assets', 'a.mp3', trackMetadata({})), odd]);
    await expect(new AudioContentSource(list, counter(), 'web').fetch()).rejects.toThrow('Wrong audio type');
  });
});
