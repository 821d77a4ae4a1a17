/*
 * Checks how sharing from a phone shell picks between the web view's own sheet and the native
 * plugins, and what a failed share rejects with. The fakes append every save, share, copy and
 * cache write to one list of text lines, so a test compares both the route taken and its order. A
 * separate counter tells how often the plugin loader ran, which must stay at zero while the web
 * view can do the job.
 */
import { describe, expect, it } from 'vitest';
import { createShellFileExport, type NativeSharePort } from './file-export';
import type { FileExport } from './types';

/**
 * The defaults describe a web view that can share neither files nor links, which forces the native
 * path. A given shareError makes both native sheets reject, after the call has been recorded.
 */
function fakes({
  webShares = false,
  webSharesLinks = false,
  shareError,
}: { webShares?: boolean; webSharesLinks?: boolean; shareError?: Error } = {}) {
  const calls: string[] = [];
  let loads = 0;
  const web: FileExport = {
    save: (f) => void calls.push(`web save ${f.name}`),
    canShare: () => webShares,
    share: (f, title) => (calls.push(`web share ${f.name} "${title}"`), Promise.resolve()),
    canShareLink: () => webSharesLinks,
    shareLink: (url, title) => (calls.push(`web share ${url} "${title}"`), Promise.resolve()),
    copyText: (text) => (calls.push(`copy ${text}`), Promise.resolve()),
  };
  const port: NativeSharePort = {
    // Decoding the base64 here puts the file's own text in the record, so a broken encoding would
    // show in the expected line.
    writeCacheFile: (path, data) => (
      calls.push(`write ${path} ${atob(data)}`),
      Promise.resolve(`file:///cache/${path}`)
    ),
    shareFiles: (title, uris) => {
      calls.push(`share "${title}" ${uris.join(' ')}`);
      return shareError === undefined ? Promise.resolve() : Promise.reject(shareError);
    },
    shareUrl: (title, url) => {
      calls.push(`share "${title}" ${url}`);
      return shareError === undefined ? Promise.resolve() : Promise.reject(shareError);
    },
  };
  const files = createShellFileExport(web, () => (loads++, Promise.resolve(port)));
  // The counter is handed out as a function, since a plain number would be fixed at 0 when this
  // object is made.
  return { files, calls, loads: () => loads };
}

const sound = (name = 'Rain Drops.mp3') => new File(['ID3 bytes'], name, { type: 'audio/mpeg' });

describe('sharing a sound from a phone shell', () => {
  it('writes the sound to the cache and shares its URI where the web view cannot share files', async () => {
    const { files, calls, loads } = fakes();
    expect(files.canShare(sound())).toBe(true);
    // Answering canShare must not fetch the plugins; they load only once a share needs them.
    expect(loads()).toBe(0);
    await files.share(sound(), 'Rain Drops');
    expect(calls).toEqual([
      'write shared/Rain Drops.mp3 ID3 bytes',
      'share "Rain Drops" file:///cache/shared/Rain Drops.mp3',
    ]);
  });

  it("uses the web view's own share sheet where it takes files, without the plugins", async () => {
    const { files, calls, loads } = fakes({ webShares: true });
    await files.share(sound(), 'Rain Drops');
    expect(calls).toEqual(['web share Rain Drops.mp3 "Rain Drops"']);
    expect(loads()).toBe(0);
  });

  it('keeps the file inside the folder for shared files whatever its name holds', async () => {
    const { files, calls } = fakes();
    await files.share(sound('../../files/prefs.xml'), 'x');
    // The slashes become spaces, giving ".. .. files prefs.xml", then the leading dots and spaces
    // are stripped. What is left has no separator, so it cannot climb out of "shared/".
    expect(calls[0]).toBe('write shared/files prefs.xml ID3 bytes');
  });

  it.each([
    ['a closed sheet is an abort', new Error('Share canceled'), 'AbortError'],
    ['any other failure stays a failure', new Error('No app can share this'), 'Error'],
  ])('%s', async (_case, error, name) => {
    const { files } = fakes({ shareError: error });
    // The rejection is caught into a value to inspect. Had the share resolved, the value would be
    // undefined and the match below would fail.
    const failure = await files.share(sound(), 'x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ name, message: error.message });
  });
});

describe("sharing a sound's address from a phone shell", () => {
  const link = 'https://app.example/#/player/3';

  it.each([
    ["the web view's sheet where it has one, without the plugins", true, [`web share ${link} "Rain"`], 0],
    ["the system's sheet otherwise", false, [`share "Rain" ${link}`], 1],
  ])('goes through %s', async (_case, webSharesLinks, expected, loadCount) => {
    const { files, calls, loads } = fakes({ webSharesLinks });
    expect(files.canShareLink()).toBe(true);
    await files.shareLink(link, 'Rain');
    expect(calls).toEqual(expected);
    expect(loads()).toBe(loadCount);
  });

  it('tells a closed sheet as an abort', async () => {
    const { files } = fakes({ shareError: new Error('Share canceled') });
    const failure = await files.shareLink(link, 'x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'AbortError' });
  });
});
