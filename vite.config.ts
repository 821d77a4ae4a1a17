import { defineConfig, type Rolldown } from 'vite';
import { appConfigPlugin } from './build/app-config.ts';
import { createAppContext } from './build/context.ts';
import { cspPlugin } from './build/csp.ts';
import { eagerCompilePlugin } from './build/eager-compile.ts';
import { entryStylesPlugin, firstScreenPlugin, scopedClassName } from './build/first-screen.ts';
import { imageVariantsPlugin } from './build/image-variants.ts';
import { fontsPlugin, imagePreloadsPlugin } from './build/preloads.ts';
import { rendererAliases, rendererPlugins } from './build/renderer.ts';
import { manifestPlugin, shellPlugin } from './build/shell-manifest.ts';
import { startCodePlugin } from './build/start-code.ts';
import { webViewDocumentsPlugin } from './build/web-view-documents.ts';

export default defineConfig(async ({ mode, command }) => {
  const ctx = await createAppContext({ mode, command });
  return {
    resolve: { alias: rendererAliases(ctx.renderer) },
    // In this order: the page's head is written in the order of the plugins that add to it.
    plugins: [
      appConfigPlugin(ctx.configPath),
      rendererPlugins(ctx.renderer, command),
      imageVariantsPlugin({ publicDir: ctx.publicDir, folder: ctx.imageFolder }),
      cspPlugin(ctx),
      webViewDocumentsPlugin(),
      eagerCompilePlugin(),
      shellPlugin(ctx),
      imagePreloadsPlugin(ctx),
      firstScreenPlugin(ctx),
      startCodePlugin(ctx),
      fontsPlugin(),
      entryStylesPlugin(),
      manifestPlugin(ctx),
    ],
    css: { modules: { generateScopedName: scopedClassName } },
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
