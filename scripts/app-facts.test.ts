/*
 * Checks the facts that outside tools take from the app's configuration, against the committed
 * public folder and against the configuration itself, and the colour conversion used to build
 * them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as config from '../src/app/generated-config.ts';
import { appFacts, hexColour } from './app-facts.mjs';

const publicDir = join(import.meta.dirname, '..', 'public');

describe('the app facts', () => {
  // Built while the tests are collected, so an error thrown by appFacts stops the whole group
  // rather than one test.
  const facts = appFacts(config);

  it('name only files that the committed assets hold', () => {
    const paths = [...facts.tracks, ...facts.images].map((f) => f.path);
    // Comparing the missing paths with an empty list makes a failure name each absent file.
    expect(paths.filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
    expect(existsSync(join(publicDir, facts.customPageFolder, 'index.html'))).toBe(true);
  });

  it('give every track of the playlist, in order, with its tag text', () => {
    const playlist = config.audioPlayerPage().playlist.tracks;
    expect(facts.tracks).toEqual(
      playlist.map((t) => ({ path: t.path, title: t.metadata.title, artist: t.metadata.artist })),
    );
  });
});

describe('hexColour', () => {
  it.each([
    [0xff67260b, '#67260B'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
  ])('0x%s is %s', (argb, hex) => {
    expect(hexColour(argb)).toBe(hex);
  });

  it('refuses a translucent colour, which #RRGGBB cannot carry', () => {
    expect(() => hexColour(0x80ffffff)).toThrow(/not opaque/);
  });
});
