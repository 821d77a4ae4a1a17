/*
 * Checks route and card lookups on one shared test configuration, then the card map that pageEntry
 * makes. The card map tests make their own entries, so what one test builds can't affect another's
 * counts. Most checks use toBe, which compares identity: an equal but rebuilt record would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  cardRef,
  findPageEntry,
  linkCard,
  lookupCard,
  NoSuchElementError,
  pageEntry,
  type CardConfig,
} from './config';
import {
  TEST_AUDIO_ROUTE,
  TEST_DASHBOARD_ROUTE,
  TEST_LINK_CARD_ID,
  testAppConfig,
  testCard,
} from '../testing/app-config';

const app = testAppConfig();

describe('lookups', () => {
  it('finds pages by exact, case-sensitive route', () => {
    expect(findPageEntry(app, '/about')?.page.title).toBe('About');
    expect(findPageEntry(app, '/About')).toBeUndefined();
    expect(findPageEntry(app, 'about')).toBeUndefined();
  });

  it('resolves a page card to the shared target page and link cards by their id', () => {
    const audioCard = lookupCard(app, cardRef(TEST_AUDIO_ROUTE, TEST_DASHBOARD_ROUTE));
    // The kind check narrows the card so that target can be called. A missing card or a link gives
    // false here, which can't equal a page or undefined.
    expect(audioCard?.kind === 'page' && audioCard.target()).toBe(findPageEntry(app, TEST_AUDIO_ROUTE)?.page);
    expect(lookupCard(app, cardRef(TEST_DASHBOARD_ROUTE, TEST_LINK_CARD_ID))?.kind).toBe('link');
  });

  it('answers nothing for an absent key and fails for a host route no entry has', () => {
    expect(lookupCard(app, cardRef(TEST_DASHBOARD_ROUTE, 'linkcard_missing'))).toBeUndefined();
    // The host route is resolved before the card key, so this throws whatever the key is.
    expect(() => lookupCard(app, cardRef('/nowhere', TEST_DASHBOARD_ROUTE))).toThrow(NoSuchElementError);
  });

  it('builds each top-level record once', () => {
    expect(app.pages).toBe(app.pages);
    expect(app.theme).toBe(app.theme);
  });
});

describe('a page entry of cards built when first read', () => {
  /** Three cards, one given built and two as builders, with the number of times each builder ran. */
  function entry() {
    const runs = { b: 0, c: 0 };
    // The count rises in the inner function, so making a builder counts nothing; only the map
    // calling it does.
    const built = (key: 'b' | 'c') => (): CardConfig => {
      runs[key] += 1;
      return linkCard(testCard({ title: key }), `https://example.com/${key}`);
    };
    const given = linkCard(testCard({ title: 'a' }), 'https://example.com/a');
    const cards = pageEntry(
      [
        ['a', given],
        ['b', built('b')],
        ['c', built('c')],
      ],
      app.pages[0]!.page,
    ).cards;
    return { cards, runs, given };
  }

  it('builds no card for its keys, its size or a look-up of an absent key', () => {
    const { cards, runs } = entry();
    expect([...cards.keys()]).toEqual(['a', 'b', 'c']);
    expect(cards.size).toBe(3);
    expect(cards.has('b')).toBe(true);
    // An absent key has no source to call, so undefined comes straight back.
    expect(cards.get('z')).toBeUndefined();
    expect(runs).toEqual({ b: 0, c: 0 });
  });

  it('builds a card on its first read only, and shares it with every later read and walk', () => {
    const { cards, runs, given } = entry();
    const b = cards.get('b');
    expect(b?.title).toBe('b');
    expect(runs).toEqual({ b: 1, c: 0 });
    // The first read replaced the builder with its card, so this read finds the card itself.
    expect(cards.get('b')).toBe(b);
    expect(cards.get('a')).toBe(given);
    // The walk reads each key through get: b is already built and c is built here, taking the
    // counts from 1 and 0 to 1 and 1.
    const walked = [...cards];
    expect(walked.map(([k, c]) => [k, c.title])).toEqual([
      ['a', 'a'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
    expect(walked[1]?.[1]).toBe(b);
    expect([...cards.values()][2]).toBe(walked[2]?.[1]);
    expect(runs).toEqual({ b: 1, c: 1 });
  });

  it('keeps the last of a repeated key, as a map made from the same pairs does', () => {
    const first = linkCard(testCard({ title: 'first' }), 'https://example.com/1');
    const last = linkCard(testCard({ title: 'last' }), 'https://example.com/2');
    // The second pair overwrites the first under the same key, leaving one source, a builder that
    // get must call.
    const cards = pageEntry(
      [
        ['k', first],
        ['k', () => last],
      ],
      app.pages[0]!.page,
    ).cards;
    expect(cards.size).toBe(1);
    expect(cards.get('k')).toBe(last);
  });
});
