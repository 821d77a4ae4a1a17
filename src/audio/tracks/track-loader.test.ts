/*
 * Drives the loader through its states with two kinds of source. A real content source has its
 * list at hand, so the loader takes it through `fetchNow` without waiting; the hand-made objects
 * offer only `fetch`, which sends the loader down its awaited path. That second path is needed to
 * reach a network failure and a result that comes too late.
 */
import { describe, expect, it } from 'vitest';
import { audioTrack, playlist, trackMetadata, type AudioSourceType } from '../../app/config';
import { testPages } from '../../testing/app-config';
import { AudioContentSource } from './content-source';
import { NetworkFailure, TrackLoader, type TracksState } from './track-loader';

function record(loader: TrackLoader): TracksState[] {
  const seen: TracksState[] = [];
  // Reads the state at each notification, so the list holds what was published after subscribing;
  // the initial state is not in it.
  loader.subscribe(() => seen.push(loader.state));
  return seen;
}
const source = (tracks: Parameters<typeof playlist>[0]) =>
  new AudioContentSource(playlist(tracks), () => crypto.randomUUID(), 'web');

describe('TrackLoader', () => {
  it('publishes loading, then the items', async () => {
    const loader = new TrackLoader(
      new AudioContentSource(testPages().audio.playlist, () => crypto.randomUUID(), 'web'),
    );
    expect(loader.state.kind).toBe('initial');
    const seen = record(loader);
    await loader.load();
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect(loader.state.kind === 'loaded' && loader.state.items).toHaveLength(3);
  });

  it.each([
    ['loaded', testPages().audio.playlist.tracks, 3],
    ['failed', [audioTrack('tape' as AudioSourceType, 'x', trackMetadata({}))], 0],
  ] as const)(
    'with the configured list at hand, is %s before load is awaited (a first drawing shows the outcome)',
    async (kind, tracks, count) => {
      const loader = new TrackLoader(source(tracks));
      const running = loader.load();
      // An async function runs in the caller's turn up to its first await. With `fetchNow` there
      // is none, so the outcome is already published here, before `running` is awaited.
      expect(loader.state.kind).toBe(kind);
      expect(loader.state.kind === 'loaded' ? loader.state.items : []).toHaveLength(count);
      await running;
      expect(loader.state.kind).toBe(kind);
    },
  );

  it('fails an empty playlist with its fixed texts, and "Try again" publishes loading and the failure again', async () => {
    const loader = new TrackLoader(source([]));
    const seen = record(loader);
    await loader.load();
    // The second load gets past the loader's equality check because its states alternate: failed
    // to loading, then loading to failed, differ in kind each time. Two loads thus give four
    // entries.
    await loader.load();
    expect(seen).toEqual([
      { kind: 'loading' },
      {
        kind: 'failed',
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
      { kind: 'loading' },
      expect.objectContaining({ kind: 'failed', title: 'No audio tracks found' }),
    ]);
  });

  it('shows an unknown source type as "Error" and logs the format error', async () => {
    const lines: string[] = [];
    const loader = new TrackLoader(
      source([audioTrack('tape' as AudioSourceType, 'x', trackMetadata({}))]),
      (l) => lines.push(l),
    );
    await loader.load();
    expect(loader.state).toEqual({
      kind: 'failed',
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    });
    // The loader logs the error as a string, name included, so only the message part is matched.
    expect(lines).toEqual([expect.stringContaining('Wrong audio type')]);
  });

  it('shows a failed download as "Network error" without logging', async () => {
    const lines: string[] = [];
    const loader = new TrackLoader(
      { fetch: () => Promise.reject(new NetworkFailure('socket closed')) },
      (l) => lines.push(l),
    );
    await loader.load();
    expect(loader.state).toMatchObject({ kind: 'failed', title: 'Network error' });
    expect(loader.state.kind === 'failed' && loader.state.message).toContain('\nOnce downloaded');
    expect(lines).toEqual([]);
  });

  it('drops a result that arrives after it was closed', async () => {
    let finish: (v: { data: []; meta: undefined }) => void = () => undefined;
    const loader = new TrackLoader({ fetch: () => new Promise((r) => (finish = r)) });
    // Runs as far as the await on `fetch`, whose promise executor has by then put the real
    // resolver in `finish`. Closing or finishing before this call would not test a late result.
    const running = loader.load();
    loader.close();
    finish({ data: [], meta: undefined });
    await running;
    // An empty list would normally publish the "No audio tracks found" failure, so a state still
    // at loading shows that the late result was dropped.
    expect(loader.state.kind).toBe('loading');
  });
});
