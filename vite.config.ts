import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cssColor } from './src/app/color.ts';
import { findPageEntry, lookupCard, pageTheme } from './src/app/config.ts';
import { buildAppConfig } from './src/app/generated-config.ts';
import { appBarColor } from './src/app/theme.ts';
import { startShellHtml } from './src/navigation/dashboard/start-shell.ts';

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

/** The page's Content-Security-Policy: connections only to the app, the builder service and the crash-report host. */
function contentSecurityPolicy(env: Record<string, string>): string {
  const builderHost = originOf(env.VITE_BUILDER_BASE_URL ?? '');
  const crash = originOf(env.VITE_CRASH_REPORT_DSN ?? '');
  const connect = ["'self'", builderHost && `https://${new URL(builderHost).host}`, crash].filter(Boolean);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Emotion writes its styles at run time, as inline style elements; scripts get no such allowance.
    "style-src 'self' 'unsafe-inline'",
    // Cover pictures are blob: URLs of the worker's parse.
    "img-src 'self' blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    // The privacy page's frame may follow ordinary web links.
    "frame-src 'self' https:",
    "object-src 'none'",
    // The privacy page's web view gives its document a <base> on the app's origin for its relative links.
    "base-uri 'self'",
    // The app's own document has no form. The privacy page's document is framed from srcdoc, which inherits this
    // policy, and a form it posts is sent by the document itself: https only.
    'form-action https:',
    "manifest-src 'self'",
  ].join('; ');
}

/** The start page's first card picture and background, fetched beside the code instead of after it. */
function startImages(): string[] {
  const app = buildAppConfig();
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start === undefined) return [];
  const images: string[] = [];
  if (start.kind === 'dashboard') {
    const first = start.cardRefs[0];
    const card = first === undefined ? undefined : lookupCard(app, first);
    if (card !== undefined) images.push(card.image);
  }
  if (start.backgroundImage !== undefined) images.push(start.backgroundImage);
  return images;
}

/** The first screen drawn as plain HTML, shown until the app's code has run (it replaces the root's content). */
function startShellPlugin(): Plugin {
  return {
    name: 'start-shell',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<div id="root"></div>', `<div id="root">${startShellHtml(buildAppConfig(), '/')}</div>`),
  };
}

function preloadPlugin(): Plugin {
  return {
    name: 'preload-start-images',
    transformIndexHtml: () =>
      startImages().map((href, i) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href: `/${href}`, fetchpriority: i === 0 ? 'high' : 'low' },
        injectTo: 'head' as const,
      })),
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
      cspPlugin(env),
      preloadPlugin(),
      startShellPlugin(),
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
          globPatterns: ['**/*.{js,css,html,woff2,mp3,jpg,png,webmanifest}'],
          globIgnores: ['**/node_modules/**'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//],
          // Only names with a build hash are left unrevisioned; everything else (the error page) gets its revision,
          // so a changed file is fetched again by the next worker.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
          // The first worker also takes the open tab, which would otherwise fetch its later chunks from the network.
          clientsClaim: true,
        },
      }),
    ],
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: process.env.E2E_DIST ?? 'dist', emptyOutDir: true },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
