// A second app of the same runtime, written only with the configuration's record constructors: a light theme
// with other font weights and no ads, a dashboard with the drawer, two audio pages (one plays a network track)
// and a custom page whose document deep-links to the about page. Built and driven by the browser tests.
import {
  type AppConfig,
  type CardInput,
  type PageEntry,
  aboutAction,
  aboutPageConfig,
  appConfig,
  audioPlayerPageConfig,
  audioTrack,
  builderServiceConfig,
  builtOnce,
  cardRef,
  crashReportConfig,
  customPageConfig,
  dashboardPageConfig,
  drawerConfig,
  drawerDivider,
  drawerPageItem,
  iconSpec,
  insets,
  pageCard,
  pageEntry,
  playlist,
  ratePromptConfig,
  roundedCardShape,
  trackMetadata,
  ABOUT_ROUTE,
  type PageBaseInput,
} from '../../../src/app/config.ts';
import { textStyle } from '../../../src/app/text-style.ts';
import { buildAppTheme, themeColors, type AppTheme } from '../../../src/app/theme.ts';

/**
 * Each route is a key shared by several records: the page's own base, the cardRefs of the
 * dashboard, the card lists in `pages` and, for the dashboard, startRoute. They refer to each
 * other by this string, so use the constants and never retype a route.
 */
export const DASHBOARD_ROUTE = '/dashboard_1700100000_a1b2c3d4e5';
export const CHIMES_ROUTE = '/audioplayer_1700100100_b2c3d4e5f6';
export const NIGHT_ROUTE = '/audioplayer_1700100200_c3d4e5f6a7';
export const CUSTOM_ROUTE = '/custompage_1700100300_d4e5f6a7b8';

// The assets of the first app serve this one as well.
const SOUNDS = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';
/**
 * Holds both the custom page's document, index.html, and the picture on that page's dashboard
 * card.
 */
const CUSTOM = 'downloaded_assets/custompage_1618766598_8f8668737f';

/** Where the browser tests serve the network track; read at build time (Node) and in the page (Vite's env). */
function trackOrigin(): string {
  // Plain Node has no `import.meta.env`, so the cast admits undefined and the read below uses
  // `?.`.
  const viteEnv = import.meta.env as Readonly<Record<string, string | undefined>> | undefined;
  // The typeof test comes first because naming an undeclared `process` in a browser would throw a
  // ReferenceError.
  const fromNode = typeof process === 'undefined' ? undefined : process.env.VITE_E2E_TRACK_ORIGIN;
  // Vite's value wins over Node's, and the fixed origin is the last resort. `??` passes over only
  // null and undefined, so a variable that is set but empty would still be taken as the origin.
  return viteEnv?.VITE_E2E_TRACK_ORIGIN ?? fromNode ?? 'https://tracks.example';
}

/**
 * Used for text and icons on the light surfaces and on the page bar. The card texts use WHITE
 * instead.
 */
const INK = 0xff1d2333;
const WHITE = 0xffffffff;

/**
 * builtOnce gives back a function, so the palette is read as `colors()`. Both themes below start
 * from it, so a colour changed here reaches the two of them.
 */
const colors = builtOnce(() =>
  themeColors({
    primary: 0xff2e5aac,
    primaryVariant: 0xff1d3f7a,
    secondary: 0xffe0a030,
    secondaryVariant: 0xffb07818,
    surface: WHITE,
    background: 0xfff4f1ea,
    error: 0xffb00020,
    onPrimary: WHITE,
    onSecondary: INK,
    onSurface: INK,
    onBackground: INK,
    onError: WHITE,
    brightness: 'light',
  }),
);

/**
 * The palette alone, without overrides. It is handed to appConfig as a function, not as a built
 * theme.
 */
const appTheme = builtOnce(() => buildAppTheme(colors()));
/**
 * The same palette with a bar and a card shape of its own. Pages get it through base(), unless
 * they pass a theme themselves.
 */
const pageThemeWithBar = builtOnce((): AppTheme =>
  buildAppTheme(colors(), {
    appBarStyle: {
      statusBarIcons: 'dark',
      backgroundColor: 0xffdfe8f7,
      iconStyle: { color: INK, opacity: 1, size: 26 },
      actionIconStyle: { color: INK, opacity: 1, size: 26 },
      titleTextStyle: textStyle({ color: INK, fontSize: 24, fontWeight: 500, fontFamily: 'Roboto' }),
    },
    cardShape: { cornerRadius: 12, borderColor: 0xff2e5aac, borderWidth: 2, borderStyle: 'solid' },
  }),
);

