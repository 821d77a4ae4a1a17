// Converts the committed pictures of the public folder (JPEG, PNG, WebP) into AVIF and WebP copies at the widths
// they are drawn, when the app is built (and on request in the dev server). The sources and their configured
// paths stay. Both formats keep a PNG's transparency.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Plugin } from 'vite';
import {
  CONVERTED_SOURCE,
  VARIANT_FORMATS,
  variantPath,
  variantWidths,
  type ImageVariants,
  type VariantFormat,
} from '../src/platform/assets/image-variants.ts';

const VIRTUAL_ID = 'virtual:image-variants';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
// Chosen by eye and by SSIM against the source at the card's drawn size: no visible loss.
const SETTINGS = { avif: { quality: 50, effort: 4 }, webp: { quality: 75 } } as const;
const ENCODE: Record<VariantFormat, (image: Sharp) => Sharp> = {
  avif: (image) => image.avif(SETTINGS.avif),
  webp: (image) => image.webp(SETTINGS.webp),
};

function picturesUnder(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (CONVERTED_SOURCE.test(name)) found.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(join(root, folder));
  return found.sort();
}

/** Each configured image's converted widths, read from the sources. */
export async function readImageVariants(publicDir: string, folder: string): Promise<ImageVariants> {
  const entries = await Promise.all(
    picturesUnder(publicDir, folder).map(async (path) => {
      const { width } = await sharp(join(publicDir, path)).metadata();
      return [path, variantWidths(width)] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/**
 * One converted copy, from the cache when neither its source nor its encoder settings have changed (an AVIF
 * encode takes a while). The cache is committed, so that a clean clone builds without encoding. A WebP source
 * at its own width is its own copy: encoding it again would only lose quality. Gives the copy's bytes and its
 * file in the cache (none when the source is its own copy).
 */
export async function convert(
  source: string,
  width: number,
  format: VariantFormat,
  cacheDir: string,
): Promise<{ bytes: Buffer; file?: string }> {
  const bytes = readFileSync(source);
  if (format === 'webp' && /\.webp$/i.test(source)) {
    const { width: own } = await sharp(bytes).metadata();
    if (width >= own) return { bytes };
  }
  const key = createHash('sha256')
    .update(bytes)
    .update(JSON.stringify(SETTINGS[format]))
    .digest('hex')
    .slice(0, 24);
  const file = `${key}-${String(width)}.${format}`;
  const cached = join(cacheDir, file);
  if (existsSync(cached)) return { bytes: readFileSync(cached), file };
  const out = await ENCODE[format](sharp(bytes).resize({ width, withoutEnlargement: true })).toBuffer();
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cached, out);
  return { bytes: out, file };
}

export function imageVariantsPlugin({
  publicDir = 'public',
  folder = 'downloaded_assets',
  cacheDir = '.cache/image-variants',
} = {}): Plugin {
  let variants: Promise<ImageVariants> | undefined;
  const read = () => (variants ??= readImageVariants(publicDir, folder));
  /** Variant path → its source and how to make it. */
  const lookup = async (path: string) => {
    for (const [source, widths] of Object.entries(await read()))
      for (const width of widths)
        for (const format of VARIANT_FORMATS)
          if (variantPath(source, width, format) === path) return { source, width, format };
    return undefined;
  };
  return {
    name: 'app:image-variants',
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(await read())};`;
    },
    async generateBundle() {
      const jobs = Object.entries(await read()).flatMap(([source, widths]) =>
        widths.flatMap((width) => VARIANT_FORMATS.map((format) => ({ source, width, format }))),
      );
      const used = new Set<string>();
      for (const { source, width, format } of jobs) {
        const { bytes, file } = await convert(join(publicDir, source), width, format, cacheDir);
        if (file !== undefined) used.add(file);
        this.emitFile({ type: 'asset', fileName: variantPath(source, width, format), source: bytes });
      }
      // The cache is committed: copies of pictures no longer there go with them.
      for (const name of existsSync(cacheDir) ? readdirSync(cacheDir) : [])
        if (!used.has(name)) rmSync(join(cacheDir, name));
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        if (!/\.w\d+\.(avif|webp)$/.test(path)) return next();
        lookup(path)
          .then(async (found) => {
            if (found === undefined) return next();
            const { bytes } = await convert(
              join(publicDir, found.source),
              found.width,
              found.format,
              cacheDir,
            );
            res.writeHead(200, { 'content-type': `image/${found.format}` }).end(bytes);
          })
          .catch(next);
      });
    },
  };
}
