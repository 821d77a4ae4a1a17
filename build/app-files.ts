// The files every app ships that the runtime makes from the app folder: the icons in every size from its one
// icon image, the error page in its colours, and robots.txt.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { cssColor, type Argb } from '../src/app/color.ts';
import { displayName, findPageEntry, pageTheme, type AppConfig } from '../src/app/config.ts';
import { appBarColor } from '../src/app/theme.ts';
import { DOCUMENT_CSP, prepareDocument } from '../src/pages/web-view/web-view-document.ts';
import { AppFolderError, RUNTIME_ROOT } from './app-folder.ts';
import { webViewBridge } from './web-view-documents.ts';
import type { AppContext } from './context.ts';

interface IconSize {
  readonly file: string;
  readonly size: number;
  /** Drawn inside the safe zone on the background (maskable), or on it without transparency (apple-touch). */
  readonly padded?: boolean;
  readonly opaque?: boolean;
}

export const ICON_SIZES: readonly IconSize[] = [
  { file: 'icons/favicon-32.png', size: 32 },
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/icon-maskable-512.png', size: 512, padded: true, opaque: true },
  { file: 'icons/apple-touch-icon.png', size: 180, opaque: true },
];

const hex = (argb: Argb): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

function startTheme(app: AppConfig) {
  const start = findPageEntry(app, app.startRoute)?.page;
  return start === undefined ? app.theme : pageTheme(app, start);
}

async function renderIcon(source: string, { size, padded, opaque }: IconSize, background: string) {
  // A maskable icon keeps its picture inside the middle 80 %, which every launcher's mask leaves whole.
  const inner = padded === true ? Math.round(size * 0.8) : size;
  const picture = await sharp(source)
    .resize(inner, inner, { fit: 'contain', background: '#00000000' })
    .toBuffer();
  if (padded !== true && opaque !== true) return picture;
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * The error page in the app's colours (its app bar's for the band, its accents for the marks), prepared as the
 * framed documents of the public folder are: with the bridge and its own policy.
 */
function errorPage(app: AppConfig): string {
  const theme = startTheme(app);
  const c = theme.colorScheme;
  const template = readFileSync(join(RUNTIME_ROOT, 'build', 'files', 'error_page.html'), 'utf8');
  const fills: Record<string, string> = {
    band: cssColor(appBarColor(theme)),
    mark: hex(c.primaryVariant),
    accent: hex(c.secondary),
    // The dark scheme's page and the light scheme's headings take the app's own colours where they fit.
    darkBackground: c.brightness === 'dark' ? hex(c.surface) : '#181a1b',
    lightHead: c.brightness === 'dark' ? hex(c.background) : hex(c.onBackground),
  };
  const html = template.replace(/\{\{(\w+)\}\}/g, (all, name: string) => fills[name] ?? all);
  return prepareDocument(html, { bridge: webViewBridge(), csp: DOCUMENT_CSP });
}

export function appFilesPlugin({ app, folder }: AppContext): Plugin {
  const iconFile = join(folder.dir, app.install?.icon ?? 'icon.png');
  const background = cssColor(app.install?.iconBackground ?? startTheme(app).colorScheme.background);
  const files = new Map<string, () => Promise<Buffer | string>>([
    ['robots.txt', () => Promise.resolve(readFileSync(join(RUNTIME_ROOT, 'build', 'files', 'robots.txt')))],
    ['assets/error_page.html', () => Promise.resolve(errorPage(app))],
    // Read by the phone shells' settings (capacitor.config.ts), which the shells' tool loads outside the build.
    [
      'native-shell.json',
      () => Promise.resolve(JSON.stringify({ appId: app.appId, appName: displayName(app) })),
    ],
    ...ICON_SIZES.map((s) => [s.file, () => renderIcon(iconFile, s, background)] as const),
  ]);
  return {
    name: 'app:files',
    buildStart() {
      if (!existsSync(iconFile))
        throw new AppFolderError(`${folder.shown} has no icon: expected a square PNG at ${iconFile}`);
    },
    async generateBundle() {
      for (const [fileName, make] of files) this.emitFile({ type: 'asset', fileName, source: await make() });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const make = files.get((req.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '');
        if (make === undefined) {
          next();
          return;
        }
        make().then(
          (body) => {
            const type = req.url?.endsWith('.png')
              ? 'image/png'
              : req.url?.endsWith('.html')
                ? 'text/html'
                : 'text/plain';
            res.setHeader('Content-Type', type);
            res.end(body);
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}
