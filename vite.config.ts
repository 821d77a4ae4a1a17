import { join } from 'node:path';
import { defineConfig, type Rolldown } from 'vite';
import { appConfigPlugin } from './build/app-config.ts';
import { AppFolderError, RUNTIME_ROOT } from './build/app-folder.ts';
import { createAppContext } from './build/context.ts';
import { cspPlugin } from './build/csp.ts';
import { eagerCompilePlugin } from './build/eager-compile.ts';
import { entryStylesPlugin, firstScreenPlugin, scopedClassName } from './build/first-screen.ts';
import { appFilesPlugin } from './build/app-files.ts';
import { imageVariantsPlugin } from './build/image-variants.ts';
import { fontsPlugin, imagePreloadsPlugin } from './build/preloads.ts';
import { rendererAliases, rendererPlugins } from './build/renderer.ts';
import { manifestPlugin, shellPlugin } from './build/shell-manifest.ts';
import { startCodePlugin } from './build/start-code.ts';
import { webViewDocumentsPlugin } from './build/web-view-documents.ts';

/** The context, or the app folder's fault printed alone: a builder needs its text, not the build's stack. */
async function appContext(mode: string, command: 'build' | 'serve') {
  try {
    return await createAppContext({ mode, command });
  } catch (e) {
    if (!(e instanceof AppFolderError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}

export default defineConfig(async ({ mode, command }) => {
  const ctx = await appContext(mode, command);
  return {
    publicDir: ctx.folder.publicDir,
    envDir: ctx.folder.dir,
    resolve: { alias: rendererAliases(ctx.renderer) },
    // In this order: the page's head is written in the order of the plugins that add to it.
    plugins: [
      appConfigPlugin(ctx.folder),
      rendererPlugins(ctx.renderer, command),
      imageVariantsPlugin({
        publicDir: ctx.publicDir,
        folder: ctx.imageFolder,
        // Each app keeps the copies of its own pictures: a build of one prunes nothing of another's.
        cacheDir: join(ctx.folder.dir, '.cache', 'image-variants'),
      }),
      appFilesPlugin(ctx),
      cspPlugin(ctx),
      webViewDocumentsPlugin(),
      eagerCompilePlugin(),
      shellPlugin(ctx),
      imagePreloadsPlugin(ctx),
      firstScreenPlugin(ctx),
      startCodePlugin(ctx),
      fontsPlugin(ctx),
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
    // The app folder may lie outside the runtime's.
    server: { host: '127.0.0.1', fs: { allow: [RUNTIME_ROOT, ctx.folder.dir] } },
    preview: { host: '127.0.0.1' },
  };
});
