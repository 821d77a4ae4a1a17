import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cssColor } from './src/app/color.ts';
import { findPageEntry, pageTheme, type AppConfig } from './src/app/config.ts';
import { appBarColor } from './src/app/theme.ts';
import { formatProblem, validateAppConfig } from './src/app/validate-app-config.ts';
import { cardImageSizes } from './src/shell/dashboard/card-style.ts';
import { startShellHtml } from './src/shell/start/start-shell.ts';
import { START_TAP_SCRIPT } from './src/shell/start/start-tap.ts';
import { DOCUMENT_CSP, prepareDocument } from './src/pages/web-view-document.ts';
import {
  backgroundDensities,
  imageSources,
  variantPath,
  type ImageVariants,
} from './src/platform/image-variants.ts';
import { imageVariantsPlugin, readImageVariants } from './scripts/image-variants.ts';
import { startCodePlugin } from './scripts/start-code.ts';
import { chosenRenderer, rendererAliases } from './scripts/renderer.ts';

const PUBLIC_DIR = 'public';
const IMAGE_FOLDER = 'downloaded_assets';
let imageVariants: Promise<ImageVariants> | undefined;
const variants = () => (imageVariants ??= readImageVariants(PUBLIC_DIR, IMAGE_FOLDER));

const APP_CONFIG_MODULE = resolve('src/app/app-config.ts');

/**
 * Builds the app from another configuration module (APP_CONFIG=path/to/config.ts, exporting `buildAppConfig`):
 * the one re-export in app-config.ts is pointed at it, for the app's code and for this file alike.
 */
function appConfigPlugin(configPath: string | undefined): Plugin {
  const target = configPath === undefined ? undefined : resolve(configPath);
  return {
    name: 'app-config',
    enforce: 'pre',
    resolveId(source, importer) {
      if (target === undefined || importer === undefined || resolve(importer) !== APP_CONFIG_MODULE)
        return null;
      return /^\.\/generated-config(\.ts)?$/.test(source) ? target : null;
    },
  };
}

async function loadAppConfig(configPath: string | undefined, mode: string): Promise<AppConfig> {
  const { module } = await runnerImport<{ buildAppConfig: () => AppConfig }>(APP_CONFIG_MODULE, {
    configFile: false,
    mode,
    logLevel: 'error',
    plugins: [appConfigPlugin(configPath)],
  });
  return module.buildAppConfig();
}

const publicAsset = (path: string): boolean => {
  const file = resolve('public', path);
  return existsSync(file) && statSync(file).isFile();
};

/** Every problem of the configuration, all at once; a build stops on any. */
function checkAppConfig(app: AppConfig, failOnProblems: boolean): void {
  const problems = validateAppConfig(app, publicAsset);
  if (problems.length === 0) return;
  const text =
    `The app configuration has ${String(problems.length)} problem(s):\n` +
    problems.map((p) => `  - ${formatProblem(p)}`).join('\n');
  if (failOnProblems) throw new Error(text);
  console.warn(text);
}

/** The start page's background and app-bar colours, for the page before the code runs and the installed app. */
function shellColors(app: AppConfig): { readonly background: string; readonly appBar: string } {
  const start = findPageEntry(app, app.startRoute)?.page;
  const theme = start === undefined ? app.theme : pageTheme(app, start);
  return { background: cssColor(theme.colorScheme.background), appBar: cssColor(appBarColor(theme)) };
}

/** The name under a launcher icon: the app name without its quotes, its first word when it is long. */
function launcherName(app: AppConfig): string {
  const name = app.appName.replace(/^"(.*)"$/, '$1');
  return name.length <= 12 ? name : (name.split(/\s+/)[0] ?? name).slice(0, 12);
}

/** A one-line description made from the app's name and the titles of its pages. */
function appDescription(app: AppConfig): string {
  const titles = [...new Set(app.pages.map((e) => e.page.title).filter((t) => t !== '' && t !== 'null'))];
  return `${app.appName}: ${titles.join(', ')}`;
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return undefined;
  }
}

/** The script written into every local document the web view shows. */
const webViewBridge = () => readFileSync(resolve('src/pages/web-view-bridge.js'), 'utf8');

/**
 * The inline scripts the built page may hold (the start screen's tap keeper, the bridge of an inline document),
 * each allowed by its hash rather than by allowing inline script.
 */
function inlineScriptHashes(): string[] {
  // Offline, the privacy page's document is shown inline, with the web-view bridge written into it.
  const bridge = webViewBridge();
  return [START_TAP_SCRIPT, bridge].map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
}

