// The first screen, drawn by the page itself before the app's code has run.
import type { Plugin } from 'vite';
import { startShellHtml } from '../src/shell/start/start-shell.ts';
import type { AppContext } from './context.ts';

/** The first screen as plain HTML, shown until the app's code has run (it replaces the root's content). */
export function firstScreenPlugin({ app, variants }: AppContext): Plugin {
  return {
    name: 'app:first-screen',
    apply: 'build',
    transformIndexHtml: async (html) =>
      html.replace(
        '<div id="root"></div>',
        `<div id="root">${startShellHtml(app, '/', await variants())}</div>`,
      ),
  };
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
