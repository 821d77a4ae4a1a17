// Where the app is: one folder holding its configuration module, assets, icon, screenshots and environment.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The runtime's own folder. */
export const RUNTIME_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The app built when APP is unset. */
export const DEFAULT_APP = join(RUNTIME_ROOT, 'apps', 'wombix-sounds');
/** The module every builder's app imports the runtime's records from. */
export const RUNTIME_MODULE = 'app-runtime';
export const RUNTIME_MODULE_FILE = join(RUNTIME_ROOT, 'src', 'app', 'define-app.ts');

/** A fault of the app folder: the build prints its message alone, without a stack. */
export class AppFolderError extends Error {
  override name = 'AppFolderError';
}

export interface AppFolder {
  /** The folder, absolute. */
  readonly dir: string;
  /** The folder as the builder wrote it, for messages. */
  readonly shown: string;
  /** The configuration module (app.ts). */
  readonly module: string;
  /** The folder of files served as they are (public/). */
  readonly publicDir: string;
}

/**
 * The folder APP names, relative to where the command was started (npm runs scripts in the runtime's folder and
 * keeps the starting one in INIT_CWD); the example app without APP.
 */
export function findAppFolder(env: Readonly<Record<string, string | undefined>> = process.env): AppFolder {
  const named = env.APP === undefined || env.APP === '' ? undefined : env.APP;
  const dir = named === undefined ? DEFAULT_APP : resolve(env.INIT_CWD ?? process.cwd(), named);
  const shown = named ?? relative(process.cwd(), DEFAULT_APP);
  if (!existsSync(dir)) throw new AppFolderError(`APP=${shown}: no such folder (looked for ${dir})`);
  const module = join(dir, 'app.ts');
  if (!existsSync(module))
    throw new AppFolderError(
      `${shown} is not an app folder: it has no app.ts (looked for ${module}). ` +
        'Make one with: npm run new-app -- <folder>',
    );
  return { dir, shown, module, publicDir: join(dir, 'public') };
}

/**
 * Type-checks the app's configuration module with the runtime's compiler options, wherever the folder lies: a
 * missing field or an unknown property stops the build. Its own tsconfig.json is for the editor; this check
 * takes the module alone, so that the app's own tests need not compile here.
 */
export function typeCheckApp(folder: AppFolder): void {
  const dir = join(RUNTIME_ROOT, 'node_modules', '.app-check');
  mkdirSync(dir, { recursive: true });
  // One file per app folder: builds of two apps may run at once.
  const config = join(dir, `${createHash('sha256').update(folder.dir).digest('hex').slice(0, 12)}.json`);
  writeFileSync(
    config,
    JSON.stringify({ extends: join(RUNTIME_ROOT, 'tsconfig.app.json'), files: [folder.module] }, null, 2),
  );
  const tsc = join(RUNTIME_ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
  const r = spawnSync(process.execPath, [tsc, '-p', config, '--noEmit', '--pretty', 'false'], {
    encoding: 'utf8',
    // Its messages then name the module as the builder sees it, "app.ts(12,3)".
    cwd: folder.dir,
  });
  if (r.status === 0) return;
  const lines = `${r.stdout}${r.stderr}`
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => `  ${l}`);
  throw new AppFolderError(
    `The app configuration in ${folder.shown} does not type-check:\n${lines.join('\n')}`,
  );
}
