/*
 * Feeds hand-built file headers to the picture reader and checks the type and size it reports, or
 * that it reports nothing.
 */
import { describe, expect, it } from 'vitest';
import { pictureFacts } from './picture-facts';

const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
// A JPEG whose frame header comes after an APP0 segment and a quantisation table: 640 wide, 480 high.
const jpeg = [
  0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xdb, 0, 3, 0, 0xff, 0xc0, 0, 11, 8, 1, 0xe0, 2, 0x80, 3,
];
/**
 * Width and height are little-endian: 0x40, 1 is 64 + 256 = 320, and 0xf0, 0 is 240.
 */
const gif = [...ascii('GIF89a'), 0x40, 1, 0xf0, 0];

describe('pictureFacts', () => {
  it.each([
    ['a JPEG, past its other segments', jpeg, { type: 'image/jpeg', sizes: '640x480' }],
    ['a GIF', gif, { type: 'image/gif', sizes: '320x240' }],
    ['a JPEG cut before its frame header', jpeg.slice(0, 12), { type: 'image/jpeg', sizes: undefined }],
    ['something else', ascii('<svg xmlns='), undefined],
  ])('%s', (_name, bytes, facts) => {
    expect(pictureFacts(new Uint8Array(bytes))).toEqual(facts);
  });
});
