/*
 * Checks the facts that scripts derive from the app's configuration against that configuration and
 * the public folder. The asset, playlist and start card tests run on the app's real configuration,
 * so a renamed file or card shows up here. The refusal tests pass small made-up configurations
 * instead, since the real one should not trigger those errors.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as config from './app.ts';
import type { AppConfig } from '../../src/app/config.ts';
import { appFacts, hexColour, journeyFacts } from '../../scripts/app-facts.mjs';

const publicDir = join(import.meta.dirname, 'public');

describe('the app facts', () => {
  const facts = appFacts(config);

  it('name only files that the committed assets hold', () => {
    const paths = [...facts.tracks, ...facts.images].map((f) => f.path);
    // Comparing the list of missing paths with an empty one makes a failure print the paths
    // themselves.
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
    // The alpha byte here is 0x80, not 0xff; dropping it would silently yield #FFFFFF.
    expect(() => hexColour(0x80ffffff)).toThrow(/not opaque/);
  });
});

describe('the journey facts', () => {
  it('name the pages the start cards open, as the journeys tap them', () => {
    const facts = journeyFacts(config.default);
    const app = config.default;
    expect(app.startRoute).toBe(facts.routes.dashboard);
    for (const kind of ['audio', 'custom'] as const) {
      const route = facts.routes[kind];
      const card = [...app.pages.flatMap((e) => [...e.cards.values()])].find(
        (c) => c.kind === 'page' && c.title === facts.cards[kind],
      );
      // Without a matching card the left side is false, which never equals a route, so a missing
      // card fails too.
      expect(card?.kind === 'page' && card.target().route).toBe(route);
    }
  });

  const page = (kind: string, route: string) => ({ page: { kind, route }, cards: new Map() });
  it.each([
    [
      'a start page that is no dashboard',
      { startRoute: '/a', pages: [page('audioPlayer', '/a')] },
      /not a dashboard/,
    ],
    [
      'two audio pages',
      {
        startRoute: '/d',
        pages: [page('dashboard', '/d'), page('audioPlayer', '/a'), page('audioPlayer', '/b')],
      },
      /expected one audioPlayer page, found 2/,
    ],
  ])('refuse %s', (_what, app, message) => {
    // Gives each page an empty cardRefs list; the cast is needed because these objects hold only
    // part of an AppConfig.
    const withCards = { ...app, pages: app.pages.map((e) => ({ ...e, page: { ...e.page, cardRefs: [] } })) };
    expect(() => journeyFacts(withCards as unknown as AppConfig)).toThrow(message);
  });
});
