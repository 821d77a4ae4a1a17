/*
 * Binds the image helpers and a byte loader to one base URL and one table of image copies, so
 * callers pass only configured paths.
 */
import { backgroundImageCss, imageSources, type ImageVariants } from './image-variants';
import type { AssetBundle } from '../types';

export function createAssetBundle(
  variants: ImageVariants,
  base: string = import.meta.env.BASE_URL,
): AssetBundle {
  const url = (path: string) => `${base}${path}`;
  return {
    url,
    image: (path) => imageSources(base, variants, path),
    background: (path) => backgroundImageCss(base, variants, path),
    async bytes(path) {
      const response = await fetch(url(path));
      // `fetch` resolves on a 404 too; without this check an error page's bytes would pass as the
      // asset.
      if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${String(response.status)})`);
      return response.arrayBuffer();
    },
  };
}
