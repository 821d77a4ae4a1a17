import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { PAGE_VIEW_MODULES } from '../src/startup/page-view-modules.ts';

const MARK = '//# allFunctionsCalledOnLoad\n';

/**
 * The entry holds the first screen's code, nearly all of which runs at start. Marked for eager compilation, the
 * engine compiles it while it downloads, off the main thread, instead of function by function in the start's own
 * tasks (engines that do not know the mark see a comment). The page views' own chunks are marked too: most of a
 * view runs in the tap that opens it, and compiling it there, function by function, was a third of that tap.
 */
export function eagerCompilePlugin(root: string = process.cwd()): Plugin {
  const views = new Set(Object.values(PAGE_VIEW_MODULES).map((m) => resolve(root, m)));
  return {
    name: 'app:eager-compile',
    apply: 'build',
    enforce: 'post',
    // Written last: the build's own steps after generation put their code at the top of the entry.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const view = file.facadeModuleId !== null && views.has(file.facadeModuleId);
        if (!file.isEntry && !view) continue;
        const path = join(options.dir ?? '', file.fileName);
        writeFileSync(path, `${MARK}${readFileSync(path, 'utf8')}`);
      }
    },
  };
}
