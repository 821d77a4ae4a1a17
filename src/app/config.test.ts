import { describe, expect, it } from 'vitest';
import { cardRef, findPageEntry, lookupCard, NoSuchElementError, releaseText } from './config';
import {
  buildAppConfig,
  AUDIO_ROUTE,
  CUSTOM_ROUTE,
  DASHBOARD_ROUTE,
  LINK_CARD_IDS,
} from './generated-config';

const app = buildAppConfig();

describe('generated configuration', () => {
  it('keeps the quotes of the app name and turns the version code into decimal text for the release', () => {
    expect(app.appName).toBe('"Wombix Sounds"');
    expect(releaseText(app)).toBe('com.taviapps.wombixsounds+1.4+1011@1.1.2');
  });

  it('lists the pages in the builder order and shares one instance between the drawer and the page list', () => {
    expect(app.pages.map((e) => e.page.route)).toEqual([
      AUDIO_ROUTE,
      CUSTOM_ROUTE,
      DASHBOARD_ROUTE,
      '/about',
    ]);
    const [dashboardItem, divider, audioItem, customItem] = app.drawer.items;
    expect(divider?.kind).toBe('divider');
    expect(dashboardItem?.kind === 'page' && dashboardItem.page).toBe(
      findPageEntry(app, DASHBOARD_ROUTE)?.page,
    );
    expect(audioItem?.kind === 'page' && audioItem.page).toBe(findPageEntry(app, AUDIO_ROUTE)?.page);
    expect(customItem?.kind === 'page' && customItem.page).toBe(findPageEntry(app, CUSTOM_ROUTE)?.page);
    // Top-level records are built once.
    expect(app.pages).toBe(app.pages);
    expect(app.theme).toBe(app.theme);
  });

  it('holds the 32 keywords of the audio player, including the keyword of no track', () => {
    const words = findPageEntry(app, AUDIO_ROUTE)?.page.searchKeywords ?? [];
    expect(words).toHaveLength(32);
    expect(words.slice(0, 5)).toEqual(['audio', 'player', 'Wombix Sound 10', 'Wombix Sound 0', 'Tavi Apps']);
    expect(words.slice(-3)).toEqual(['Wombix Sound 1', 'Wombix Sound 1', 'Tavi Apps']);
  });

  it('keeps the about page navigation type as the text "null"', () => {
    expect(findPageEntry(app, '/about')?.page.navigationType).toBe('null');
  });
});

describe('lookups', () => {
  it('finds pages by exact, case-sensitive route', () => {
    expect(findPageEntry(app, '/about')?.page.title).toBe('About');
    expect(findPageEntry(app, '/About')).toBeUndefined();
    expect(findPageEntry(app, 'about')).toBeUndefined();
  });

  it('resolves a page card to the shared target page and link cards by their id', () => {
    const audioCard = lookupCard(app, cardRef(AUDIO_ROUTE, DASHBOARD_ROUTE));
    expect(audioCard?.kind === 'page' && audioCard.target()).toBe(findPageEntry(app, AUDIO_ROUTE)?.page);
    const link = lookupCard(app, cardRef(DASHBOARD_ROUTE, LINK_CARD_IDS[0] ?? ''));
    expect(link?.kind === 'link' && link.url).toMatch(
      /^https:\/\/[^/]+\/store\/apps\/details\?id=com\.taviapps\./,
    );
  });

  it('answers nothing for an absent key and fails for a host route no entry has', () => {
    expect(lookupCard(app, cardRef(DASHBOARD_ROUTE, 'linkcard_missing'))).toBeUndefined();
    expect(() => lookupCard(app, cardRef('/nowhere', DASHBOARD_ROUTE))).toThrow(NoSuchElementError);
  });
});
