/*
 * Pins down how a loaded sound turns into a named and typed file, and how that file is then saved
 * or shared. The first group works on plain values: titles and locations go in, and a name, a type
 * and the dialog lines come out. The second group runs the export against a faked environment that
 * records saved files, shared files and errors, so each case can compare what arrived there. The
 * last case controls when the bytes arrive, because the share call has to happen synchronously
 * once they are in hand.
 */
import { fakePlatform } from '../../testing/fake-platform';
import { describe, expect, it } from 'vitest';
import type { FileExport } from '../../platform/types';
import type { CurrentReport, EngineItem } from '../engine/types';
import {
  exportSound,
  prepareSound,
  saveSoundOffer,
  soundFileName,
  soundFileType,
  type ExportEnv,
} from './save-sound';

const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620565162166.mp3';

/**
 * The `in` check tells a title passed as `undefined` from one left out, and only the latter gets
 * the default. Metadata comes after the spread, so it is always built here, even if `item` carries
 * its own.
 */
function report(item: Partial<EngineItem> & { title?: string | undefined }): CurrentReport {
  const full: EngineItem = {
    location: ASSET,
    kind: 'asset',
    cache: false,
    ...item,
    metadata: { id: 'x', title: 'title' in item ? item.title : 'Wombix Sound 3', artist: 'Tavi Apps' },
  };
  return { item: full, durationMs: 1, index: 0, playlist: { items: [full], currentIndex: 0 } };
}

describe('the sound as a file', () => {
  it.each([
    ['Wombix Sound 3', ASSET, 'Wombix Sound 3.mp3', 'audio/mpeg'],
    ['AC/DC: "Live"?', 'https://cdn.example/a/b.M4A?x=1', 'AC DC Live.m4a', 'audio/mp4'],
    ['..hidden', 'sounds/x.ogg', 'hidden.ogg', 'audio/ogg'],
    ['', 'sounds/x.wav', 'Sound.wav', 'audio/wav'],
    ['Name', 'sounds.v2/noext', 'Name', 'application/octet-stream'],
  ])('%j from %s is saved as %j (%s)', (title, location, name, type) => {
    // For `AC/DC: "Live"?` the slash, the colon, the opening quote and the closing `"?` each
    // become a space, then runs of spaces shrink to one and the end is trimmed, giving `AC DC
    // Live`. The query is cut before the extension is read and lowercased. In `sounds.v2/noext`
    // the last dot stands before the last slash, so there is no extension and the type falls back.
    expect(soundFileName(title, location)).toBe(name);
    expect(soundFileType(location)).toBe(type);
  });

  it('offers saving always and sharing only where the share sheet takes the file, and says what needs the app', () => {
    const asked: unknown[] = [];
    // The comma expression records the file and answers true. The expected list has one entry, so
    // the offer must ask once and reuse the answer for both `canShare` and the second line.
    const offer = saveSoundOffer(report({}), 'alarm', (f) => (asked.push(f), true));
    expect(asked).toEqual([{ name: 'Wombix Sound 3.mp3', type: 'audio/mpeg' }]);
    expect(offer).toMatchObject({
      canShare: true,
      lines: [
        "Setting it as the phone's alarm sound needs the Android app.",
        expect.stringContaining('share'),
      ],
    });
    expect(saveSoundOffer(report({}), 'ringtone', () => false)?.lines).toEqual([
      "Setting it as the phone's ringtone needs the Android app.",
      'Here you can save it as "Wombix Sound 3.mp3".',
    ]);
    expect(saveSoundOffer(undefined, 'ringtone', () => true)).toBeUndefined();
  });
});

