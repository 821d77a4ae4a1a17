// Wombix Sounds: the configuration of the example app.
import {
  type AudioPlayerPageConfig,
  type CardInput,
  type CustomPageConfig,
  type DashboardPageConfig,
  type AboutPageConfig,
  type PageEntry,
  aboutAction,
  aboutPageConfig,
  audioPlayerPageConfig,
  audioTrack,
  bannerAdConfig,
  cardRef,
  crashReportConfig,
  customPageConfig,
  dashboardPageConfig,
  drawerConfig,
  drawerDivider,
  drawerPageItem,
  iconSpec,
  insets,
  interstitialAdConfig,
  ABOUT_ROUTE,
  builtOnce,
  linkCard,
  pageCard,
  pageEntry,
  playlist,
  ratePromptConfig,
  roundedCardShape,
  trackMetadata,
  type AppTheme,
  type AppBarStyle,
  buildAppTheme,
  defineApp,
  settings,
  storeListingUrl,
  textStyle,
  themeColors,
} from 'app-runtime';

/**
 * Ids without a slash. The routes below and the asset folders are both derived from them, so a
 * changed id also needs its folder under public/ renamed.
 */
const AUDIO_ID = 'audioplayer_1618763967_d37cc5a6ea';
const CUSTOM_ID = 'custompage_1618766598_8f8668737f';
const DASHBOARD_ID = 'dashboard_1618763810_02e4a3ea78';
export const AUDIO_ROUTE = `/${AUDIO_ID}`;
export const CUSTOM_ROUTE = `/${CUSTOM_ID}`;
export const DASHBOARD_ROUTE = `/${DASHBOARD_ID}`;

/**
 * Opacity is the top byte of a colour, then red, green and blue: 0xff67260b appears as #67260b in
 * the start shell.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The themes below share this palette. Its `surface` is also seen as a bar colour, on a page whose
 * theme sets no bar style of its own.
 */
export const colors = builtOnce(() =>
  themeColors({
    primary: 0xfff7f4f4,
    primaryVariant: 0xfff6522e,
    secondary: 0xff35be40,
    secondaryVariant: 0xff289431,
    surface: 0xff161f1d,
    background: 0xff233830,
    error: 0xffcf6679,
    onPrimary: BLACK,
    onSecondary: BLACK,
    onSurface: WHITE,
    onBackground: WHITE,
    onError: BLACK,
    brightness: 'dark',
  }),
);

/**
 * The app-wide theme adds nothing to the palette; the themes of the single pages follow below.
 */
const appTheme = builtOnce(() => buildAppTheme(colors()));

/**
 * The dashboard and the audio page share this bar and differ only in title size and weight.
 */
function playerAppBar(titleSize: number, titleWeight: 400 | 700): AppBarStyle {
  // One object serves both icon styles, so a change to it reaches the leading icon and the actions
  // alike.
  const icons = { color: WHITE, opacity: 1, size: 34 };
  return {
    statusBarIcons: 'light',
    backgroundColor: 0xff67260b,
    iconStyle: icons,
    actionIconStyle: icons,
    titleTextStyle: textStyle({
      color: WHITE,
      fontSize: titleSize,
      fontWeight: titleWeight,
      fontFamily: 'Lato',
    }),
  };
}

/**
 * `as const` keeps 'solid' as that exact word; without it the field would widen to any string.
 * Corner 30 and border 4 are repeated in `cardBase`, so change both to keep them alike.
 */
const roundedWhite = { cornerRadius: 30, borderColor: WHITE, borderWidth: 4, borderStyle: 'solid' } as const;

/**
 * Sets a bar but no card shape; the dashboard's cards bring their own through `cardBase`.
 */
export const dashboardTheme = builtOnce((): AppTheme =>
  buildAppTheme(colors(), { appBarStyle: playerAppBar(30, 400) }),
);
export const audioPlayerTheme = builtOnce((): AppTheme =>
  buildAppTheme(colors(), { cardShape: roundedWhite, appBarStyle: playerAppBar(20, 700) }),
);
/**
 * Sets no bar style, so the bar takes the surface colour 0xff161f1d, which the configuration test
 * checks.
 */
export const customPageTheme = builtOnce((): AppTheme =>
  buildAppTheme(colors(), { cardShape: roundedWhite }),
);

/**
 * The playlist keeps this order: sound 0 first, then 9 down to 1. The files are found in the audio
 * page's asset folder.
 */
