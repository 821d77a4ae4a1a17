/*
 * Tests cover reading at two levels: the parser on real MP3 files from the app's public directory,
 * and the loader through the states it publishes. The loader takes its file access and its parser
 * as functions, so a test can pass the real ones, a recording one or promises it settles by hand.
 * Order is checked on the list of state kinds gathered by a subscription.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { trackMetadata } from '../../app/config';
import { CoverLoader, type CoverState } from './cover-loader';
import type { CoverReader } from './cover-reader';
import type { CurrentReport, EngineItem } from '../engine/types';
import { readCoverArt } from './read-cover-art';

const DIR = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const readAsset = async (path: string): Promise<ArrayBuffer> => {
  // Resolved against this module's URL, so the files are found whatever directory the tests start
  // in.
  const b = await readFile(new URL(`../../../apps/wombix-sounds/public/${path}`, import.meta.url));
  // A Node Buffer can be a window into a larger ArrayBuffer. With offset 8 and length 100, the
  // slice copies bytes 8 to 107 and nothing of its neighbours.
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
};
// The worker's contract, without the worker: any failure of the read counts as no result.
const direct: CoverReader = (bytes) => readCoverArt(new Uint8Array(bytes)).catch(() => undefined);

const report = (location: string, kind: EngineItem['kind'] = 'asset'): CurrentReport => {
  const item: EngineItem = { location, kind, cache: false, metadata: { id: 'x', title: 't', artist: 'a' } };
  return { item, durationMs: 0, index: 0, playlist: { items: [item], currentIndex: 0 } };
};

/**
 * Subscribe before calling loadFor, or the loading state may be missed. The list is filled live,
 * so it can be compared after the load has ended.
 */
function record(loader: CoverLoader): CoverState['kind'][] {
  const seen: CoverState['kind'][] = [];
  loader.subscribe(() => seen.push(loader.state.kind));
  return seen;
}

describe('readCoverArt on the bundled sounds', () => {
  it.each(['490', '399', '362', '319', '245'])('finds the JPEG attached to file_1620565162%s', async (n) => {
    const bytes = new Uint8Array(await readAsset(`${DIR}file_1620565162${n}.mp3`));
    const { picture, key, title } = await readCoverArt(bytes);
    // A JPEG starts with the bytes FF D8 FF. A missing picture becomes an empty array, so the
    // comparison fails with a readable difference.
    expect([...(picture ?? new Uint8Array()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The picture must have its own buffer: a view would keep the whole sound file in memory as
    // long as the picture is kept.
    expect(picture?.buffer).not.toBe(bytes.buffer);
    // The parser leaves the key open; the loader fills it with the asset path, as the next suite
    // checks.
    expect({ key, title }).toEqual({ key: undefined, title: undefined });
  });

  it.each(['1620565162166', '1620565162085', '1620565162035', '1620565161938', '1620565161842'])(
    'fails for file_%s (no picture or no tag)',
    async (n) => {
      // The parser rejects here, and the direct reader above turns that into undefined, which the
      // loader reports as missing.
      await expect(readCoverArt(new Uint8Array(await readAsset(`${DIR}file_${n}.mp3`)))).rejects.toThrow();
    },
  );
});

describe('CoverLoader', () => {
  it('publishes loading, then the picture keyed by the asset path', async () => {
    const loader = new CoverLoader(readAsset, direct);
    const seen = record(loader);
    const path = `${DIR}file_1620565162490.mp3`;
    await loader.loadFor(report(path));
    expect(seen).toEqual(['loading', 'loaded']);
    expect(loader.state.kind === 'loaded' && loader.state.metadata.key).toBe(path);
  });

  it.each([
    ['a tag without a picture', 'file_1620565162166.mp3'],
    ['no tag at all', 'file_1620565161938.mp3'],
  ])('reports missing for %s', async (_, file) => {
    const loader = new CoverLoader(readAsset, direct);
    await loader.loadFor(report(DIR + file));
    expect(loader.state.kind).toBe('missing');
  });

  it('reports missing for a network item without reading anything', async () => {
    const reads: string[] = [];
    const loader = new CoverLoader(async (p) => {
      reads.push(p);
      return readAsset(p);
    }, direct);
    await loader.loadFor(report('https://example.com/a.mp3', 'network'));
    expect(loader.state.kind).toBe('missing');
    // The empty list shows that the item's kind decided the result, not a failed read.
    expect(reads).toEqual([]);
  });

  it('publishes overlapping results in the order they end, loading only once', async () => {
    // Collects the resolve functions in call order: index 0 belongs to a.mp3, index 1 to b.mp3.
    const pending: ((m: ReturnType<typeof trackMetadata> | undefined) => void)[] = [];
    const loader = new CoverLoader(
      () => Promise.resolve(new ArrayBuffer(1)),
      () => new Promise((r) => pending.push(r)),
    );
    const seen = record(loader);
    const first = loader.loadFor(report('a.mp3'));
    const second = loader.loadFor(report('b.mp3'));
    // Lets the pending promise steps run until both reads have reached the reader. Without this
    // wait the list would still be empty, the optional calls would do nothing and the test would
    // hang.
    await new Promise((r) => setTimeout(r, 0));
    pending[1]?.(trackMetadata({ picture: new Uint8Array([2]) }));
    pending[0]?.(trackMetadata({ picture: new Uint8Array([1]) }));
    await Promise.all([first, second]);
    expect(seen).toEqual(['loading', 'loaded', 'loaded']);
    // The load requested first ended last, so its picture stands. The loader does not sort this
    // out; the view's filter is given the current location for that.
    expect(loader.state.kind === 'loaded' && loader.state.metadata.key).toBe('a.mp3');
  });

  it('drops results after it was closed', async () => {
    const loader = new CoverLoader(readAsset, direct);
    const running = loader.loadFor(report(`${DIR}file_1620565162490.mp3`));
    loader.close();
    await running;
    // Closing comes before the read ends, so neither loaded nor missing is published afterwards.
    expect(loader.state.kind).toBe('loading');
  });
});
