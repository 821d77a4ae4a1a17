import { describe, expect, it } from 'vitest';
import type { FileExport } from '../../platform/types';
import { copySoundLink, LINK_COPIED, LINK_NOT_COPIED, NOT_SHARED, shareSoundLink } from './sound-share';

const LINK = 'https://app.example/#/player/3';

function files(over: Partial<FileExport> = {}) {
  const calls: string[] = [];
  const f: FileExport = {
    save: () => undefined,
    canShare: () => false,
    share: () => Promise.resolve(),
    canShareLink: () => true,
    shareLink: (url, title) => (calls.push(`share ${url} ${title}`), Promise.resolve()),
    copyText: (text) => (calls.push(`copy ${text}`), Promise.resolve()),
    ...over,
  };
  const said: string[] = [];
  const tell = { say: (text: string, tone: string) => void said.push(`${tone}: ${text}`) };
  return { f, calls, said, tell };
}

describe("a sound's address, handed on", () => {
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
