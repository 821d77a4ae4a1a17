/** Pixel size of a picture, as its header states it. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Largest picture a cover may be: decoding allocates four bytes a pixel whatever the file's size, so a small
 * file can ask for gigabytes (a 16000×16000 PNG compresses to a few kilobytes).
 */
export const MAX_COVER_SIDE = 4096;
export const MAX_COVER_PIXELS = 16 * 1024 * 1024;

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) | ((b[i + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function png(b: Uint8Array): PictureSize | undefined {
  // Signature, then the IHDR chunk: length, type, width, height.
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') return undefined;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function jpeg(b: Uint8Array): PictureSize | undefined {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1] ?? 0;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    const length = u16be(b, i + 2);
    // Start of frame: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > b.length) return undefined;
      return { width: u16be(b, i + 7), height: u16be(b, i + 5) };
    }
    if (length < 2) return undefined;
    i += 2 + length;
  }
  return undefined;
}

function webp(b: Uint8Array): PictureSize | undefined {
  if (b.length < 25 || ascii(b, 8, 4) !== 'WEBP') return undefined;
  const chunk = ascii(b, 12, 4);
  if (chunk !== 'VP8L' && b.length < 30) return undefined;
  if (chunk === 'VP8 ') {
    // Key frame start code, then 14-bit sizes.
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined;
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return undefined;
    const bits = (b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  return undefined;
}

function gif(b: Uint8Array): PictureSize | undefined {
  return b.length < 10 ? undefined : { width: u16le(b, 6), height: u16le(b, 8) };
}

/** The pixel size a PNG, JPEG, WebP or GIF header states; undefined for other or broken data. */
export function pictureSize(bytes: Uint8Array): PictureSize | undefined {
  const b = bytes;
  if (b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') return png(b);
  if (b[0] === 0xff && b[1] === 0xd8) return jpeg(b);
  if (ascii(b, 0, 4) === 'RIFF') return webp(b);
  if (ascii(b, 0, 4) === 'GIF8') return gif(b);
  return undefined;
}

/** Whether a picture of this size may be decoded as a cover. */
export function coverSizeAllowed(size: PictureSize | undefined): size is PictureSize {
  return (
    size !== undefined &&
    size.width > 0 &&
    size.height > 0 &&
    size.width <= MAX_COVER_SIDE &&
    size.height <= MAX_COVER_SIDE &&
    size.width * size.height <= MAX_COVER_PIXELS
  );
}

/** Side of the copy drawn: the cover is shown at most this wide on any screen the app serves (2× density). */
export const COVER_DRAW_SIDE = 1024;

/** The size a picture is drawn at: within the draw side, keeping its proportions; never enlarged. */
export function drawSize(size: PictureSize): PictureSize {
  const scale = Math.min(1, COVER_DRAW_SIDE / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