/**
 * Fills in what the pages have in common. `...input` comes last, so a caller's field replaces the
 * default, even when it is given as undefined: the about page's `theme: undefined` removes
 * pageThemeWithBar(), while leaving the key out would keep it. Route, title and navigationType
 * have no default here, so the parameter type demands them.
 */
function base(input: Pick<PageBaseInput, 'route' | 'title' | 'navigationType'> & Partial<PageBaseInput>) {
  return {
    icon: iconSpec(61441, 'FontAwesome5_Solid'),
    subtitle: '',
    secondaryText: '',
    searchKeywords: [],
    optionFlag8: true,
    actions: [aboutAction()],
    theme: pageThemeWithBar(),
    backgroundImage: undefined,
    bannerEnabled: false,
    optionFlag16: true,
    bannerPlacements: [],
    interstitialPlacements: [],
    ...input,
  } satisfies PageBaseInput;
}

/**
 * Gives both audio pages the same player switches, so they differ only in base fields and tracks.
 * The type of `tracks` is taken from playlist() itself and follows any change there.
 */
const player = (page: PageBaseInput, tracks: Parameters<typeof playlist>[0]) =>
  audioPlayerPageConfig(page, {
    playlist: playlist(tracks),
    showTrackList: true,
    offerNotification: false,
    offerAlarm: false,
    showSleepTimer: true,
  });

const chimesPage = builtOnce(() =>
  player(
    base({
      route: CHIMES_ROUTE,
      title: 'Morning Chimes',
      navigationType: 'backButton',
      searchKeywords: ['chimes', 'morning'],
    }),
    [
      audioTrack(
        'assets',
        `${SOUNDS}/file_1620565162490.mp3`,
        trackMetadata({ title: 'Chime One', artist: 'Lumen' }),
      ),
      audioTrack(
        'assets',
        `${SOUNDS}/file_1620565162399.mp3`,
        trackMetadata({ title: 'Chime Two', artist: 'Lumen' }),
      ),
    ],
  ),
);

/**
 * The only page with a network track. The path added to the origin starts with a slash, so
 * trackOrigin() has to return an origin without one at its end.
 */
const nightPage = builtOnce(() =>
  player(
    base({
      route: NIGHT_ROUTE,
      title: 'Night Bells',
      navigationType: 'backButton',
      searchKeywords: ['night'],
    }),
    [
      audioTrack(
        'network',
        `${trackOrigin()}/tracks/night-bell.mp3`,
        trackMetadata({ title: 'Night Bell', artist: 'Lumen Radio' }),
      ),
    ],
  ),
);

const customPage = builtOnce(() =>
  customPageConfig(
    base({ route: CUSTOM_ROUTE, title: 'Terms', navigationType: 'backButton' }),
    `${CUSTOM}/index.html`,
    true,
  ),
);

/**
 * Each cardRef names the card's page first and the page that shows the card second. Every pair
 * here has its counterpart in `pages`, where the page's entry holds a card under DASHBOARD_ROUTE;
 * add or remove the two together.
 */
const dashboardPage = builtOnce(() =>
  dashboardPageConfig(base({ route: DASHBOARD_ROUTE, title: 'Lumen Chimes', navigationType: 'drawer' }), {
    appBarHeight: 64,
    cardRefs: [
      cardRef(CHIMES_ROUTE, DASHBOARD_ROUTE),
      cardRef(NIGHT_ROUTE, DASHBOARD_ROUTE),
      cardRef(CUSTOM_ROUTE, DASHBOARD_ROUTE),
    ],
    columns: 2,
  }),
);

/**
 * Its route comes from the shared configuration module instead of a constant of this app. The
 * navigationType is the string 'null', not the value null.
 */
const aboutPage = builtOnce(() =>
  aboutPageConfig(
    base({ route: ABOUT_ROUTE, title: 'About', navigationType: 'null', theme: undefined }),
    'Lumen Works',
    'https://lumen.example/',
    'Lumen Works makes small sound apps. Email: hello@lumen.example',
  ),
);

/**
 * The look shared by the dashboard's cards; callers supply only picture and texts. The shape
 * repeats the radius 12, border colour and width 2 of pageThemeWithBar's cardShape, so a change to
 * one does not reach the other.
 */
