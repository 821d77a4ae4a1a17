/** What a notification is told of a picture besides its address: its type and its size in pixels. */
export interface PictureFacts {
  readonly type: string;
  /** "WxH", or undefined where the header does not say. */
  readonly sizes: string | undefined;
}

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 65536 + u16be(b, i + 2);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) | ((b[i + 2] ?? 0) << 16);
const starts = (b: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0));
const size = (w: number, h: number) => (w > 0 && h > 0 ? `${String(w)}x${String(h)}` : undefined);

/** JPEG: the frame header (any SOFn but the DHT, JPG and DAC markers) holds the height, then the width. */
function jpegSize(b: Uint8Array): string | undefined {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1] ?? 0;
    if (marker === 0xff) {
      i++;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return size(u16be(b, i + 7), u16be(b, i + 5));
    i += 2 + u16be(b, i + 2);
  }
  return undefined;
}

function webpSize(b: Uint8Array): string | undefined {
  if (starts(b, 12, 'VP8X')) return size(u24le(b, 24) + 1, u24le(b, 27) + 1);
  if (starts(b, 12, 'VP8L')) {
    const bits = u16le(b, 21) | (u16le(b, 23) << 16);
    return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (starts(b, 12, 'VP8 ')) return size(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  return undefined;
}

/** The type and size of an embedded picture from its first bytes; undefined for a format not known here. */
export function pictureFacts(b: Uint8Array): PictureFacts | undefined {
  if (b[0] === 0xff && b[1] === 0xd8) return { type: 'image/jpeg', sizes: jpegSize(b) };
  if (b[0] === 0x89 && starts(b, 1, 'PNG'))
    return { type: 'image/png', sizes: size(u32be(b, 16), u32be(b, 20)) };
  if (starts(b, 0, 'GIF8')) return { type: 'image/gif', sizes: size(u16le(b, 6), u16le(b, 8)) };
  if (starts(b, 0, 'RIFF') && starts(b, 8, 'WEBP')) return { type: 'image/webp', sizes: webpSize(b) };
  return undefined;
}
