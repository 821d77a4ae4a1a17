/*
 * Follows a picture from its source width to the copies' widths, their file names and the markup
 * or CSS that offers them. The expected strings are written out in full, since a browser reads
 * candidates in order.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImageCss, imageSources, variantPath, variantWidths } from './image-variants';

const CARD = 'downloaded_assets/a/file_1.jpg';
const BACKGROUND = 'downloaded_assets/file_2.jpg';
/**
 * The widths come out as 480 and 800 for the card, and 480, 800 and 1080 for the background.
 */
const variants = { [CARD]: variantWidths(800), [BACKGROUND]: variantWidths(1080) };

describe('image variants', () => {
  it('converts to the ladder widths below the source and the source width, never larger', () => {
    // 800 is on the ladder but not below the source, so it enters once, as the source's own width.
    // A 300 pixel source is below every step and keeps only its own.
    expect(variantWidths(800)).toEqual([480, 800]);
    expect(variantWidths(1080)).toEqual([480, 800, 1080]);
    expect(variantWidths(300)).toEqual([300]);
  });

  it('names each copy after its source, in the same folder', () => {
    expect(variantPath(CARD, 480, 'avif')).toBe('downloaded_assets/a/file_1.w480.avif');
  });

  it('offers AVIF, then WebP by width, and the committed image as the fallback', () => {
    expect(imageSources('/', variants, CARD)).toEqual({
      sources: [
        {
          type: 'image/avif',
          srcset: '/downloaded_assets/a/file_1.w480.avif 480w, /downloaded_assets/a/file_1.w800.avif 800w',
        },
        {
          type: 'image/webp',
          srcset: '/downloaded_assets/a/file_1.w480.webp 480w, /downloaded_assets/a/file_1.w800.webp 800w',
        },
      ],
      fallback: '/downloaded_assets/a/file_1.jpg',
    });
  });

  it('leaves an image without copies as it is', () => {
    // A path missing from the table counts as having no widths, so no copy that does not exist is
    // ever named.
    expect(imageSources('/', variants, 'x.jpg')).toEqual({ sources: [], fallback: '/x.jpg' });
    expect(backgroundImageCss('/', variants, 'x.jpg')).toBe('url("/x.jpg")');
  });

  it('gives a background its copies by format and density, the source last', () => {
    // The first width of at least 800 serves 1x and the largest, 1080, serves 2x; the 480 copy is
    // not used for backgrounds.
    expect(backgroundImageCss('/', variants, BACKGROUND)).toBe(
      'image-set(' +
        'url("/downloaded_assets/file_2.w800.avif") type("image/avif") 1x, ' +
        'url("/downloaded_assets/file_2.w1080.avif") type("image/avif") 2x, ' +
        'url("/downloaded_assets/file_2.w800.webp") type("image/webp") 1x, ' +
        'url("/downloaded_assets/file_2.w1080.webp") type("image/webp") 2x, ' +
        'url("/downloaded_assets/file_2.jpg") 1x)',
    );
  });
});