const TRACKS: readonly (readonly [title: string, file: string])[] = [
  ['Wombix Sound 0', 'file_1620565162490.mp3'],
  ['Wombix Sound 9', 'file_1620565162399.mp3'],
  ['Wombix Sound 8', 'file_1620565162362.mp3'],
  ['Wombix Sound 7', 'file_1620565162319.mp3'],
  ['Wombix Sound 6', 'file_1620565162245.mp3'],
  ['Wombix Sound 5', 'file_1620565162166.mp3'],
  ['Wombix Sound 4', 'file_1620565162085.mp3'],
  ['Wombix Sound 3', 'file_1620565162035.mp3'],
  ['Wombix Sound 2', 'file_1620565161938.mp3'],
  ['Wombix Sound 1', 'file_1620565161842.mp3'],
];

/**
 * Builds the list the page search looks through: two general words, then three for each of ten
 * rounds, 32 in all. The tests check the number, the first five and the last three, so the order
 * counts.
 */
function audioKeywords(): string[] {
  const words = ['audio', 'player'];
  for (let n = 10; n >= 1; n--) {
    // Round 10 stands for the track titled 0. The other rounds keep their number.
    const shown = n === 10 ? 0 : n;
    // Round 10 gives "Wombix Sound 10" and "Wombix Sound 0"; round 9 gives "Wombix Sound 9" twice.
    // The repeats are part of the expected list, so do not filter them out.
    words.push(`Wombix Sound ${String(n)}`, `Wombix Sound ${String(shown)}`, 'Tavi Apps');
  }
  return words;
}

/**
 * The four pages hold this same array, so changing it through one page would change it for the
 * others. Treat it as read-only.
 */
const ABOUT_ACTIONS = [aboutAction()];

/**
 * Tracks are made from the table in its order, with the asset folder put before each file name.
 * The page is built on the first call, and the drawer, the page list and the card share that
 * instance.
 */
export const audioPlayerPage = builtOnce((): AudioPlayerPageConfig =>
  audioPlayerPageConfig(
    {
      route: AUDIO_ROUTE,
      icon: iconSpec(61441, 'FontAwesome5_Solid'),
      title: 'Wombix Sounds',
      subtitle: 'Listen Now',
      secondaryText: '',
      searchKeywords: audioKeywords(),
      navigationType: 'backButton',
      optionFlag8: true,
      actions: ABOUT_ACTIONS,
      theme: audioPlayerTheme(),
      backgroundImage: `downloaded_assets/${AUDIO_ID}/file_1620556532701.jpg`,
      bannerEnabled: true,
      optionFlag16: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
    },
    {
      playlist: playlist(
        TRACKS.map(([title, file]) =>
          audioTrack(
            'assets',
            `downloaded_assets/${AUDIO_ID}/${file}`,
            trackMetadata({ title, artist: 'Tavi Apps' }),
          ),
        ),
      ),
      showTrackList: true,
      offerNotification: true,
      offerAlarm: true,
      showSleepTimer: true,
    },
  ),
);

/**
 * With no keywords this page is not found by the page search, not even by its title; the tests
 * rely on that.
 */
export const customPage = builtOnce((): CustomPageConfig =>
  customPageConfig(
    {
      route: CUSTOM_ROUTE,
      icon: iconSpec(61897, 'FontAwesome5'),
      title: 'Privacy Policy',
      subtitle: '',
      secondaryText: '',
      searchKeywords: [],
      navigationType: 'backButton',
      optionFlag8: true,
      actions: ABOUT_ACTIONS,
      theme: customPageTheme(),
      backgroundImage: undefined,
      bannerEnabled: true,
      optionFlag16: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
    },
    `downloaded_assets/${CUSTOM_ID}/index.html`,
    true,
  ),
);

/** The eight link cards: title, link-card id, image file and the linked app's package id (sample data). */
const LINK_CARDS: readonly (readonly [title: string, id: string, image: string, packageId: string])[] = [
  ['Kalimba Tones', 'linkcard_1618765573_64250f8784', 'file_1620556231709.jpg', 'com.taviapps.kalimbatones'],
  ['Rain Sleep Sounds', 'linkcard_1618765915_85ab13c7d3', 'file_1620556245318.jpg', 'com.taviapps.rainsleep'],
  [
    'Ocean Waves Relax',
    'linkcard_1618766113_2f33d5ac24',
    'file_1620556259047.jpg',
    'com.taviapps.oceanwaves',
  ],
  [
    'Bird Song Ringtones',
    'linkcard_1618766157_4d3918090e',
    'file_1620556272580.jpg',
    'com.taviapps.birdsong',
  ],
  [
    'Piano Lullabies',
    'linkcard_1618766230_cdf76019fb',
    'file_1620556286193.jpg',
    'com.taviapps.pianolullabies',
  ],
  [
    'Forest Ambience',
    'linkcard_1618766255_f9dcc0f2d8',
    'file_1620556300734.jpg',
    'com.taviapps.forestambience',
  ],
  ['Wind Chimes', 'linkcard_1618766290_4616c7221b', 'file_1620556314262.jpg', 'com.taviapps.windchimes'],
  [
    'Thunder Storm Sounds',
    'linkcard_1620554103_99af1dd02a',
    'file_1620556327815.jpg',
    'com.taviapps.thunderstorm',
  ],
];

