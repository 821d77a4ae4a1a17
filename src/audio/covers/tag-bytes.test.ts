/*
 * Checks how the length of an ID3v2 tag is worked out and how few bytes are fetched to get the
 * tag. A made-up file is served by a fake host that records the size of each answer, so a test can
 * compare both the bytes returned and the traffic they cost.
 */
import { describe, expect, it } from 'vitest';
import { id3TagLength, readTagBytes, type FetchLike } from './tag-bytes';

/** A file: an ID3v2 header whose size says `body` bytes, those bytes, then sound bytes. */
function soundFile(body: number, flags = 0): Uint8Array<ArrayBuffer> {
  // Seven bits go into each byte, highest first: 300 is 2 × 128 + 44, so the bytes are 0, 0, 2,
  // 44.
  const size = [21, 14, 7, 0].map((shift) => (body >> shift) & 0x7f);
  // Sound bytes are 0xff and tag bytes 7, so a read that runs past the tag or stops short of it
  // differs from the expected bytes.
  const file = new Uint8Array(10 + body + 500).fill(0xff);
  file.set([0x49, 0x44, 0x33, 3, 0, flags, ...size]);
  file.fill(7, 10, 10 + body);
  return file;
}

/** A host that answers ranges (or not), recording what it sent. */
function host(file: Uint8Array<ArrayBuffer>, ranges = true) {
  const sent: number[] = [];
  // The end of a byte range is inclusive while the end of `slice` is not, hence the added one.
  const fetchRange: FetchLike = (_url, { headers }) => {
    const m = /^bytes=(\d+)-(\d+)$/.exec(headers.Range ?? '');
    const part = ranges && m ? file.slice(Number(m[1]), Number(m[2]) + 1) : file;
    sent.push(part.length);
    return Promise.resolve(new Response(part, { status: ranges && m ? 206 : 200 }));
  };
  return { sent, fetchRange };
}

describe('the tag read', () => {
  it.each([
    ['no tag', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), undefined],
    ['a tag of 300 bytes', soundFile(300), 310],
    ['a tag of 300 bytes and a footer', soundFile(300, 0x10), 320],
    ['a size byte out of range', new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0]), undefined],
    ['fewer than ten bytes', new Uint8Array([0x49, 0x44, 0x33]), undefined],
  ])('%s', (_name, head, length) => {
    expect(id3TagLength(head)).toBe(length);
  });

  it('fetches the first ten bytes and then the tag alone, never the sound', async () => {
    const file = soundFile(70_000);
    const { sent, fetchRange } = host(file);
    const tag = new Uint8Array(await readTagBytes('/a.mp3', fetchRange));
    // The tag is 70,010 bytes with its header. The second request starts at byte 10, so the header
    // is not sent twice, and the 500 sound bytes are not sent at all.
    expect(sent).toEqual([10, 70_000]);
    expect(tag).toEqual(file.subarray(0, 70_010));
  });

  it('takes the whole file once from a host that ignores ranges', async () => {
    const file = soundFile(300);
    const { sent, fetchRange } = host(file, false);
    expect(new Uint8Array(await readTagBytes('/a.mp3', fetchRange))).toEqual(file);
    expect(sent).toEqual([file.length]);
  });

  it('stops after ten bytes when there is no tag, and fails on a missing file', async () => {
    const { sent, fetchRange } = host(new Uint8Array(400).fill(0xff));
    expect((await readTagBytes('/a.mp3', fetchRange)).byteLength).toBe(10);
    expect(sent).toEqual([10]);
    const missing: FetchLike = () => Promise.resolve(new Response('', { status: 404 }));
    await expect(readTagBytes('/b.mp3', missing)).rejects.toThrow('404');
  });
});
