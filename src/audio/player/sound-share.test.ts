/*
 * Follows a share from the file to the address to the clipboard, and checks what the user is told
 * at each outcome. A fake platform records the calls that went through and a fake `tell` records
 * the messages, so a test can see both which way was taken and whether anything was said. Each
 * test builds its own fakes, so no records carry over.
 */
import { describe, expect, it } from 'vitest';
import type { FileExport } from '../../platform/types';
import {
  copySoundLink,
  LINK_COPIED,
  LINK_NOT_COPIED,
  NOT_SHARED,
  shareSound,
  shareSoundLink,
} from './sound-share';

const LINK = 'https://app.example/#/player/3';

function files(over: Partial<FileExport> = {}) {
  const calls: string[] = [];
  const f: FileExport = {
    save: () => undefined,
    // Files are refused by default, so shareSound falls to the address unless a test overrides
    // this.
    canShare: () => false,
    share: () => Promise.resolve(),
    canShareLink: () => true,
    shareLink: (url, title) => (calls.push(`share ${url} ${title}`), Promise.resolve()),
    // An override put in below replaces the recording too, which is why a rejected share leaves
    // `calls` empty.
    copyText: (text) => (calls.push(`copy ${text}`), Promise.resolve()),
    ...over,
  };
  const said: string[] = [];
  const tell = { say: (text: string, tone: string) => void said.push(`${tone}: ${text}`) };
  return { f, calls, said, tell };
}

describe("a sound's address, handed on", () => {
  // Only a rejection that is a DOMException named AbortError counts as the user closing the sheet;
  // a plain Error is reported.
  it.each([
    ['shared through the sheet, nothing said', {}, [`share ${LINK} Rain`], []],
    [
      'copied where no sheet takes it',
      { canShareLink: () => false },
      [`copy ${LINK}`],
      [`info: ${LINK_COPIED}`],
    ],
    [
      'a closed sheet says nothing',
      { shareLink: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      [],
      [],
    ],
    [
      'a failed share is told',
      { shareLink: () => Promise.reject(new Error('no')) },
      [],
      [`error: ${NOT_SHARED}`],
    ],
  ] as const)('%s', async (_case, over, calls, said) => {
    const env = files(over);
    await shareSoundLink(LINK, 'Rain', env.f, env.tell);
    expect(env.calls).toEqual(calls);
    expect(env.said).toEqual(said);
  });

  it('tells a copy the clipboard refused', async () => {
    const env = files({ copyText: () => Promise.reject(new Error('denied')) });
    await copySoundLink(LINK, env.f, env.tell);
    expect(env.said).toEqual([`error: ${LINK_NOT_COPIED}`]);
  });
});

describe("the player's Share of a sound", () => {
  const KIND = { name: 'Rain.mp3', type: 'audio/mpeg' };
  // `file` is a function, so a test can tell whether the sound was fetched at all.
  const sound = (file: () => Promise<File>) => ({ link: LINK, title: 'Rain', kind: KIND, file });
  const fileShare = (calls: string[]) => ({
    // This is asked twice: first with an empty file of the same name and type, before the fetch,
    // then with the real one.
    canShare: (f: File) => f.type === 'audio/mpeg',
    share: (f: File, title: string) => (
      calls.push(`file ${f.name} ${String(f.size)} ${title}`),
      Promise.resolve()
    ),
  });

  it('shares the file where the sheet takes files', async () => {
    const calls: string[] = [];
    const env = files(fileShare(calls));
    await shareSound(
      sound(() => Promise.resolve(new File(['abc'], 'Rain.mp3', { type: 'audio/mpeg' }))),
      env.f,
      env.tell,
    );
    // The 3 is the size of 'abc': the fetched file went to the sheet, not the empty one used for
    // asking. Joining both lists also shows that no address was shared besides.
    expect([...calls, ...env.calls]).toEqual(['file Rain.mp3 3 Rain']);
  });

  it('shares the address, without fetching the file, where the sheet takes no files', async () => {
    const env = files();
    let fetched = false;
    await shareSound(
      sound(() => ((fetched = true), Promise.reject(new Error('unused')))),
      env.f,
      env.tell,
    );
    expect([fetched, env.calls]).toEqual([false, [`share ${LINK} Rain`]]);
  });

  // A failed fetch is not told to the user; it counts as having no file, and the address goes out
  // instead.
  it('shares the address when the file cannot be had', async () => {
    const calls: string[] = [];
    const env = files(fileShare(calls));
    await shareSound(
      sound(() => Promise.reject(new Error('offline'))),
      env.f,
      env.tell,
    );
    expect([...calls, ...env.calls]).toEqual([`share ${LINK} Rain`]);
  });

  // Once the sheet was given the file, a failure ends the share: there is no second try with the
  // address.
  it('tells a failed file share, and says nothing of a closed sheet', async () => {
    for (const [error, said] of [
      [new Error('no'), [`error: ${NOT_SHARED}`]],
      [new DOMException('closed', 'AbortError'), []],
    ] as const) {
      const env = files({ canShare: () => true, share: () => Promise.reject(error) });
      await shareSound(
        sound(() => Promise.resolve(new File(['a'], 'Rain.mp3'))),
        env.f,
        env.tell,
      );
      expect(env.said).toEqual(said);
    }
  });
});