function card(fields: Pick<CardInput, 'image' | 'title' | 'subtitle'>): CardInput {
  return {
    ...fields,
    iconStyle: { color: INK, opacity: 1, size: 20 },
    margin: insets(8, 8, 8, 0),
    shape: roundedCardShape(12, 0xff2e5aac, 2),
    titleStyle: textStyle({ color: WHITE, fontSize: 28, fontWeight: 700, fontFamily: 'Roboto' }),
    subtitleStyle: textStyle({ color: WHITE, fontSize: 18, fontWeight: 300, fontFamily: 'Roboto' }),
  };
}

/**
 * Each entry joins a built page with the cards that lead to it, keyed by the route of the page
 * showing the card. pageCard takes the page's builder uncalled, whereas pageEntry takes its
 * result. The dashboard and the about page have empty lists: the first is the start page, and the
 * second is offered by the aboutAction that base() adds.
 */
const pages = builtOnce((): readonly PageEntry[] => [
  pageEntry(
    [
      [
        DASHBOARD_ROUTE,
        pageCard(
          card({ image: `${SOUNDS}/file_1620556520113.jpg`, title: 'Morning Chimes', subtitle: 'Two bells' }),
          chimesPage,
        ),
      ],
    ],
    chimesPage(),
  ),
  pageEntry(
    [
      [
        DASHBOARD_ROUTE,
        pageCard(
          card({
            image: 'downloaded_assets/linkcard_1618765915_85ab13c7d3/file_1620556245318.jpg',
            // As long as a builder allows: it must end inside its card.
            title:
              'Night Bells from the radio: a long evening programme of bells, chimes and gongs from far away towers',
            subtitle: 'Streamed',
          }),
          nightPage,
        ),
      ],
    ],
    nightPage(),
  ),
  pageEntry(
    [
      [
        DASHBOARD_ROUTE,
        pageCard(
          card({ image: `${CUSTOM}/file_1620556640127.jpg`, title: 'Terms', subtitle: '' }),
          customPage,
        ),
      ],
    ],
    customPage(),
  ),
  pageEntry([], dashboardPage()),
  pageEntry([], aboutPage()),
]);

/**
 * Every setting is passed as a function, constants included. Pages and theme come from the
 * module's own builders, shared by all calls, while the drawer, builder service, rate prompt and
 * crash report get new builders on each call.
 */
export function buildAppConfig(): AppConfig {
  return appConfig({
    // The inner double quotes belong to the value, which is therefore 14 characters long, not 12.
    // The drawer's headerTitle is written without them.
    appName: () => '"Lumen Chimes"',
    appVersion: () => '0.3',
    versionCode: () => 3,
    // The rate prompt's storeAppId below repeats this id as a separate literal.
    appId: () => 'example.lumen.chimes',
    builderVersion: () => '1.1.2',
    pages,
    theme: appTheme,
    drawer: builtOnce(() =>
      drawerConfig({
        items: [
          drawerPageItem(dashboardPage()),
          drawerDivider({ height: 10, thickness: 1, indent: 15 }),
          drawerPageItem(chimesPage()),
          drawerPageItem(nightPage()),
          drawerPageItem(customPage()),
        ],
        headerTitle: 'Lumen Chimes',
        headerSubtitle: 'Bells and chimes',
        showHeader: true,
      }),
    ),
    // Ads are absent on both levels: these lists are empty, and base() gives pages no placements
    // and a disabled banner.
    interstitialAds: () => [],
    bannerAds: () => [],
    extraAds: () => [],
    interstitialDelay: () => 120000,
    optionFlag13: () => false,
    optionTriple14: () => ({ first: 0, second: 0, flag: false }),
    unassigned15: () => null,
    // Has to be the route of a page in `pages`. The faulty example app starts at '/Dashboard' as
    // one of its deliberate faults.
    startRoute: () => DASHBOARD_ROUTE,
    builderService: builtOnce(() =>
      builderServiceConfig({
        baseUrl: 'https://service.bildora.example',
        apiKey: '00000000-0000-4000-8000-000000000003',
        appKey: '0000beef',
        enabled: true,
      }),
    ),
    extraText18: () => '',
    extraText19: () => '',
    analyticsUserId: () => undefined,
    ratePrompt: builtOnce(() =>
      ratePromptConfig({
        enabled: false,
        minDays: 5,
        remindDays: 5,
        storeAppId: 'example.lumen.chimes',
        message: 'Enjoying the chimes?',
      }),
    ),
    unassigned22: () => null,
    crashReport: builtOnce(() => crashReportConfig({ builderAppNumber: '77', dsn: '' })),
  });
}