/**
 * Taken from the table, so the references on the dashboard and the cards filed in `pages` use the
 * same ids in the same order. Adding a row adds both.
 */
export const LINK_CARD_IDS = LINK_CARDS.map(([, id]) => id);

/**
 * The three styles are left out of the parameter type and written after the spread, so the cards
 * stay uniform. Margin and subtitle style vary and come from the caller.
 */
function cardBase(fields: Omit<CardInput, 'iconStyle' | 'shape' | 'titleStyle'>): CardInput {
  return {
    ...fields,
    iconStyle: { color: BLACK, opacity: 1, size: 20 },
    shape: roundedCardShape(30, WHITE, 4),
    titleStyle: textStyle({ color: WHITE, fontSize: 40, fontWeight: 400, fontFamily: 'Lato' }),
  };
}

/**
 * A function, so each card using it gets a style object of its own. The privacy card has a dark
 * style instead.
 */
const whiteSubtitle = () => textStyle({ color: WHITE, fontSize: 25, fontWeight: 400, fontFamily: 'Lato' });

/**
 * The host is read from the settings at call time. The link cards of this app get their addresses
 * through here.
 */
export function storeUrl(packageId: string): string {
  return storeListingUrl(settings.storeHost, packageId);
}

/**
 * The board shows ten cards: the audio page, the eight links, then the privacy page. The two kinds
 * of reference run in opposite directions: a page card is filed under its page's entry with the
 * dashboard as key, a link card under the dashboard's entry with its own id as key. Swapping the
 * arguments would miss the card.
 */
export const dashboardPage = builtOnce((): DashboardPageConfig =>
  dashboardPageConfig(
    {
      route: DASHBOARD_ROUTE,
      icon: iconSpec(61450, 'FontAwesome5_Solid'),
      title: 'Wombix Sounds',
      subtitle: 'null',
      secondaryText: 'null',
      searchKeywords: [],
      navigationType: 'none',
      optionFlag8: true,
      actions: ABOUT_ACTIONS,
      theme: dashboardTheme(),
      backgroundImage: 'downloaded_assets/file_1620556406286.jpg',
      bannerEnabled: true,
      optionFlag16: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: [],
      extraRecord: {},
    },
    {
      appBarHeight: 70.0,
      cardRefs: [
        cardRef(AUDIO_ROUTE, DASHBOARD_ROUTE),
        ...LINK_CARD_IDS.map((id) => cardRef(DASHBOARD_ROUTE, id)),
        cardRef(CUSTOM_ROUTE, DASHBOARD_ROUTE),
      ],
      columns: 2,
    },
  ),
);

/**
 * The subtitle, secondary text and navigation type are the text 'null', not missing values, and a
 * test checks the last one. The developer's address and mail come from the settings when the page
 * is first built.
 */
export const aboutPage = builtOnce((): AboutPageConfig =>
  aboutPageConfig(
    {
      route: ABOUT_ROUTE,
      icon: iconSpec(61737, 'FontAwesome5_Solid'),
      title: 'About',
      subtitle: 'null',
      secondaryText: 'null',
      searchKeywords: [],
      navigationType: 'null',
      optionFlag8: true,
      actions: ABOUT_ACTIONS,
      theme: undefined,
      backgroundImage: undefined,
      bannerEnabled: false,
      optionFlag16: true,
      bannerPlacements: [],
      interstitialPlacements: [],
    },
    'Dev.NorvelApps',
    settings.developerUrl,
    "Thanks for your interest to know more about us. We're a small and mighty team passionate about Android App Development. We build simple, elegant and focused apps. To know more about us just drop an mail. Email: " +
      settings.developerEmail,
  ),
);

