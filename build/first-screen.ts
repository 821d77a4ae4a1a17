// The first screen, drawn by the page itself before the app's code has run.
import { createHash } from 'node:crypto';
import { relative } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { DASHBOARD_STYLE_SHEET, dashboardClass } from '../src/shell/dashboard/card-look.ts';
import { startShellHtml } from '../src/shell/start/start-shell.ts';
import { START_FAILURE_SCRIPT, startFailureTemplate } from '../src/shell/start/start-failure.ts';
import type { AppContext } from './context.ts';

/** The first screen as plain HTML, shown until the app's code has run (it replaces the root's content). */
export function firstScreenPlugin({ app, variants }: AppContext): Plugin {
  return {
    name: 'app:first-screen',
    apply: 'build',
    transformIndexHtml: async (html) => ({
      html: html
        .replace(
          '<div id="root"></div>',
          `<div id="root">${startShellHtml(app, '/', await variants())}</div>`,
        )
        .replace('</body>', `${startFailureTemplate(app)}</body>`),
      // A module script's failure is told once the page has been read, so the end of the head is early enough.
      tags: [{ tag: 'script', children: START_FAILURE_SCRIPT, injectTo: 'head' }],
    }),
  };
}

/** The text of a file the build wrote, if it is one of its assets. */
export function assetText(bundle: Rolldown.OutputBundle, file: string): string | undefined {
  const asset = bundle[file];
  if (asset?.type !== 'asset') return undefined;
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}

/**
 * The first screen's own style sheet (a few KB, plain CSS) written into the page: as a linked file it would hold
 * back the first paint of the start screen by a round trip.
 */
export function entryStylesPlugin(): Plugin {
  return {
    name: 'app:entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle ?? {};
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const css = assetText(bundle, file);
            if (css === undefined) return tag;
            return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
          },
        );
      },
    },
  };
}

/**
 * Class names of the style sheets' rules: the dashboard's keep their own names, for the first screen written
 * into the page draws with them; every other sheet's are made unique by its path.
 */
export function scopedClassName(local: string, filename: string): string {
  const file = relative(process.cwd(), filename.split('?')[0] ?? filename).replaceAll('\\', '/');
  if (file === DASHBOARD_STYLE_SHEET) return dashboardClass(local);
  return `_${local}_${createHash('sha256').update(file).digest('base64url').slice(0, 6)}`;
}
