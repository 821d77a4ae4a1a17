/*
 * Checks resolveCards against the generated configuration: the order of its result, the reuse of a
 * resolved list, and its two answers to a reference that leads nowhere. Each case passes a record
 * built by dashboardWith, because resolveCards writes its list into the record it receives and
 * returns that list before looking at any reference.
 */
import { describe, expect, it } from 'vitest';
import { cardRef, NoSuchElementError, type AppConfig } from '../../app/config';
import { buildAppConfig, DASHBOARD_ROUTE, dashboardPage } from '../../app/generated-config';
import { resolveCards } from './resolve-cards';

const app = buildAppConfig();

/** A dashboard of its own (the shared one keeps its cache for the whole run). */
const dashboardWith = (cardRefs: ReturnType<typeof dashboardPage>['cardRefs']) => ({
  ...dashboardPage(),
  cardRefs,
  resolvedCards: undefined,
});

describe('dashboard card resolution', () => {
  it('follows cardRefs, not the order of pages or of the card map', () => {
    const cards = resolveCards(app, dashboardWith(dashboardPage().cardRefs));
    expect(cards.map((c) => c.title)).toEqual([
      'Wombix Sounds',
      'Kalimba Tones',
      'Rain Sleep Sounds',
      'Ocean Waves Relax',
      'Bird Song Ringtones',
      'Piano Lullabies',
      'Forest Ambience',
      'Wind Chimes',
      'Thunder Storm Sounds',
      'Privacy Policy',
    ]);
    // The spread copies the array before reverse(), which works in place and would otherwise
    // reorder the refs of the shared page.
    const reversed = resolveCards(app, dashboardWith([...dashboardPage().cardRefs].reverse()));
    expect(reversed.map((c) => c.title)).toEqual(cards.map((c) => c.title).reverse());
  });

  it('resolves once and reuses the list on later builds', () => {
    const dashboard = dashboardWith(dashboardPage().cardRefs);
    const first = resolveCards(app, dashboard);
    // Later builds must not look the cards up again: a config whose pages would fail proves it.
    const broken = { ...app, pages: [] } as unknown as AppConfig;
    // toBe compares identity, so a freshly built list with equal cards would fail here.
    expect(resolveCards(broken, dashboard)).toBe(first);
    expect(dashboard.resolvedCards).toBe(first);
  });

  it('fails for a host route that no page has, and caches nothing', () => {
    const dashboard = dashboardWith([cardRef('/nowhere', DASHBOARD_ROUTE)]);
    // The lookup throws inside the loop, before the assignment to resolvedCards, so the record
    // stays unresolved.
    expect(() => resolveCards(app, dashboard)).toThrow(NoSuchElementError);
    expect(dashboard.resolvedCards).toBeUndefined();
  });

  // The missing key comes first, so the one remaining title also shows that the loop carries on
  // past it.
  it('leaves out a card key that its host lacks', () => {
    const dashboard = dashboardWith([
      cardRef(DASHBOARD_ROUTE, 'linkcard_missing'),
      dashboardPage().cardRefs[0]!,
    ]);
    expect(resolveCards(app, dashboard).map((c) => c.title)).toEqual(['Wombix Sounds']);
  });
});