/**
 * The order is checked by a test: audio, privacy, dashboard, about. Cards get their page as a
 * function, entries get the built page, and both reach the same instance. The eight link cards all
 * belong to the dashboard's entry, the first with a margin of its own. The freeze covers this
 * outer list, not what its entries hold.
 */
const pages = builtOnce((): readonly PageEntry[] =>
  Object.freeze([
    pageEntry(
      [
        [
          DASHBOARD_ROUTE,
          pageCard(
            {
              ...cardBase({
                image: `downloaded_assets/${AUDIO_ID}/file_1620556520113.jpg`,
                margin: insets(5, 5, 5, 5),
                subtitle: 'Listen Now',
                subtitleStyle: whiteSubtitle(),
                title: 'Wombix Sounds',
              }),
            },
            audioPlayerPage,
          ),
        ],
      ],
      audioPlayerPage(),
    ),
    pageEntry(
      [
        [
          DASHBOARD_ROUTE,
          pageCard(
            cardBase({
              image: `downloaded_assets/${CUSTOM_ID}/file_1620556640127.jpg`,
              margin: insets(5, 5, 5, 0),
              subtitle: '',
              subtitleStyle: textStyle({ color: BLACK, fontSize: 20, fontWeight: 700, fontFamily: 'Lato' }),
              title: 'Privacy Policy',
            }),
            customPage,
          ),
        ],
      ],
      customPage(),
    ),
    pageEntry(
      LINK_CARDS.map(([title, id, image, packageId], i) => [
        id,
        linkCard(
          cardBase({
            image: `downloaded_assets/${id}/${image}`,
            margin: i === 0 ? insets(5, 0, 5, 0) : insets(5, 5, 5, 0),
            subtitle: 'Free in the google play store',
            subtitleStyle: whiteSubtitle(),
            title,
          }),
          storeUrl(packageId),
        ),
      ]),
      dashboardPage(),
    ),
    pageEntry([], aboutPage()),
  ]),
);

/**
 * Calls the same getters as `pages`, so the items hold the very same page objects, which a test
 * compares by identity. The test also expects the divider second. The about page is not listed
 * here.
 */
const drawer = builtOnce(() =>
  drawerConfig({
    items: [
      drawerPageItem(dashboardPage()),
      drawerDivider({ height: 10.0, thickness: 1.0, indent: 15.0 }),
      drawerPageItem(audioPlayerPage()),
      drawerPageItem(customPage()),
    ],
    headerTitle: 'Header Title',
    headerSubtitle: '',
    showHeader: true,
  }),
);

// Its top-level records are built on first use and shared.
export default defineApp({
  // The inner quotes belong to the name and have to stay; a test compares the exact text.
  appName: () => '"Wombix Sounds"',
  // Two views, the board and the player, appear once for narrow and once for wide screens, with
  // the same label in both forms.
  install: () => ({
    icon: 'icon.png',
    screenshots: [
      {
        src: 'screenshots/dashboard-narrow.webp',
        form: 'narrow',
        label: 'The sounds and the maker’s other apps',
      },
      { src: 'screenshots/player-narrow.webp', form: 'narrow', label: 'The player' },
      {
        src: 'screenshots/dashboard-wide.webp',
        form: 'wide',
        label: 'The sounds and the maker’s other apps',
      },
      { src: 'screenshots/player-wide.webp', form: 'wide', label: 'The player' },
    ],
  }),
  // Kept as text, so that a version such as 1.10 would not shrink to 1.1.
  appVersion: () => '1.4',
  // A number here; the release text writes it as the decimal digits 1011.
  versionCode: () => 1011,
  // The rating prompt below repeats this id as a separate value, so a new id has to be entered in
  // both places.
  appId: () => 'com.taviapps.wombixsounds',
  // Comes first in the version line, "VERSION 1.1.2 / 1.4", and last in the release text.
  builderVersion: () => '1.1.2',
  pages,
  theme: appTheme,
  drawer,
  interstitialAds: builtOnce(() => [interstitialAdConfig(settings.interstitialAdUnitId)]),
  bannerAds: builtOnce(() => [bannerAdConfig(settings.bannerAdUnitId)]),
  // Has to match a route in `pages`: the first-screen tests look the start page up there and
  // expect a dashboard.
  startRoute: () => DASHBOARD_ROUTE,
  analyticsUserId: () => '123',
  ratePrompt: builtOnce(() =>
    ratePromptConfig({
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeAppId: 'com.taviapps.wombixsounds',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
  ),
  crashReport: builtOnce(() => crashReportConfig({ builderAppNumber: '5937', dsn: settings.crashReportDsn })),
});