/** The page's Content-Security-Policy: connections only to the app, the builder service and the crash-report host. */
function contentSecurityPolicy(env: Record<string, string>): string {
  const builderHost = originOf(env.VITE_BUILDER_BASE_URL ?? '');
  const crash = originOf(env.VITE_CRASH_REPORT_DSN ?? '');
  const connect = ["'self'", builderHost && `https://${new URL(builderHost).host}`, crash].filter(Boolean);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes()].join(' '),
    // Emotion writes its styles at run time, as inline style elements; scripts get no such allowance.
    "style-src 'self' 'unsafe-inline'",
    // Cover pictures are blob: URLs of the worker's parse.
    "img-src 'self' blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    // The privacy page's frame shows the app's own documents only: links to other sites open outside the app.
    "frame-src 'self'",
    "object-src 'none'",
    // Offline, the privacy page's document is shown inline with a <base> on the app's origin for its relative links.
    "base-uri 'self'",
    // The app's own document has no form; the framed documents bring a policy of their own.
    "form-action 'none'",
    "manifest-src 'self'",
  ].join('; ');
}

/**
 * The origins of the configured network tracks, added to the media and connection sources so that the tracks
 * (and a download of one, for set-as) may load: exactly the scheme and host each URL names, nothing wider.
 */
function networkTrackOrigins(app: AppConfig): string[] {
  const origins = new Set<string>();
  for (const { page } of app.pages)
    if (page.kind === 'audioPlayer')
      for (const track of page.playlist.tracks)
        if (track.sourceType === 'network') {
          const origin = originOf(track.path);
          if (origin !== undefined && /^https?:/.test(origin)) origins.add(origin);
        }
  return [...origins];
}

function withSources(csp: string, directives: readonly string[], sources: readonly string[]): string {
  if (sources.length === 0) return csp;
  return csp
    .split('; ')
    .map((d) => (directives.includes(d.split(' ')[0] ?? '') ? `${d} ${sources.join(' ')}` : d))
    .join('; ');
}

type HtmlTag = { tag: string; attrs: Record<string, string>; injectTo: 'head' };

/**
 * Preloads of the start page's first card picture and background, fetched beside the code instead of after it:
 * the converted copies (a browser that does not take the format skips the preload), else the image itself.
 */
function startImagePreloads(app: AppConfig, all: ImageVariants): HtmlTag[] {
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start === undefined) return [];
  const tags: HtmlTag[] = [];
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

/** Every asset file the configuration names. */
function configuredAssets(app: AppConfig): string[] {
  const paths: string[] = [];
  for (const { page, cards } of app.pages) {
    if (page.backgroundImage !== undefined) paths.push(page.backgroundImage);
    if (page.kind === 'audioPlayer')
      for (const t of page.playlist.tracks) if (t.sourceType === 'assets') paths.push(t.path);
    if (page.kind === 'custom' && page.isLocalFile) paths.push(page.htmlFile);
    for (const card of cards.values()) paths.push(card.image);
  }
  return paths;
}

/**
 * What the offline cache holds: the shell, and every file in the folders of the configured assets, whatever its
 * type (a custom page's folder also holds the pages and pictures it links to).
 */
function precachePatterns(app: AppConfig): string[] {
  const folders = new Set(configuredAssets(app).map((p) => p.slice(0, p.lastIndexOf('/') + 1)));
  // Fonts: woff2 only; the other font formats are emitted by the icon and font packages but never used.
  return ['**/*.{js,css,html,woff2,webmanifest}', 'icons/*.png', ...[...folders].map((f) => `${f}*`)];
}

/** The shell of the configured app: title, description, colours and the text shown without scripts. */
function appShellPlugin(app: AppConfig): Plugin {
  const colors = shellColors(app);
  return {
    name: 'app-shell',
    transformIndexHtml: () => [
      { tag: 'title', children: escapeHtml(app.appName), injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'description', content: appDescription(app) }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: colors.appBar }, injectTo: 'head' },
      // The colour behind the page before the code runs: the start page's own, so a light app does not flash.
      { tag: 'style', children: `html,body{background:${colors.background}}`, injectTo: 'head' },
      {
        tag: 'noscript',
        // Without scripts the drawn first screen would never give way; the message shows instead.
        children: `<style>#start-shell{display:none}</style>${escapeHtml(app.appName)} needs JavaScript to run.`,
        injectTo: 'body',
      },
    ],
  };
}

/** The first screen drawn as plain HTML, shown until the app's code has run (it replaces the root's content). */
function startShellPlugin(app: AppConfig): Plugin {
  return {
    name: 'start-shell',
    apply: 'build',
    transformIndexHtml: async (html) =>
      html.replace(
        '<div id="root"></div>',
        `<div id="root">${startShellHtml(app, '/', await variants())}</div>`,
      ),
  };
}

function preloadPlugin(app: AppConfig): Plugin {
  return {
    name: 'preload-start-images',
    transformIndexHtml: async () => startImagePreloads(app, await variants()),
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

/**
 * The first screen's own style sheet (a few KB, plain CSS) written into the page: as a linked file it would hold
 * back the first paint of the start screen by a round trip.
 */
function inlineEntryStylesPlugin(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle ?? {};
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
          },
        );
      },
    },
  };
}

/**
 * The entry holds the first screen's code, nearly all of which runs at start. Marked for eager compilation, the
 * engine compiles it while it downloads, off the main thread, instead of function by function in the start's own
 * tasks (engines that do not know the mark see a comment).
 */
