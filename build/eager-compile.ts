import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The entry holds the first screen's code, nearly all of which runs at start. Marked for eager compilation, the
 * engine compiles it while it downloads, off the main thread, instead of function by function in the start's own
 * tasks (engines that do not know the mark see a comment).
 */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'app:eager-compile',
    apply: 'build',
    enforce: 'post',
    // Written last: the build's own steps after generation put their code at the top of the entry.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const path = join(options.dir ?? '', file.fileName);
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}
