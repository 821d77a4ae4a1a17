/*
 * Follows static imports through the source text, without running it, and checks which packages
 * that reaches. One walk starts at the app's entry point, the others at features opened later. A
 * failure means that some file on the way imports the UI toolkit statically.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The modules the entry point runs at start: its static imports, followed through our own files (types left out). */
function startGraph(entry: string): { readonly files: Set<string>; readonly packages: Map<string, string> } {
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const visit = (file: string) => {
    // Stops import cycles and repeated reads.
    if (files.has(file)) return;
    files.add(file);
    const text = readFileSync(file, 'utf8');
    // Catches `import x from 'y'`, also over several lines, and the bare `import 'y'`. A dynamic
    // `import('y')` does not match, so code fetched later stays out of the graph. An `export …
    // from` is not followed either.
    for (const m of text.matchAll(/^\s*import\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
      const [, typeOnly, source] = m;
      if (typeOnly !== undefined || source === undefined) continue;
      if (!source.startsWith('.')) {
        // Keeps the first importer found, which the failure message then names.
        if (!packages.has(source)) packages.set(source, file);
        continue;
      }
      const base = resolve(dirname(file), source);
      // `./App` is tried as `App`, `App.ts`, `App.tsx` and `App/index.ts`, in that order. What is
      // not TypeScript, such as a stylesheet, is not followed.
      const found = ['', '.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((f) => existsSync(f));
      if (found !== undefined && /\.tsx?$/.test(found)) visit(found);
    }
  };
  visit(entry);
  return { files, packages };
}

describe('the first screen', () => {
  const { files, packages } = startGraph(join(import.meta.dirname, '../../src/main.tsx'));

  it('is drawn without the UI toolkit and its style engine, which arrive with the code fetched later', () => {
    const toolkit = [...packages].filter(([name]) => /^@(mui|emotion)\//.test(name));
    // Comparing with an empty list makes a failure print each package and its importer.
    expect(toolkit.map(([name, by]) => `${name} (imported by ${by.replace(/.*\/src\//, 'src/')})`)).toEqual(
      [],
    );
  });

  it('is the dashboard and the frame it needs, reached from the entry point', () => {
    const names = [...files].map((f) => f.replace(/.*\/src\//, 'src/'));
    // Other files may be in the graph too; these four must be.
    expect(names).toEqual(
      expect.arrayContaining([
        'src/shell/root/RootView.tsx',
        'src/shell/frame/FrameBody.tsx',
        'src/shell/dashboard/DashboardPage.tsx',
        'src/shell/dashboard/DashboardCard.tsx',
      ]),
    );
  });
});

describe('what opens at a tap, and what a keystroke or a playing sound draws', () => {
  // Their popups (menus, sheets, dialogs) bring the toolkit when first opened.
  it.each([
    ['the player page', 'src/audio/audio-feature.ts'],
    ['the search results', 'src/shell/search/SearchResultsOverlay.tsx'],
    ['the now-playing bar', 'src/shell/frame/NowPlayingBar.tsx'],
  ])('%s: drawn without the UI toolkit, so that nothing is styled at run time', (_name, file) => {
    const { packages } = startGraph(join(import.meta.dirname, '../..', file));
    const toolkit = [...packages].filter(([name]) => /^@(mui|emotion)\//.test(name));
    expect(toolkit.map(([name, by]) => `${name} (imported by ${by.replace(/.*\/src\//, 'src/')})`)).toEqual(
      [],
    );
  });
});
