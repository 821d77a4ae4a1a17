import { runnerImport, type Plugin } from 'vite';
import type { AppConfig } from '../src/app/config.ts';
import { formatProblem, validateAppConfig } from '../src/app/validate-app-config.ts';
import { AppFolderError, RUNTIME_MODULE, RUNTIME_MODULE_FILE, type AppFolder } from './app-folder.ts';

/** The import the runtime reads the app's configuration through (src/app/app-config.ts). */
export const APP_MODULE = 'virtual:app';

/**
 * Points the runtime's import of the app at the app folder's module, and the app's import of the runtime's
 * records ("app-runtime") at the runtime, for the app's code and for the build alike.
 */
export function appConfigPlugin(folder: AppFolder): Plugin {
  return {
    name: 'app:config',
    enforce: 'pre',
    resolveId(source) {
      if (source === APP_MODULE) return folder.module;
      if (source === RUNTIME_MODULE) return RUNTIME_MODULE_FILE;
      return null;
    },
  };
}

export async function loadAppConfig(folder: AppFolder, mode: string): Promise<AppConfig> {
  const { module } = await runnerImport<{ default?: AppConfig }>(folder.module, {
    configFile: false,
    mode,
    envDir: folder.dir,
    logLevel: 'error',
    plugins: [appConfigPlugin(folder)],
  });
  if (module.default === undefined)
    throw new AppFolderError(
      `${folder.shown}/app.ts has no default export (export default defineApp({ … }))`,
    );
  return module.default;
}

/** Every problem of the configuration, all at once; a build stops on any. */
export function checkAppConfig(
  app: AppConfig,
  folder: AppFolder,
  publicAsset: (path: string) => boolean,
  failOnProblems: boolean,
): void {
  const problems = validateAppConfig(app, publicAsset);
  if (problems.length === 0) return;
  const text =
    `The app configuration in ${folder.shown} has ${String(problems.length)} problem(s) ` +
    `(asset paths are looked up in ${folder.publicDir}):\n` +
    problems.map((p) => `  - ${formatProblem(p)}`).join('\n');
  if (failOnProblems) throw new AppFolderError(text);
  console.warn(text);
}