function eagerEntryPlugin(): Plugin {
  return {
    name: 'eager-entry',
    apply: 'build',
    enforce: 'post',
    // Written last: the build's own steps after generation put their code at the top of the entry.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const path = join(options.dir ?? '', file.fileName);
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}

/** The local documents the privacy page's frame shows: everything under these folders that ends in .html. */
const FRAMED_DOCUMENT = /^(downloaded_assets\/.*|assets\/error_page)\.html$/;

function framedDocuments(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((e) => {
    const rel = under === '' ? e.name : `${under}/${e.name}`;
    if (e.isDirectory()) return framedDocuments(dir, rel);
    return FRAMED_DOCUMENT.test(rel) ? [rel] : [];
  });
}

/**
 * Adds the web-view bridge and the document's own policy to every local document the frame shows, in the
 * build and on the dev server alike. The frame loads them from their own address, so their scripts run under
 * that policy while the app's own stays without inline scripts.
 */
function webViewDocumentsPlugin(): Plugin {
  let publicDir = 'public';
  let base = '/';
  const prepare = (html: string) =>
    prepareDocument(html, {
      bridge: webViewBridge(),
      csp: DOCUMENT_CSP,
    });
  return {
    name: 'web-view-documents',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    generateBundle() {
      // Emitted under the same names, these replace the plain copies of the public folder.
      for (const rel of framedDocuments(publicDir)) {
        this.emitFile({
          type: 'asset',
          fileName: rel,
          source: prepare(readFileSync(join(publicDir, rel), 'utf8')),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0] ?? '').slice(base.length);
        if (!FRAMED_DOCUMENT.test(path) || !framedDocuments(publicDir).includes(path)) {
          next();
          return;
        }
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(prepare(readFileSync(join(publicDir, path), 'utf8')));
      });
    },
  };
}

function cspPlugin(env: Record<string, string>, app: AppConfig): Plugin {
  const csp = withSources(contentSecurityPolicy(env), ['media-src', 'connect-src'], networkTrackOrigins(app));
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(async ({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  const configPath = env.APP_CONFIG === '' ? undefined : env.APP_CONFIG;
  const app = await loadAppConfig(configPath, mode);
  checkAppConfig(app, command === 'build');
  const colors = shellColors(app);
  const renderer = chosenRenderer(env);
  return {
    resolve: { alias: rendererAliases(renderer) },
    plugins: [
      appConfigPlugin(configPath),
      // React's plugin brings its refresh runtime, which works with React only; Preact's build needs the JSX
      // transform alone, which Vite does by itself.
      renderer === 'react' && react(),
      imageVariantsPlugin({ publicDir: PUBLIC_DIR, folder: IMAGE_FOLDER }),
      cspPlugin(env, app),
      webViewDocumentsPlugin(),
      eagerEntryPlugin(),
      appShellPlugin(app),
      preloadPlugin(app),
      startShellPlugin(app),
      startCodePlugin(app),
      firstScreenFontPlugin(),
      inlineEntryStylesPlugin(),
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          // Stable across changes of start_url, so an installed app stays the same app.
          id: '/',
          name: app.appName,
          short_name: launcherName(app),
          description: appDescription(app),
          lang: 'en-US',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: colors.appBar,
          background_color: colors.background,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          // Shown by the install prompt; not precached (webp is outside the precache patterns).
          screenshots: (['narrow', 'wide'] as const)
            .flatMap((form) =>
              (['dashboard', 'player'] as const).map((page) => ({
                src: `screenshots/${page}-${form}.webp`,
                sizes: form === 'narrow' ? '412x915' : '1280x800',
                type: 'image/webp',
                form_factor: form,
                label: page === 'dashboard' ? 'The sounds and the maker’s other apps' : 'The player',
              })),
            )
            .filter((shot) => publicAsset(shot.src)),
        },
        workbox: {
          globPatterns: precachePatterns(app),
          globIgnores: [
            '**/node_modules/**',
            // Pictures: the AVIF copies, which every browser the app supports draws; the committed JPEGs and the
            // WebP copies are only fallbacks, cached when a browser that needs them draws them.
            `${IMAGE_FOLDER}/**/*.{jpg,jpeg,webp}`,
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
          // Only names with a build hash are left unrevisioned; everything else (the error page) gets its revision,
          // so a changed file is fetched again by the next worker.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
          // The first worker also takes the open tab, which would otherwise fetch its later chunks from the network.
          clientsClaim: true,
        },
      }),
    ],
    worker: { format: 'es' as const },
    // The dependency scan does not follow the cover worker, so its tag reader would be found only when the player
    // first opens, and the dev server would reload the page then.
    optimizeDeps: { include: ['music-metadata'] },
    build: {
      target: 'es2022',
      outDir: process.env.E2E_DIST ?? 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        // The toolkit marks its modules for server rendering, which this app does not do (React's plugin drops the
        // same warning).
        onwarn(warning: Rolldown.RollupLog, warn: (log: Rolldown.RollupLog) => void) {
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) return;
          warn(warning);
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
