/*
 * Checks what the build works out for the start page's cards: the chunks and style sheets behind
 * each card, how those lists are grouped, and the page frames written as templates. No real build
 * runs; hand-made bundles stand in for its output, and the shared test configuration supplies the
 * pages and cards. The expected card numbers are positions in that configuration's start page, so
 * changing it can change the results here.
 */
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { testAppConfig as buildAppConfig } from '../src/testing/app-config.ts';
import { startTapTarget } from '../src/shell/start/start-tap.ts';
import { startCodeGroups, startCodeOf, startFrameTemplates } from './start-code.ts';

/** A bundle of chunks given as file → [module it is the facade of, static imports, kind]. */
function bundle(
  chunks: Record<string, [string | null, string[], 'entry' | 'dynamic' | 'shared']>,
): Rolldown.OutputBundle {
  // Each chunk carries just a handful of fields, hence the cast through `unknown`. Module paths
  // are made absolute against the working directory, so the tests must run from the project root
  // for them to match. Only `assets/frame.js` brings a style sheet.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, [module, imports, kind]]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        facadeModuleId: module === null ? null : resolve(module),
        imports,
        viteMetadata: { importedCss: new Set(fileName === 'assets/frame.js' ? ['assets/frame.css'] : []) },
        isEntry: kind === 'entry',
        isDynamicEntry: kind === 'dynamic',
      } as unknown as Rolldown.OutputChunk,
    ]),
  );
}

describe('the code of the start page’s cards', () => {
  it('is each opened page’s chunk and what it imports, less what the entry loads', () => {
    // Traced for card 0: the player imports the frame and vendor chunks, and the frame imports
    // paper and vendor. Vendor is dropped because the entry already loads it, while paper stays
    // though it is reached only through the frame.
    const code = startCodeOf(
      buildAppConfig(),
      bundle({
        'assets/index.js': ['src/main.tsx', ['assets/vendor.js'], 'entry'],
        'assets/vendor.js': [null, [], 'shared'],
        'assets/player.js': [
          'src/audio/audio-feature.ts',
          ['assets/frame.js', 'assets/vendor.js'],
          'dynamic',
        ],
        'assets/frame.js': [null, ['assets/paper.js', 'assets/vendor.js'], 'shared'],
        'assets/paper.js': [null, [], 'shared'],
        'assets/custom.js': ['src/pages/CustomPage.tsx', ['assets/frame.js'], 'dynamic'],
        'assets/about.js': ['src/pages/AboutPage.tsx', [], 'dynamic'],
      }),
    );
    // The first card opens the player, the last the custom page; the link card between opens no page. The style
    // sheets come after the scripts.
    expect([...code]).toEqual([
      [0, ['assets/player.js', 'assets/frame.js', 'assets/paper.js', 'assets/frame.css']],
      [2, ['assets/custom.js', 'assets/frame.js', 'assets/paper.js', 'assets/frame.css']],
    ]);
  });

  it('fails the build when a page’s view has no chunk of its own', () => {
    // With the entry as the only chunk, the first page's module is not found; the error has to
    // contain its source path.
    expect(() =>
      startCodeOf(buildAppConfig(), bundle({ 'assets/index.js': ['src/main.tsx', [], 'entry'] })),
    ).toThrow('src/audio/audio-feature.ts');
  });

  it('is written once per distinct list, for the cards the start screen draws only', () => {
    const player = ['assets/player.js', 'assets/frame.js'];
    const custom = ['assets/custom.js', 'assets/frame.js'];
    // The test app's shell draws its first card only; the others cannot be tapped before the app runs.
    const groups = startCodeGroups(
      buildAppConfig(),
      new Map([
        [0, player],
        [1, [...player]],
        [2, custom],
        [7, player],
      ]),
    );
    // Cards 1 and 7 have the same list as card 0 but do not join its group, and card 2's list
    // disappears entirely, since none of the three is drawn.
    expect(groups).toEqual([{ cards: [0], files: player }]);
  });

  it('writes the frame of each page the drawn cards open, drawn only with rules the page holds before any code', () => {
    const app = buildAppConfig();
    // The second `assets/index.js` replaces the one from the spread, giving the entry an imported
    // style sheet whose text the test chooses.
    const withCss = (css: string): Rolldown.OutputBundle => ({
      ...bundle({ 'assets/index.js': ['src/main.tsx', [], 'entry'] }),
      'assets/index.js': {
        type: 'chunk',
        fileName: 'assets/index.js',
        imports: [],
        isEntry: true,
        viteMetadata: { importedCss: new Set(['assets/index.css']) },
      } as unknown as Rolldown.OutputChunk,
      'assets/index.css': {
        type: 'asset',
        fileName: 'assets/index.css',
        source: css,
      } as Rolldown.OutputAsset,
    });
    // Without the frame's rules in the entry's style sheets it would be drawn unstyled: the build says which.
    let missing: string[] = [];
    // The empty sheet is meant to make this call throw. If it did not, `missing` would stay empty
    // and the length check below would fail.
    try {
      startFrameTemplates(app, withCss(''));
    } catch (e) {
      // Takes the class names from the end of the message: text ending in `: a, b` gives `a` and
      // `b`. The message must keep that form for the rest of the test to work.
      missing = String(e).split(': ').pop()?.split(', ') ?? [];
    }
    expect(missing.length).toBeGreaterThan(4);
    // Empty rules are enough to pass, because it is the presence of each class in the sheet that
    // counts, not its declarations.
    const templates = startFrameTemplates(app, withCss(missing.map((name) => `.${name}{}`).join('')));
    expect(templates).toHaveLength(1);
    expect(templates[0]).toMatch(/^<template data-start-frame-of="0">/);
    expect(templates[0]).toContain(`>${String(startTapTarget(app, 0)?.title)}</h1>`);
    expect(templates[0]).toContain('data-start-back');
  });
});