describe('exporting the sound', () => {
  // The asset bytes are three long and the fetched body two, so the size of a saved file shows
  // which way it was read.
  function env(
    overrides: Partial<FileExport> = {},
    bytes = Promise.resolve(new Uint8Array([0x49, 0x44, 0x33]).buffer),
  ) {
    const saved: File[] = [];
    const shared: [File, string][] = [];
    const errors: string[] = [];
    const e: ExportEnv = {
      assets: { ...fakePlatform().assets, bytes: () => bytes },
      fetch: () => Promise.resolve(new Response(new Uint8Array([1, 2]), { status: 200 })),
      files: {
        save: (f) => saved.push(f),
        canShare: () => true,
        share: (f, t) => (shared.push([f, t]), Promise.resolve()),
        canShareLink: () => false,
        shareLink: () => Promise.reject(new Error('not shared here')),
        copyText: () => Promise.reject(new Error('not copied here')),
        ...overrides,
      },
      // Both error channels write to one array, so the expectations also fix their order: the
      // message is shown before the line is logged.
      showError: () => errors.push('shown'),
      log: (l) => errors.push(l),
    };
    return { e, saved, shared, errors };
  }

  it('saves and shares a file of the sound with its name and type', async () => {
    const { e, saved, shared, errors } = env();
    const offer = saveSoundOffer(report({}), 'ringtone', () => true)!;
    await exportSound(e, offer, 'save');
    await exportSound(e, offer, 'share');
    expect(saved.map((f) => [f.name, f.type, f.size])).toEqual([['Wombix Sound 3.mp3', 'audio/mpeg', 3]]);
    expect(shared.map(([f, t]) => [f.name, f.type, t])).toEqual([
      ['Wombix Sound 3.mp3', 'audio/mpeg', 'Wombix Sound 3'],
    ]);
    expect(errors).toEqual([]);
  });

  it('reads a network sound from its URL', async () => {
    const { e, saved } = env();
    const offer = saveSoundOffer(
      report({ kind: 'network', location: 'https://cdn.example/s.mp3' }),
      'ringtone',
      () => false,
    )!;
    await exportSound(e, offer, 'save');
    expect(saved[0]?.size).toBe(2);
  });

  it('shows the error snack bar when the sound cannot be read or shared, but not when the share sheet is closed', async () => {
    const offer = saveSoundOffer(report({}), 'ringtone', () => true)!;
    // The export is asked for while the file is still loading, so the rejection reaches the error
    // handler through the pending fetch, not through a stored state.
    const unreadable = env({}, Promise.reject(new Error('Unable to load asset')));
    await exportSound(unreadable.e, offer, 'save');
    expect(unreadable.errors).toEqual(['shown', 'Sound not exported: Unable to load asset']);

    // The name `AbortError` is what marks a closed share sheet. The next case uses the same class
    // with another name and must be reported.
    const closed = env({ share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) });
    await exportSound(closed.e, offer, 'share');
    expect(closed.errors).toEqual([]);

    const refused = env({
      share: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
    });
    await exportSound(refused.e, offer, 'share');
    expect(refused.errors).toEqual(['shown', 'Sound not exported: Permission denied']);
  });

  it('fetches the file as soon as it is offered, so that a later press opens the share sheet within the press', async () => {
    let arrive: (b: ArrayBuffer) => void = () => undefined;
    // A promise runs its executor synchronously, so `arrive` is already the real resolver when it
    // is called below.
    const { e, shared } = env({}, new Promise<ArrayBuffer>((resolve) => (arrive = resolve)));
    const prepared = prepareSound(
      e,
      saveSoundOffer(report({}), 'ringtone', () => true)!,
    );
    expect(prepared.file.state.kind).toBe('loading');
    arrive(new Uint8Array([1]).buffer);
    // A zero timeout fires after the queued promise callbacks, which lets the read finish and the
    // ready state be published.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prepared.file.state.kind).toBe('ready');
    const done = prepared.run('share');
    // Called before anything is awaited: the press is still the user's.
    expect(shared.map(([f]) => f.name)).toEqual(['Wombix Sound 3.mp3']);
    await done;
  });
});
