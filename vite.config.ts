import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cssColor } from './src/app/color.ts';
import { findPageEntry, lookupCard, pageTheme } from './src/app/config.ts';
import { buildAppConfig } from './src/app/generated-config.ts';
import { appBarColor } from './src/app/theme.ts';
import { cardImageSizes } from './src/navigation/dashboard/card-style.ts';
import { startShellHtml } from './src/navigation/dashboard/start-shell.ts';
import { START_TAP_SCRIPT } from './src/navigation/dashboard/start-tap.ts';
import {
  backgroundDensities,
  imageSources,
  variantPath,
  type ImageVariants,
} from './src/platform/image-variants.ts';
import { imageVariantsPlugin, readImageVariants } from './scripts/image-variants.ts';

const PUBLIC_DIR = 'public';
const IMAGE_FOLDER = 'downloaded_assets';
let imageVariants: Promise<ImageVariants> | undefined;
const variants = () => (imageVariants ??= readImageVariants(PUBLIC_DIR, IMAGE_FOLDER));

/** The start page's background and app-bar colours, for the installed app's splash and title bar. */
function shellColors(): { readonly background: string; readonly appBar: string } {
  const app = buildAppConfig();
  const start = findPageEntry(app, app.startRoute)?.page;
  const theme = start === undefined ? app.theme : pageTheme(app, start);
  return { background: cssColor(theme.colorScheme.background), appBar: cssColor(appBarColor(theme)) };
}

function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return undefined;
  }
}

/** The inline scripts of the built page, each allowed by its hash rather than by allowing inline script. */
function inlineScriptHashes(): string[] {
  const scripts = startShellHtml(buildAppConfig(), '/').includes(START_TAP_SCRIPT) ? [START_TAP_SCRIPT] : [];
  return scripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

/** The page's Content-Security-Policy: connections only to the app, the builder service and the crash-report host. */
function contentSecurityPolicy(env: Record<string, string>): string {
  const builderHost = originOf(env.VITE_BUILDER_BASE_URL ?? '');
  const crash = originOf(env.VITE_CRASH_REPORT_DSN ?? '');
  const connect = ["'self'", builderHost && `https://${new URL(builderHost).host}`, crash].filter(Boolean);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes()].join(' '),
    // Emotion writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    // The privacy page's frame may follow ordinary web links.
    "frame-src 'self' https: http:",
    "object-src 'none'",
    // The privacy page's web view gives its document a <base> on the app's origin for its relative links.
    "base-uri 'self'",
    "form-action 'self' https: http:",
    "manifest-src 'self'",
  ].join('; ');
}

type HtmlTag = { tag: string; attrs: Record<string, string>; injectTo: 'head' };

/**
 * Preloads of the start page's first card picture and background, fetched beside the code instead of after it:
 * the converted copies (a browser that does not take the format skips the preload), else the image itself.
 */
function startImagePreloads(all: ImageVariants): HtmlTag[] {
  const app = buildAppConfig();
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start === undefined) return [];
  const tags: HtmlTag[] = [];
  const preload = (attrs: Record<string, string>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
  if (start.kind === 'dashboard') {
    const first = start.cardRefs[0];
    const card = first === undefined ? undefined : lookupCard(app, first);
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

/** The first screen drawn as plain HTML, shown until the app's code has run (it replaces the root's content). */
function startShellPlugin(): Plugin {
  return {
    name: 'start-shell',
    apply: 'build',
    transformIndexHtml: async (html) =>
      html.replace(
        '<div id="root"></div>',
        `<div id="root">${startShellHtml(buildAppConfig(), '/', await variants())}</div>`,
      ),
  };
}

function preloadPlugin(): Plugin {
  return {
    name: 'preload-start-images',
    transformIndexHtml: async () => startImagePreloads(await variants()),
  };
}

/**
 * The first screen's font (Lato 400, its card and bar texts) is preloaded and declared in the page itself, so
 * that the start shell draws in it without waiting for the app's code to add the font's style sheet.
 */
function firstScreenFontPlugin(): Plugin {
  return {
    name: 'first-screen-font',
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

function cspPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  return {
    plugins: [
      react(),
      imageVariantsPlugin({ publicDir: PUBLIC_DIR, folder: IMAGE_FOLDER }),
      cspPlugin(env),
      preloadPlugin(),
      startShellPlugin(),
      firstScreenFontPlugin(),
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: '"Wombix Sounds"',
          short_name: '"Wombix Sounds"',
          description: 'A sound board of ten short clips: play, set as ringtone, sleep timer.',
          lang: 'en-US',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: shellColors().appBar,
          background_color: shellColors().background,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Fonts: woff2 only; the other font formats are emitted by the icon and font packages but never used.
          // Pictures: the AVIF copies, which every browser the app supports draws; the committed JPEGs and the
          // WebP copies are only fallbacks, cached when a browser that needs them draws them.
          globPatterns: ['**/*.{js,css,html,woff2,mp3,avif,png,webmanifest}'],
          globIgnores: [
            '**/node_modules/**',
            // The tag reader's parsers for formats other than MP3: every track of the app is an MP3.
            'assets/{Aiff,Asf,Dsdiff,Dsf,Flac,MP4,Matroska,Musepack,Ogg,WavPack,Wave}Parser-*.js',
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//],
          runtimeCaching: [
            {
              urlPattern: /\/downloaded_assets\/.*\.(?:jpe?g|webp)$/,
              handler: 'CacheFirst',
              options: { cacheName: 'picture-fallbacks' },
            },
          ],
        },
      }),
    ],
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: process.env.E2E_DIST ?? 'dist', emptyOutDir: true },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
