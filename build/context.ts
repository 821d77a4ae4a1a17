// The one context of the build: the app's configuration, loaded and checked once, and what the plugins derive
// from it. Every plugin of this folder takes it instead of loading anything itself.
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { cssColor } from '../src/app/color.ts';
import { findPageEntry, pageTheme, type AppConfig } from '../src/app/config.ts';
import { appBarColor } from '../src/app/theme.ts';
import type { ImageVariants } from '../src/platform/assets/image-variants.ts';
import { checkAppConfig, loadAppConfig } from './app-config.ts';
import { findAppFolder, typeCheckApp, type AppFolder } from './app-folder.ts';
import { readImageVariants } from './image-variants.ts';
import { chosenRenderer, type Renderer } from './renderer.ts';

export interface AppContext {
  readonly app: AppConfig;
  /** The `.env` values of the app folder's mode, under those of the process. */
  readonly env: Readonly<Record<string, string>>;
  /** The app folder the build is made from. */
  readonly folder: AppFolder;
  readonly renderer: Renderer;
  readonly publicDir: string;
  /** The folder of the configured assets under the public folder. */
  readonly imageFolder: string;
  /** The start page's background and app-bar colours, for the page before the code runs and the installed app. */
  readonly colors: { readonly background: string; readonly appBar: string };
  /** Each converted image's widths, read once on first use. */
  readonly variants: () => Promise<ImageVariants>;
  /** Whether the public folder holds this file. */
  readonly publicAsset: (path: string) => boolean;
}

export interface ContextOptions {
  readonly mode: string;
  readonly command: 'build' | 'serve';
  readonly imageFolder?: string;
}

function shellColors(app: AppConfig): AppContext['colors'] {
  const start = findPageEntry(app, app.startRoute)?.page;
  const theme = start === undefined ? app.theme : pageTheme(app, start);
  return { background: cssColor(theme.colorScheme.background), appBar: cssColor(appBarColor(theme)) };
}

/**
 * Loads the configuration of the app folder (APP names it; the example app without) and checks it: a build
 * stops on any problem, and on a configuration that does not type-check.
 */
export async function createAppContext({
  mode,
  command,
  imageFolder = 'downloaded_assets',
}: ContextOptions): Promise<AppContext> {
  const folder = findAppFolder();
  const { publicDir } = folder;
  const env = { ...loadEnv(mode, folder.dir, 'VITE_'), ...process.env } as Record<string, string>;
  if (command === 'build') typeCheckApp(folder);
  const publicAsset = (path: string): boolean => {
    const file = resolve(publicDir, path);
    return existsSync(file) && statSync(file).isFile();
  };
  const app = await loadAppConfig(folder, mode);
  checkAppConfig(app, folder, publicAsset, command === 'build');
  let variants: Promise<ImageVariants> | undefined;
  return {
    app,
    env,
    folder,
    renderer: chosenRenderer(env),
    publicDir,
    imageFolder,
    colors: shellColors(app),
    variants: () => (variants ??= readImageVariants(publicDir, imageFolder)),
    publicAsset,
  };
}
