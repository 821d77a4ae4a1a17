// A small configuration of the runtime's tests' own: a dashboard with a page card, a link card and a custom page
// card, an audio page of three tracks, a custom page and the about page, and a drawer.
import {
  aboutPageConfig,
  appConfig,
  audioPlayerPageConfig,
  audioTrack,
  bannerAdConfig,
  builderServiceConfig,
  cardRef,
  crashReportConfig,
  customPageConfig,
  dashboardPageConfig,
  drawerConfig,
  drawerDivider,
  drawerPageItem,
  insets,
  interstitialAdConfig,
  linkCard,
  pageCard,
  pageEntry,
  playlist,
  ratePromptConfig,
  roundedCardShape,
  trackMetadata,
  type AboutPageConfig,
  type AppConfig,
  type AppConfigInit,
  type AudioPlayerPageConfig,
  type CardInput,
  type CustomPageConfig,
  type DashboardPageConfig,
  type PageEntry,
} from '../app/config';
import { textStyle } from '../app/text-style';
import { buildAppTheme, themeColors, type ThemeColors } from '../app/theme';
import { pageBaseInput } from './page-config';

/**
 * These routes are used on both sides of the card lookup: `testPages` names them in its card refs
 * and `testPageEntries` files the cards under them. Change a value only here, so that both sides
 * still agree.
 */
export const TEST_DASHBOARD_ROUTE = '/dashboard_1700000000_0123456789';
export const TEST_AUDIO_ROUTE = '/audioplayer_1700000001_abcdef0123';
export const TEST_CUSTOM_ROUTE = '/custompage_1700000002_fedcba9876';
/**
 * A link card opens no page of its own, so its card is filed in the dashboard's entry under this
 * id rather than under a route.
 */
export const TEST_LINK_CARD_ID = 'linkcard_1700000003_0a1b2c3d4e';

export const testColors = (): ThemeColors =>
  themeColors({
    primary: 0xfff7f4f4,
    primaryVariant: 0xfff6522e,
    secondary: 0xff35be40,
    secondaryVariant: 0xff289431,
    surface: 0xff161f1d,
    background: 0xff233830,
    error: 0xffcf6679,
    onPrimary: 0xff000000,
    onSecondary: 0xff000000,
    onSurface: 0xffffffff,
    onBackground: 0xffffffff,
    onError: 0xff000000,
    brightness: 'dark',
  });

/**
 * `fields` is spread last and replaces whole values, not parts of them: a `titleStyle` must be a
 * complete style. For example, `testCard({ title: 'Other App', image: 'x.jpg' })` changes those
 * two and keeps 'Card subtitle'.
 */
export function testCard(fields: Partial<CardInput> = {}): CardInput {
  return {
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    image: 'downloaded_assets/card.jpg',
    margin: insets(5, 5, 5, 0),
    shape: roundedCardShape(30, 0xffffffff, 4),
    subtitle: 'Card subtitle',
    subtitleStyle: textStyle({ color: 0xffffffff, fontSize: 25, fontWeight: 400, fontFamily: 'Lato' }),
    title: 'Card title',
    titleStyle: textStyle({ color: 0xffffffff, fontSize: 40, fontWeight: 400, fontFamily: 'Lato' }),
    ...fields,
  };
}

/**
 * The same records must reach both the page entries and the drawer, so a test that compares pages
 * by identity builds this once and passes it to `testAppConfig`.
 */
export interface TestPages {
  readonly dashboard: DashboardPageConfig;
  readonly audio: AudioPlayerPageConfig;
  readonly custom: CustomPageConfig;
  readonly about: AboutPageConfig;
}

/** Fresh page records (a dashboard keeps its resolved cards, so tests do not share one). */
export function testPages(): TestPages {
  // Only the audio page gets this theme explicitly; the other three leave the field to
  // `pageBaseInput`.
  const theme = buildAppTheme(testColors());
  // The track index becomes the last digit of the file name, so 'Bell' (0) plays
  // `file_1700000000000.mp3` and 'Gong' (2) plays `file_1700000000002.mp3`. The title 'Bell' is
  // also a search keyword of the page, while 'Drum' and 'Gong' are not.
  const audio = audioPlayerPageConfig(
    pageBaseInput({
      route: TEST_AUDIO_ROUTE,
      title: 'Test Sounds',
      searchKeywords: ['audio', 'player', 'Bell', 'Test Maker'],
      theme,
      bannerEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
    }),
    {
      playlist: playlist(
        ['Bell', 'Drum', 'Gong'].map((title, i) =>
          audioTrack(
            'assets',
            `downloaded_assets/audio/file_170000000000${String(i)}.mp3`,
            trackMetadata({ title, artist: 'Test Maker' }),
          ),
        ),
      ),
      showTrackList: true,
      offerNotification: true,
      offerAlarm: true,
      showSleepTimer: true,
    },
  );
  const custom = customPageConfig(
    pageBaseInput({
      route: TEST_CUSTOM_ROUTE,
      title: 'Test Policy',
      bannerEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
    }),
    'downloaded_assets/custom/index.html',
    true,
  );
  // Each ref gives the route of the entry that holds the card, then the card's key inside that
  // entry. `cardRef(TEST_AUDIO_ROUTE, TEST_DASHBOARD_ROUTE)` therefore means the audio entry's
  // card for the dashboard. Refs are plain keys, so the dashboard can be built before any card
  // exists. Three cards over two columns also give an uneven last row.
  const dashboard = dashboardPageConfig(
    pageBaseInput({
      route: TEST_DASHBOARD_ROUTE,
      title: 'Test Board',
      navigationType: 'none',
      bannerEnabled: true,
      bannerPlacements: ['adMobBanner'],
    }),
    {
      appBarHeight: 70,
      cardRefs: [
        cardRef(TEST_AUDIO_ROUTE, TEST_DASHBOARD_ROUTE),
        cardRef(TEST_DASHBOARD_ROUTE, TEST_LINK_CARD_ID),
        cardRef(TEST_CUSTOM_ROUTE, TEST_DASHBOARD_ROUTE),
      ],
      columns: 2,
    },
  );
  // The navigation type here is the string 'null', distinct both from a real null and from the
  // dashboard's 'none'.
  const about = aboutPageConfig(
    pageBaseInput({ route: '/about', title: 'About', navigationType: 'null' }),
    'Test Developer',
    'https://developer.test.example/',
    'About the test maker.',
  );
  return { dashboard, audio, custom, about };
}

