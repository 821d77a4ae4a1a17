// What the browser and the installed app show before the code runs: the page's title, description and colours,
// the manifest, and what the offline cache holds.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { displayName, type AppConfig } from '../src/app/config.ts';
import { escapeHtml } from '../src/ui/escape-html.ts';
import { CONVERTED_SOURCE } from '../src/platform/assets/image-variants.ts';
import type { AppContext } from './context.ts';

/** The name under a launcher icon: the app name without its quotes, its first word when it is long. */
function launcherName(app: AppConfig): string {
  const name = displayName(app);
  return name.length <= 12 ? name : (name.split(/\s+/)[0] ?? name).slice(0, 12);
}

/** The configuration's description, else one line made from the app's name and the titles of its pages. */
function appDescription(app: AppConfig): string {
  if (app.description !== undefined && app.description !== '') return app.description;
  const titles = [...new Set(app.pages.map((e) => e.page.title).filter((t) => t !== '' && t !== 'null'))];
  return `${displayName(app)}: ${titles.join(', ')}`;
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
  // Fonts: woff2 only; the other font formats are emitted by the icon and font packages but never used. The
  // manifest is not named: the plugin adds it itself, and a second entry would fetch it twice at install.
  return ['**/*.{js,css,html,woff2}', 'icons/*.png', ...[...folders].map((f) => `${f}*`)];
}

/**
 * The committed pictures that have AVIF copies, which every browser the app supports draws: left out of the
 * precache, cached once a browser that needs them draws them. A custom page's pictures stay in: its document
 * names the files themselves.
 */
function pictureFallbacks(app: AppConfig, publicDir: string, imageFolder: string): string[] {
  const pageFolders = app.pages
    .map(({ page }) => (page.kind === 'custom' && page.isLocalFile ? page.htmlFile : undefined))
    .filter((p) => p !== undefined)
    .map((p) => p.slice(0, p.lastIndexOf('/') + 1));
  const root = resolve(publicDir);
  const found: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (CONVERTED_SOURCE.test(e.name)) found.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(join(root, imageFolder));
  // Literal names: a glob character in a file name is escaped.
  return found
    .filter((p) => !pageFolders.some((f) => p.startsWith(f)))
    .map((p) => p.replace(/[[\]{}()*?!+@]/g, '\\$&'));
}

/** The shell of the configured app: title, description, colours and the text shown without scripts. */
export function shellPlugin({ app, colors }: AppContext): Plugin {
  return {
    name: 'app:shell',
    transformIndexHtml: () => [
      { tag: 'title', children: escapeHtml(displayName(app)), injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'description', content: appDescription(app) }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: colors.appBar }, injectTo: 'head' },
      // The colour behind the page before the code runs: the start page's own, so a light app does not flash.
      { tag: 'style', children: `html,body{background:${colors.background}}`, injectTo: 'head' },
      {
        tag: 'noscript',
        // Without scripts the drawn first screen would never give way; the message shows instead.
        children: `<style>#start-shell{display:none}</style>${escapeHtml(displayName(app))} needs JavaScript to run.`,
        injectTo: 'body',
      },
    ],
  };
}

/**
 * Each precached file's digest: the worker installs a file only when the host's bytes match it, repairs its
 * cache from the network with it, and checks cached code against it before use, so a host's answer for a missing
 * file or a corrupted cache entry is never run.
 */
function withIntegrity(outDir: () => string) {
  return (entries: { url: string; size: number; integrity?: string; revision: string | null }[]) => {
    const manifest = entries.map((entry) => {
      const file = resolve(outDir(), decodeURIComponent(entry.url.split(/[?#]/)[0] ?? ''));
      if (!existsSync(file)) return entry;
      const digest = createHash('sha384').update(readFileSync(file)).digest('base64');
      return { ...entry, integrity: `sha384-${digest}` };
    });
    return Promise.resolve({ manifest, warnings: [] });
  };
}

/** The manifest of the installed app and the offline worker with its precache list. */
export function manifestPlugin({ app, colors, imageFolder, publicDir, publicAsset }: AppContext): Plugin[] {
  let outDir = 'dist';
  const output: Plugin = {
    name: 'app:precache-output',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [
    output,
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        // Stable across changes of start_url, so an installed app stays the same app.
        id: '/',
        name: displayName(app),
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
        // The app folder's own, with its labels; shown by the install prompt, not precached (the screenshots
        // folder is outside the precache patterns).
        screenshots: (app.install?.screenshots ?? [])
          .filter((shot) => publicAsset(shot.src))
          .map((shot) => ({
            src: shot.src,
            sizes: shot.form === 'narrow' ? '412x915' : '1280x800',
            type: 'image/webp',
            form_factor: shot.form,
            label: shot.label,
          })),
      },
      // The worker is our own (src/sw.ts): sounds answer range requests from the cache, which the
      // generated worker's precache route cannot do.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: precachePatterns(app),
        globIgnores: [
          '**/node_modules/**',
          // Pictures: the AVIF copies, which every browser the app supports draws; the pictures they were made
          // from and their WebP copies are only fallbacks, cached when a browser that needs them draws them.
          `${imageFolder}/**/*.w[0-9]*.webp`,
          ...pictureFallbacks(app, publicDir, imageFolder),
          // The tag reader's parsers for formats other than MP3: every track of the app is an MP3.
          'assets/{Aiff,Asf,Dsdiff,Dsf,Flac,MP4,Matroska,Musepack,Ogg,WavPack,Wave}Parser-*.js',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only names with a build hash are left unrevisioned; everything else (the error page) gets its revision,
        // so a changed file is fetched again by the next worker.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
        manifestTransforms: [withIntegrity(() => outDir)],
      },
    }),
  ];
}
