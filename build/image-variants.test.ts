/*
 * Runs the picture conversion for real: sharp draws small pictures into a temporary public folder,
 * and the tests read widths and converted bytes back from it. The folder is filled once and
 * shared, so the expected sizes below depend on the sizes written in the setup. The encoded copies
 * go to a cache folder under the same root, and the whole root is removed at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convert, readImageVariants } from './image-variants';

let root: string;
const folder = 'downloaded_assets';
/**
 * Reads `root` when called, so it works only once the setup hook has run.
 */
const at = (name: string) => join(root, folder, name);

/** A picture whose left half is fully transparent and whose right half is opaque red. */
const halfClear = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([
    {
      input: {
        create: { width: width / 2, height, channels: 4, background: { r: 255, g: 0, b: 0, alpha: 1 } },
      },
      left: width / 2,
      top: 0,
    },
  ]);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'variants-'));
  mkdirSync(join(root, folder, 'page'), { recursive: true });
  writeFileSync(at('logo.png'), await halfClear(900, 300).png().toBuffer());
  writeFileSync(at('page/back.webp'), await halfClear(600, 200).webp({ quality: 90 }).toBuffer());
  // JPEG has no alpha channel, so the clear half is flattened onto a solid background first.
  writeFileSync(at('card.jpg'), await halfClear(400, 200).flatten().jpeg().toBuffer());
  writeFileSync(at('notes.txt'), 'not a picture');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('picture copies', () => {
  it('are made for JPEG, PNG and WebP sources, at the ladder widths below the source and its own', async () => {
    // The 400 px card lies below the lowest ladder width and gets its own width only; the 900 px
    // logo gets 480 and 800, then 900. The text file is left out by its name.
    expect(await readImageVariants(root, folder)).toEqual({
      'downloaded_assets/card.jpg': [400],
      'downloaded_assets/logo.png': [480, 800, 900],
      'downloaded_assets/page/back.webp': [480, 600],
    });
  });

  it.each(['avif', 'webp'] as const)('keep a PNG’s transparency as %s', async (format) => {
    const cache = join(root, 'cache');
    const { bytes, file } = await convert(at('logo.png'), 480, format, cache);
    expect(file).toMatch(new RegExp(`-480\\.${format}$`));
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // The height follows the source's ratio: 300 × 480 / 900 = 160.
    expect([info.width, info.height]).toEqual([480, 160]);
    // Raw pixels lie row by row, four bytes each, with alpha as the fourth; `ensureAlpha`
    // guarantees that layout even if the encoder had dropped the channel.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    // The clear and red halves meet at x = 240. Both samples stay far from that edge, where
    // scaling and lossy encoding may blend alpha.
    expect(alphaAt(20, 80)).toBe(0);
    expect(alphaAt(460, 80)).toBe(255);
    // The second build takes the copy from the cache.
    expect(readFileSync(join(cache, file ?? ''))).toEqual(bytes);
  });

  it('take a WebP source as its own copy at its width, and encode it only when smaller', async () => {
    const source = readFileSync(at('page/back.webp'));
    const own = await convert(at('page/back.webp'), 600, 'webp', join(root, 'cache'));
    // No `file` here: nothing was encoded, so nothing belongs in the cache.
    expect(own).toEqual({ bytes: source });
    const smaller = await convert(at('page/back.webp'), 480, 'webp', join(root, 'cache'));
    expect((await sharp(smaller.bytes).metadata()).width).toBe(480);
  });
});
