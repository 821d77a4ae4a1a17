/*
 * Checks that a picture's size is read from its header alone, and that the size then decides
 * whether the cover is allowed and how large it is drawn. Most samples are built by hand, byte by
 * byte, to reach one branch of the parser each; a second set comes from a real encoder, so the
 * hand-made layouts are not the only evidence.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { coverSizeAllowed, drawSize, pictureSize } from './picture-size';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * Most significant byte first, as PNG stores sizes: 16000 gives 0, 0, 62, 128.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];

// Headers alone, as a bomb's would be: nothing after them needs to be there.
const PNG_16000 = bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(16000), be32(16000), [8, 6, 0, 0, 0]);
/**
 * The APP0 length of 16 counts its own two bytes, the five of the name and nine zeros, so the
 * parser goes from offset 2 to 20. There it steps over one fill byte and meets the frame marker
 * C2. A frame states height before width, hence 3000 ahead of 4000.
 */
const JPEG_WITH_APP_AND_FILL = bytes(
  [0xff, 0xd8, 0xff, 0xe0],
  be16(16),
  'JFIF\0',
  new Array<number>(9).fill(0),
  [0xff, 0xff, 0xc2],
  be16(17),
  [8],
  be16(3000),
  be16(4000),
);
/**
 * The payload starts at offset 20. Both length fields stay zero because the parser does not read
 * them.
 */
const riff = (chunk: string, payload: number[]) =>
  bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], payload);
const vp8 = (w: number, h: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
const vp8x = (w: number, h: number) => riff('VP8X', [0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);
/**
 * Both sizes are stored less one in 14 bits each, width lowest: 16000×9 packs as 15999 | (8 <<
 * 14).
 */
function vp8l(w: number, h: number) {
  const bits = (w - 1) | ((h - 1) << 14);
  return riff('VP8L', [0x2f, bits & 255, (bits >>> 8) & 255, (bits >>> 16) & 255, (bits >>> 24) & 255, 0]);
}

describe('pictureSize', () => {
  it.each([
    ['a PNG', PNG_16000, { width: 16000, height: 16000 }],
    [
      'a progressive JPEG after an APP0 segment and a fill byte',
      JPEG_WITH_APP_AND_FILL,
      { width: 4000, height: 3000 },
    ],
    ['a lossy WebP', vp8(640, 480), { width: 640, height: 480 }],
    ['a lossless WebP', vp8l(16000, 9), { width: 16000, height: 9 }],
    ['an extended WebP', vp8x(20000, 20000), { width: 20000, height: 20000 }],
    ['a GIF', bytes('GIF89a', le16(300), le16(200)), { width: 300, height: 200 }],
    ['a cut PNG', PNG_16000.subarray(0, 20), undefined],
    ['a JPEG that ends before its frame', JPEG_WITH_APP_AND_FILL.subarray(0, 24), undefined],
    ['a JPEG with a broken segment', bytes([0xff, 0xd8, 0x00, 0x00, 0x00]), undefined],
    ['something else', bytes('<html>'), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s', (_name, data, want) => {
    expect(pictureSize(data)).toEqual(want);
  });

  it.each(['png', 'jpeg', 'webp', 'gif'] as const)('reads what an encoder writes: %s', async (format) => {
    // Unequal sides make a swap of width and height show up.
    const data = await sharp({ create: { width: 37, height: 21, channels: 3, background: '#369' } })
      .toFormat(format)
      .toBuffer();
    expect(pictureSize(new Uint8Array(data))).toEqual({ width: 37, height: 21 });
  });
});

describe('cover size', () => {
  // 4096×4096 meets the side limit and the pixel limit exactly, so both bounds are inclusive;
  // 4097×10 has few pixels and fails on its side alone.
  it.each([
    [{ width: 16000, height: 16000 }, false],
    [{ width: 4096, height: 4096 }, true],
    [{ width: 4097, height: 10 }, false],
    [{ width: 0, height: 10 }, false],
    [undefined, false],
  ])('%o allowed: %s', (size, want) => {
    expect(coverSizeAllowed(size)).toBe(want);
  });

  it('draws a large picture within 1024 pixels, keeping its proportions, and never enlarges a small one', () => {
    expect(drawSize({ width: 4000, height: 3000 })).toEqual({ width: 1024, height: 768 });
    expect(drawSize({ width: 300, height: 200 })).toEqual({ width: 300, height: 200 });
  });
});
