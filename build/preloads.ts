// What the first screen needs fetched beside the code instead of after it: its first picture, and its fonts declared.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { findPageEntry, pageTheme, type AppConfig } from '../src/app/config.ts';
import type { TextStyleSpec } from '../src/app/text-style.ts';
import { appBarTitleStyle } from '../src/shell/app-bar/app-bar-style.ts';
import { cardImageSizes, cardTextStyles } from '../src/shell/dashboard/card-style.ts';
import {
  backgroundDensities,
  imageSources,
  variantPath,
  type ImageVariants,
} from '../src/platform/assets/image-variants.ts';
import type { AppContext } from './context.ts';

/**
 * Preloads of the start page's first card picture, or of its background when it is no dashboard: the converted
 * copies (a browser that does not take the format skips the preload), else the image itself.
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
  // A start dashboard's shell puts its background on after the first card's picture is in.
  const background = start.kind === 'dashboard' ? undefined : start.backgroundImage;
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

/** The faces the start shell draws its texts in: the start page's bar title and its first card's texts. */
export function startFaces(app: AppConfig): { family: string; weight: number; style: string }[] {
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start === undefined) return [];
  const theme = pageTheme(app, start);
  const styles: TextStyleSpec[] = [appBarTitleStyle(theme)];
  if (start.kind === 'dashboard') {
    const first = start.cardRefs[0];
    const card =
      first === undefined ? undefined : findPageEntry(app, first.hostRoute)?.cards.get(first.cardKey);
    if (card !== undefined) {
      const text = cardTextStyles(card, theme);
      styles.push(text.title, text.subtitle);
    }
  }
  const faces = new Map(
    styles.map((s) => [`${s.fontFamily}/${String(s.fontWeight)}/${s.fontStyle}`, s] as const),
  );
  return [...faces.values()].map((s) => ({ family: s.fontFamily, weight: s.fontWeight, style: s.fontStyle }));
}

/**
 * The first screen's fonts (the faces of its card and bar texts) are declared in the page itself, so that the
 * start shell draws in them without waiting for the app's code to add the fonts' style sheets. They are not
 * preloaded: fetched from the first layout on, they leave the link to the first card's picture a little longer
 * (the text shows in the fallback face until they are in).
 */
export function fontsPlugin({ app }: AppContext): Plugin {
  const faces = startFaces(app);
  return {
    name: 'app:fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        faces.flatMap(({ family, weight, style }) => {
          const name = `${family.toLowerCase()}-latin-${String(weight)}-${style}-`;
          const file = Object.keys(ctx.bundle ?? {}).find(
            (f) => f.includes(`/${name}`) && f.endsWith('.woff2'),
          );
          if (file === undefined) return [];
          return [
            {
              tag: 'style',
              children:
                `@font-face{font-family:'${family}';font-style:${style};font-display:swap;` +
                `font-weight:${String(weight)};src:url(/${file}) format('woff2')}`,
              injectTo: 'head',
            },
          ] satisfies HtmlTagDescriptor[];
        }),
    },
  };
}
