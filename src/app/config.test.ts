import { describe, expect, it } from 'vitest';
import { cardRef, findPageEntry, lookupCard, NoSuchElementError } from './config';
import {
  TEST_AUDIO_ROUTE,
  TEST_DASHBOARD_ROUTE,
  TEST_LINK_CARD_ID,
  testAppConfig,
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
    expect(audioCard?.kind === 'page' && audioCard.target()).toBe(findPageEntry(app, TEST_AUDIO_ROUTE)?.page);
    expect(lookupCard(app, cardRef(TEST_DASHBOARD_ROUTE, TEST_LINK_CARD_ID))?.kind).toBe('link');
  });

  it('answers nothing for an absent key and fails for a host route no entry has', () => {
    expect(lookupCard(app, cardRef(TEST_DASHBOARD_ROUTE, 'linkcard_missing'))).toBeUndefined();
    expect(() => lookupCard(app, cardRef('/nowhere', TEST_DASHBOARD_ROUTE))).toThrow(NoSuchElementError);
  });

  it('builds each top-level record once', () => {
    expect(app.pages).toBe(app.pages);
    expect(app.theme).toBe(app.theme);
  });
});
