// Lumen Chimes, the second example app: a light theme with other font weights and no ads, a dashboard with the
// drawer, two audio pages (one plays a network track) and a custom page whose document deep-links to the about
// page. Built and driven by the browser tests.
import {
  type CardInput,
  type PageEntry,
  aboutAction,
  aboutPageConfig,
  audioPlayerPageConfig,
  audioTrack,
  builtOnce,
  cardRef,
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
  buildAppTheme,
  defineApp,
  textStyle,
  themeColors,
  type AppTheme,
} from 'app-runtime';

/**
 * Each route does two jobs: it is the page's own `route`, and one half of the card references
 * further down. The browser tests import these constants, so they follow a change here.
 */
export const DASHBOARD_ROUTE = '/dashboard_1700100000_a1b2c3d4e5';
export const CHIMES_ROUTE = '/audioplayer_1700100100_b2c3d4e5f6';
export const NIGHT_ROUTE = '/audioplayer_1700100200_c3d4e5f6a7';
export const CUSTOM_ROUTE = '/custompage_1700100300_d4e5f6a7b8';

/**
 * Asset folders are written without a leading slash, and file names are appended with one. They
 * repeat the ids of the routes above by hand, so editing a route does not move its folder, and the
 * two have to be kept in step.
 */
const CHIMES = 'downloaded_assets/audioplayer_1700100100_b2c3d4e5f6';
const NIGHT = 'downloaded_assets/audioplayer_1700100200_c3d4e5f6a7';
const CUSTOM = 'downloaded_assets/custompage_1700100300_d4e5f6a7b8';

/** Where the browser tests serve the network track; read at build time (Node) and in the page (Vite's env). */
function trackOrigin(): string {
  // The key named alone, so that the build inlines this value and not the whole environment.
  const fromVite =
    typeof import.meta.env === 'object'
      ? (import.meta.env.VITE_E2E_TRACK_ORIGIN as string | undefined)
      : undefined;
  // A browser has no `process`, and reading an undeclared name throws, so `typeof` has to come
  // first.
  const fromNode = typeof process === 'undefined' ? undefined : process.env.VITE_E2E_TRACK_ORIGIN;
  // The inlined value wins over Node's. With neither set, the fixed origin is used, so the
  // configuration can still be built without the variable.
  return fromVite ?? fromNode ?? 'https://tracks.example';
}

/**
 * Colours are 32-bit numbers with opacity in the top byte and red, green and blue below it: the
 * bar's 0xffdfe8f7 is full opacity plus #dfe8f7, the form the browser test expects.
 */
const INK = 0xff1d2333;
const WHITE = 0xffffffff;

/**
 * Both themes below take this one palette through `colors()`. The journey test expects
 * `background` as rgb(244, 241, 234) on the document and as #f4f1ea in the manifest, so a new
 * value has to be carried over there.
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
 * This plain theme goes to the app itself. The pages take the next one, which adds a bar style and
 * a card shape to the same colours.
 */
const appTheme = builtOnce(() => buildAppTheme(colors()));
/**
 * The bar colour set here is also what the journey test expects as the document's theme colour and
 * in the manifest.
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
 * Fills in what the pages share, so a caller must give just the route, title and navigation type.
 * The input is spread last and so wins over the defaults, even when a field is passed as
 * undefined: the about page drops the shared theme that way.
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
 * Both audio pages get the same player switches and differ in page fields and tracks. The track
 * type is taken from `playlist` itself, so it follows that function's signature.
 */
const player = (page: PageBaseInput, tracks: Parameters<typeof playlist>[0]) =>
  audioPlayerPageConfig(page, {
    playlist: playlist(tracks),
    showTrackList: true,
    offerNotification: false,
    offerAlarm: false,
    showSleepTimer: true,
  });

/**
 * Track order matters to the tests: they expect Chime One first, Chime Two after Next, and Chime
 * One again after another Next.
 */
const chimesPage = builtOnce(() =>
  player(
    base({
      route: CHIMES_ROUTE,
      title: 'Morning Chimes',
      navigationType: 'backButton',
      searchKeywords: ['chimes', 'morning'],
    }),
    [
      audioTrack('assets', `${CHIMES}/chime-one.wav`, trackMetadata({ title: 'Chime One', artist: 'Lumen' })),
      audioTrack('assets', `${CHIMES}/chime-two.wav`, trackMetadata({ title: 'Chime Two', artist: 'Lumen' })),
    ],
  ),
);

/**
 * The origin is read inside the builder, not at import. The test server answers this one path and
 * gives 404 for others, so the path has to match the one in the journey test.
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
        `${trackOrigin()}/tracks/night-bell.wav`,
        trackMetadata({ title: 'Night Bell', artist: 'Lumen Radio' }),
      ),
    ],
  ),
);

/**
 * The document lies in the page's asset folder. The journey test shows it in an iframe, whose link
 * leads to the about page.
 */
const customPage = builtOnce(() =>
  customPageConfig(
    base({ route: CUSTOM_ROUTE, title: 'Terms', navigationType: 'backButton' }),
    `${CUSTOM}/index.html`,
    true,
  ),
);

/**
 * A reference pairs a page's route with the key its card is filed under in `pages`. A card added
 * there also needs its reference here to be listed on the board.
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
 * The navigation type is the text 'null', not a missing value. The explicit undefined theme
 * replaces the default from `base`.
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
 * The parameter type admits three fields, so the styling stays the same across the board.
 */
function card(fields: Pick<CardInput, 'image' | 'title' | 'subtitle'>): CardInput {
  // Corner 12, border colour and width 2 repeat the `cardShape` of the page theme. They are
  // separate values, so change both to keep them alike.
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
 * A card gets its page as a function, while the entry gets the built page. Both go through the
 * same `builtOnce` getter, so they lead to one instance. The dashboard and the about page have no
 * card, hence their empty lists.
 */
const pages = builtOnce((): readonly PageEntry[] => [
  pageEntry(
    [
      [
        DASHBOARD_ROUTE,
        pageCard(
          card({ image: `${CHIMES}/chimes.jpg`, title: 'Morning Chimes', subtitle: 'Two bells' }),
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
            image: `${NIGHT}/night.jpg`,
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
        pageCard(card({ image: `${CUSTOM}/terms.jpg`, title: 'Terms', subtitle: '' }), customPage),
      ],
    ],
    customPage(),
  ),
  pageEntry([], dashboardPage()),
  pageEntry([], aboutPage()),
]);

/**
 * Values are handed over as functions, so the theme, pages and drawer need not be built while this
 * module loads.
 */
export default defineApp({
  // The inner quotes are part of the name: the document title keeps them, while the manifest shows
  // the name without them.
  appName: () => '"Lumen Chimes"',
  description: 'Morning chimes and night bells, on a light board.',
  appVersion: () => '0.3',
  versionCode: () => 3,
  appId: () => 'example.lumen.chimes',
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
  // No ads takes both empty lists here and the empty placements with `bannerEnabled: false` in
  // `base`.
  interstitialAds: () => [],
  bannerAds: () => [],
  // Has to be the route of a page in `pages`; the browser tests expect this one on top after
  // opening the root address.
  startRoute: () => DASHBOARD_ROUTE,
  ratePrompt: builtOnce(() =>
    ratePromptConfig({
      enabled: false,
      minDays: 5,
      remindDays: 5,
      storeAppId: 'example.lumen.chimes',
      message: 'Enjoying the chimes?',
    }),
  ),
});
