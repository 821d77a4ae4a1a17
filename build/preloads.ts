// What the first screen needs fetched beside the code instead of after it: its pictures and its font.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { findPageEntry, type AppConfig } from '../src/app/config.ts';
import { cardImageSizes } from '../src/shell/dashboard/card-style.ts';
import {
  backgroundDensities,
  imageSources,
  variantPath,
  type ImageVariants,
} from '../src/platform/image-variants.ts';
import type { AppContext } from './context.ts';

/**
 * Preloads of the start page's first card picture and background: the converted copies (a browser that does not
 * take the format skips the preload), else the image itself.
 */
function startImagePreloads(app: AppConfig, all: ImageVariants): HtmlTagDescriptor[] {
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start === undefined) return [];
  const tags: HtmlTagDescriptor[] = [];
  const preload = (attrs: Record<string, string>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
  if (start.kind === 'dashboard') {
    const first = start.cardRefs[0];
    const card =
      first === undefined ? undefined : findPageEntry(app, first.hostRoute)?.cards.get(first.cardKey);
    if (card !== undefined) {
      const best = imageSources('/', all, card.image).sources[0];
      preload({
        rel: 'preload',
        as: 'image',
        fetchpriority: 'high',
        ...(best === undefined
          ? { href: `/${card.image}` }
          : { imagesrcset: best.srcset, imagesizes: cardImageSizes(card, start.columns), type: best.type }),
      });
    }
  }
  const background = start.backgroundImage;
  if (background !== undefined) {
    const densities = backgroundDensities(all, background);
    preload({
      rel: 'preload',
      as: 'image',
      fetchpriority: 'low',
      ...(densities.length === 0
        ? { href: `/${background}` }
        : {
            imagesrcset: densities
              .map((d) => `/${variantPath(background, d.width, 'avif')} ${d.density}`)
              .join(', '),
            type: 'image/avif',
          }),
    });
  }
  return tags;
}

export function imagePreloadsPlugin({ app, variants }: AppContext): Plugin {
  return {
    name: 'app:image-preloads',
    transformIndexHtml: async () => startImagePreloads(app, await variants()),
  };
}

/**
 * The first screen's font (Lato 400, its card and bar texts) is preloaded and declared in the page itself, so
 * that the start shell draws in it without waiting for the app's code to add the font's style sheet.
 */
export function fontsPlugin(): Plugin {
  return {
    name: 'app:fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const file = Object.keys(ctx.bundle ?? {}).find((f) => /lato-latin-400-normal-[^/]*\.woff2$/.test(f));
        if (file === undefined) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head',
          },
          {
            tag: 'style',
            children:
              "@font-face{font-family:'Lato';font-style:normal;font-display:swap;font-weight:400;" +
              `src:url(/${file}) format('woff2')}`,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
