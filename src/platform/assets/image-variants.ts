// The committed pictures stay the sources; the build converts each into smaller AVIF and WebP copies at a few
// widths. The copies sit next to their source, named after it, so a configured path finds its copies.

/** The committed pictures the build makes copies of. */
export const CONVERTED_SOURCE = /\.(jpe?g|png|webp)$/i;

/** Configured image path → widths (in pixels) at which converted copies exist, smallest first. */
export type ImageVariants = Readonly<Record<string, readonly number[]>>;

export const VARIANT_FORMATS = ['avif', 'webp'] as const;
export type VariantFormat = (typeof VARIANT_FORMATS)[number];

/** Widths the build converts to, besides the source's own width; never larger than the source. */
export const VARIANT_LADDER = [480, 800, 1080] as const;

export function variantWidths(sourceWidth: number): number[] {
  return [...VARIANT_LADDER.filter((w) => w < sourceWidth), sourceWidth];
}

export function variantPath(path: string, width: number, format: VariantFormat): string {
  return `${path.replace(/\.[^./]+$/, '')}.w${String(width)}.${format}`;
}

export interface ImageSources {
  /** One `srcset` per converted format, best first; empty when the image has no converted copies. */
  readonly sources: readonly { readonly type: `image/${VariantFormat}`; readonly srcset: string }[];
  /** The committed image, for browsers that take none of the formats. */
  readonly fallback: string;
}

export function imageSources(base: string, variants: ImageVariants, path: string): ImageSources {
  const widths = variants[path] ?? [];
  return {
    sources:
      widths.length === 0
        ? []
        : VARIANT_FORMATS.map((format) => ({
            type: `image/${format}` as const,
            srcset: widths.map((w) => `${base}${variantPath(path, w, format)} ${String(w)}w`).join(', '),
          })),
    fallback: `${base}${path}`,
  };
}

/** Pixel width drawn at 1×: a full-screen background on a phone or a small window. */
const BACKGROUND_1X = 800;

/** The converted widths a full-screen background takes at 1× and 2× screen density. */
export function backgroundDensities(
  variants: ImageVariants,
  path: string,
): readonly { readonly width: number; readonly density: '1x' | '2x' }[] {
  const widths = variants[path] ?? [];
  const largest = widths[widths.length - 1];
  if (largest === undefined) return [];
  const oneX = widths.find((w) => w >= BACKGROUND_1X) ?? largest;
  return oneX === largest
    ? [{ width: oneX, density: '1x' }]
    : [
        { width: oneX, density: '1x' },
        { width: largest, density: '2x' },
      ];
}

/**
 * A CSS `background-image` value for a full-screen background: the converted copies by format and screen
 * density, then the committed image.
 */
export function backgroundImageCss(base: string, variants: ImageVariants, path: string): string {
  const url = (p: string) => `url("${base}${p}")`;
  const densities = backgroundDensities(variants, path);
  if (densities.length === 0) return url(path);
  const candidates = VARIANT_FORMATS.flatMap((format) =>
    densities.map(
      ({ width, density }) => `${url(variantPath(path, width, format))} type("image/${format}") ${density}`,
    ),
  );
  return `image-set(${[...candidates, `${url(path)} 1x`].join(', ')})`;
}
