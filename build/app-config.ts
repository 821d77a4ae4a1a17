import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { AppConfig } from '../src/app/config.ts';
import { formatProblem, validateAppConfig } from '../src/app/validate-app-config.ts';

const APP_CONFIG_MODULE = resolve('src/app/app-config.ts');

/**
 * Builds the app from another configuration module (APP_CONFIG=path/to/config.ts, exporting `buildAppConfig`):
 * the one re-export in app-config.ts is pointed at it, for the app's code and for the build alike.
 */
export function appConfigPlugin(configPath: string | undefined): Plugin {
  const target = configPath === undefined ? undefined : resolve(configPath);
  return {
    name: 'app:config',
    enforce: 'pre',
    resolveId(source, importer) {
      if (target === undefined || importer === undefined || resolve(importer) !== APP_CONFIG_MODULE)
        return null;
      return /^\.\/generated-config(\.ts)?$/.test(source) ? target : null;
    },
  };
}

export async function loadAppConfig(configPath: string | undefined, mode: string): Promise<AppConfig> {
  const { module } = await runnerImport<{ buildAppConfig: () => AppConfig }>(APP_CONFIG_MODULE, {
    configFile: false,
    mode,
    logLevel: 'error',
    plugins: [appConfigPlugin(configPath)],
  });
  return module.buildAppConfig();
}

/** Every problem of the configuration, all at once; a build stops on any. */
export function checkAppConfig(
  app: AppConfig,
  publicAsset: (path: string) => boolean,
  failOnProblems: boolean,
): void {
  const problems = validateAppConfig(app, publicAsset);
  if (problems.length === 0) return;
  const text =
    `The app configuration has ${String(problems.length)} problem(s):\n` +
    problems.map((p) => `  - ${formatProblem(p)}`).join('\n');
  if (failOnProblems) throw new Error(text);
  console.warn(text);
}