/**
 * A page card sits in the entry of the page it opens, keyed by the dashboard that shows it; the
 * link card sits in the dashboard's own entry. These keys must match the `cardRefs` in
 * `testPages`. Page cards receive their target through a function, so the page is read when asked
 * for. The about page has an empty card list, as no card leads to it.
 */
export function testPageEntries(p: TestPages): readonly PageEntry[] {
  return [
    pageEntry(
      [
        [
          TEST_DASHBOARD_ROUTE,
          pageCard(testCard({ title: 'Test Sounds', subtitle: 'Listen' }), () => p.audio),
        ],
      ],
      p.audio,
    ),
    pageEntry(
      [[TEST_DASHBOARD_ROUTE, pageCard(testCard({ title: 'Test Policy', subtitle: '' }), () => p.custom)]],
      p.custom,
    ),
    pageEntry(
      [
        [
          TEST_LINK_CARD_ID,
          linkCard(
            testCard({ title: 'Other App', image: 'downloaded_assets/link/file.jpg' }),
            'https://store.test.example/store/apps/details?id=test.other',
          ),
        ],
      ],
      p.dashboard,
    ),
    pageEntry([], p.about),
  ];
}

/**
 * Derived from `AppConfig`, so a field added there can be overridden without touching this type.
 */
type Values = { readonly [K in keyof AppConfig]?: AppConfig[K] };

/** A whole configuration over `testPages()`; any top-level field can be replaced. */
export function testAppConfig(overrides: Values = {}, pages: TestPages = testPages()): AppConfig {
  // The type requires each field of `AppConfig`, so a new one fails the type check until it gets a
  // value here. Overrides replace whole fields and nothing is recomputed from them: overriding
  // `pages` alone leaves the drawer on the records of the `pages` argument and `startRoute` on the
  // test dashboard.
  const values: { [K in keyof AppConfig]: AppConfig[K] } = {
    appName: '"Test App"',
    appVersion: '2.0',
    versionCode: 20,
    appId: 'test.app',
    builderVersion: '9.9.9',
    pages: testPageEntries(pages),
    theme: buildAppTheme(testColors()),
    drawer: drawerConfig({
      items: [
        drawerPageItem(pages.dashboard),
        drawerDivider({ height: 10, thickness: 1, indent: 15 }),
        drawerPageItem(pages.audio),
        drawerPageItem(pages.custom),
      ],
      headerTitle: 'Header',
      headerSubtitle: '',
      showHeader: true,
    }),
    interstitialAds: [interstitialAdConfig('ca-app-pub-0000000000000000/0000000001')],
    bannerAds: [bannerAdConfig('ca-app-pub-0000000000000000/0000000002')],
    extraAds: [],
    interstitialDelay: 120000,
    optionFlag13: false,
    optionTriple14: { first: 0, second: 0, flag: false },
    unassigned15: null,
    startRoute: TEST_DASHBOARD_ROUTE,
    builderService: builderServiceConfig({
      baseUrl: 'https://service.test.example',
      apiKey: '00000000-0000-4000-8000-000000000000',
      appKey: '0badc0de',
      enabled: true,
    }),
    extraText18: '',
    extraText19: '',
    analyticsUserId: '7',
    ratePrompt: ratePromptConfig({
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeAppId: 'test.app',
      message: 'Rate the test app?',
    }),
    unassigned22: null,
    crashReport: crashReportConfig({ builderAppNumber: '1', dsn: '' }),
    ...overrides,
  };
  // `appConfig` takes a function for each field instead of a value. The object starts empty behind
  // a cast and is complete only after the loop below.
  const init = {} as Record<keyof AppConfig, () => unknown>;
  // The values are already computed, so the order in which the functions are called does not
  // matter. `key` is fresh in each turn, so the function stored for `versionCode` keeps returning
  // 20.
  for (const key of Object.keys(values) as (keyof AppConfig)[]) init[key] = () => values[key];
  return appConfig(init as AppConfigInit);
}
