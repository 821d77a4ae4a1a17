/*
 * Tests resolveCards for order, reuse and omission, with the configuration and the dashboard
 * record built from one set of test pages. Results are remembered per record object, so the record
 * passed in decides whether a call resolves afresh.
 */
import { describe, expect, it } from 'vitest';
import { cardRef, type AppConfig, type CardRef } from '../../app/config';
import {
  TEST_AUDIO_ROUTE,
  TEST_DASHBOARD_ROUTE,
  testAppConfig,
  testPages,
  type TestPages,
} from '../../testing/app-config';
import { resolveCards } from './resolve-cards';

/**
 * A test's own references go into a spread copy, a new object for which resolveCards has no list
 * yet.
 */
function setup(cardRefs?: (pages: TestPages) => readonly CardRef[]) {
  const pages = testPages();
  const app = testAppConfig({}, pages);
  // The record as built (frozen) unless a test gives its own references.
  const dashboard =
    cardRefs === undefined ? pages.dashboard : { ...pages.dashboard, cardRefs: cardRefs(pages) };
  return { app, dashboard };
}

describe('dashboard card resolution', () => {
  it('follows cardRefs, not the order of pages or of the card map', () => {
    const { app, dashboard } = setup();
    expect(resolveCards(app, dashboard).map((c) => c.title)).toEqual([
      'Test Sounds',
      'Other App',
      'Test Policy',
    ]);
    // reverse works in place, so the references are copied first.
    const reversed = setup((p) => [...p.dashboard.cardRefs].reverse());
    expect(resolveCards(reversed.app, reversed.dashboard).map((c) => c.title)).toEqual([
      'Test Policy',
      'Other App',
      'Test Sounds',
    ]);
  });

  it('resolves once and reuses the list on later builds', () => {
    const { app, dashboard } = setup();
    const first = resolveCards(app, dashboard);
    // Later builds must not look the cards up again: a config without pages would find nothing.
    const empty = { ...app, pages: [] } as AppConfig;
    // toBe compares identity: resolving again against no pages would give a new, empty list.
    expect(resolveCards(empty, dashboard)).toBe(first);
  });

  it('leaves out a reference to a host route no page has, or to a key its host lacks, and draws the rest', () => {
    // The first reference fails at the route lookup, the second at the card map; only the third
    // yields a card.
    const { app, dashboard } = setup((p) => [
      cardRef('/nowhere', TEST_DASHBOARD_ROUTE),
      cardRef(TEST_DASHBOARD_ROUTE, 'linkcard_missing'),
      p.dashboard.cardRefs[0]!,
    ]);
    expect(resolveCards(app, dashboard).map((c) => c.title)).toEqual(['Test Sounds']);
    expect(dashboard.cardRefs[2]?.hostRoute).toBe(TEST_AUDIO_ROUTE);
  });
});
