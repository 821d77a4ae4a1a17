/*
 * Runs the configuration check on a sound fixture and on copies of it that each carry a single
 * fault. The helpers at the top rebuild the fixture with changed pages, changed entries or a
 * changed card title, and the table pairs each such build with the problem it must cause. The
 * later tests cover what one fault cannot show: a theme shared by pages, the order of several
 * problems, and the text that is printed and logged.
 */
import { describe, expect, it } from 'vitest';
import {
  audioPlayerPageConfig,
  audioTrack,
  cardRef,
  drawerConfig,
  drawerPageItem,
  pageCard,
  pageEntry,
  playlist,
  trackMetadata,
  type AppConfig,
} from './config';
import { textStyle, type TextStyleInput } from './text-style';
import {
  formatProblem,
  logConfigProblems,
  validateAppConfig,
  type ConfigProblem,
} from './validate-app-config';
import {
  TEST_AUDIO_ROUTE,
  TEST_DASHBOARD_ROUTE,
  testAppConfig,
  testCard,
  testPageEntries,
  testPages,
  type TestPages,
} from '../testing/app-config';
import { pageBaseInput } from '../testing/page-config';

/**
 * Answers yes for any path, so asset problems cannot mix with the fault under test.
 */
const everyAsset = () => true;

/** The fixture with one change to its pages or entries. */
function withPages(change: (p: TestPages) => Partial<TestPages>): AppConfig {
  const pages = testPages();
  // The change returns only the pages it replaces; the spread keeps the others from the fixture.
  // Entries are left to testAppConfig.
  return testAppConfig({}, { ...pages, ...change(pages) });
}

function withEntries(change: (p: TestPages) => ReturnType<typeof testPageEntries>): AppConfig {
  const pages = testPages();
  // Replaces the whole entry list, which is needed where a card changes, since cards belong to
  // entries and not to pages.
  return testAppConfig({ pages: change(pages) }, pages);
}

/** The fixture whose first card's title has the given style. */
function withCardTitle(style: Partial<TextStyleInput>): AppConfig {
  // Rebuilds the first entry, the audio page with its one card, and takes the rest of the list
  // unchanged. The card keeps the dashboard route as its key, so that references to it still
  // resolve. The given style is spread last and overrides the defaults.
  return withEntries((p) => [
    pageEntry(
      [
        [
          TEST_DASHBOARD_ROUTE,
          pageCard(
            testCard({
              titleStyle: textStyle({
                color: 0xffffffff,
                fontSize: 20,
                fontWeight: 400,
                fontFamily: 'Roboto',
                ...style,
              }),
            }),
            () => p.audio,
          ),
        ],
      ],
      p.audio,
    ),
    ...testPageEntries(p).slice(1),
  ]);
}

/**
 * A complete page that is never put into the page list, so a card target or drawer entry pointing
 * at it has a valid object but an unknown route.
 */
const orphan = audioPlayerPageConfig(pageBaseInput({ route: '/audioplayer_1700000009_9999999999' }), {
  playlist: playlist([]),
  showTrackList: true,
  offerNotification: true,
  offerAlarm: true,
  showSleepTimer: true,
});

describe('configuration check', () => {
  it('finds nothing wrong with a sound configuration, including an empty playlist and long titles', () => {
    // No check limits the length of a title, and an empty playlist simply gives the track check
    // nothing to visit.
    const app = withPages((p) => ({
      audio: { ...p.audio, title: 'T'.repeat(110), playlist: playlist([]) },
    }));
    expect(validateAppConfig(app, everyAsset)).toEqual([]);
  });

  // Each row holds a name, a function that builds the configuration and the fields the problem
  // must have. A row may break one thing only, because the test expects a list of exactly one
  // problem. That is why the row with the malformed custom page route also points the dashboard's
  // card reference at the new route: otherwise the missing host would be reported as well. The two
  // face rows differ in blame: Lato has upright faces but none of weight 300, so the weight is
  // named, while Roboto has no italic at all, so the style is.
  it.each<[string, () => AppConfig, Partial<ConfigProblem>]>([
    [
      'a start route no page has',
      () => testAppConfig({ startRoute: '/dashboard_1700000000_ffffffffff' }),
      { record: 'AppConfig', field: 'startRoute', value: '"/dashboard_1700000000_ffffffffff"' },
    ],
    [
      'a card whose target page is missing',
      () =>
        withEntries((p) => [
          ...testPageEntries(p),
          pageEntry([['k', pageCard(testCard(), () => orphan)]], { ...p.about, route: '/about' }),
        ]),
      { record: 'card "/about" → "k"', field: 'target.route', value: '"/audioplayer_1700000009_9999999999"' },
    ],
    [
      'a card reference to a host no page has',
      () =>
        withPages((p) => ({
          dashboard: { ...p.dashboard, cardRefs: [cardRef('/custompage_1700000008_8888888888', 'x')] },
        })),
      { field: 'cardRefs[0].hostRoute', value: '"/custompage_1700000008_8888888888"' },
    ],
    [
      'a card key its host lacks',
      () =>
        withPages((p) => ({
          dashboard: { ...p.dashboard, cardRefs: [cardRef(TEST_DASHBOARD_ROUTE, 'nope')] },
        })),
      {
        field: 'cardRefs[0].cardKey',
        value: '"nope"',
        expected: `a card key of page "${TEST_DASHBOARD_ROUTE}"`,
      },
    ],
    [
      'a drawer entry for a page not in pages',
      () =>
        testAppConfig({
          drawer: drawerConfig({
            items: [drawerPageItem(orphan)],
            headerTitle: '',
            headerSubtitle: '',
            showHeader: false,
          }),
        }),
      { record: 'drawer', field: 'items[0].page.route' },
    ],
    [
      'a route without the page id form',
      () =>
        withPages((p) => ({
          custom: { ...p.custom, route: '/Custom Page' },
          dashboard: { ...p.dashboard, cardRefs: [cardRef('/Custom Page', TEST_DASHBOARD_ROUTE)] },
        })),
      { record: 'page "/Custom Page"', field: 'route' },
    ],
    [
      'an about page off "/about"',
      () => withPages((p) => ({ about: { ...p.about, route: '/about_1700000000_0123456789' } })),
      { field: 'route', expected: '"/about"' },
    ],
    [
      'a font family the catalogue lacks',
      () => withCardTitle({ fontFamily: 'Comic' }),
      { field: 'titleStyle.fontFamily', value: '"Comic"', expected: 'a family of the font catalogue' },
    ],
    [
      'a weight the family does not ship',
      () => withCardTitle({ fontFamily: 'Lato', fontWeight: 300 }),
      {
        field: 'titleStyle.fontWeight',
        value: '300',
        expected: 'a face of "Lato" in the font catalogue (400, 700)',
      },
    ],
    [
      'an italic the catalogue does not ship',
      () => withCardTitle({ fontFamily: 'Roboto', fontStyle: 'italic' }),
      {
        field: 'titleStyle.fontStyle',
        value: '"italic"',
        expected: 'a face of "Roboto" in the font catalogue (300, 400, 500, 700)',
      },
    ],
    [
      'a network track that is no web URL',
      () =>
        withPages((p) => ({
          audio: {
            ...p.audio,
            playlist: playlist([audioTrack('network', 'ftp://tracks.example/a.mp3', trackMetadata({}))]),
          },
        })),
      { field: 'playlist.tracks[0].path', value: '"ftp://tracks.example/a.mp3"' },
    ],
    [
      'a zero column count',
      () => withPages((p) => ({ dashboard: { ...p.dashboard, columns: 0 } })),
      { field: 'columns', value: '0' },
    ],
    [
      'a colour out of range',
      () =>
        withEntries((p) => [
          pageEntry(
            [[TEST_DASHBOARD_ROUTE, { ...pageCard(testCard(), () => p.audio), cardColor: 0x1ffffffff }]],
            p.audio,
          ),
          ...testPageEntries(p).slice(1),
        ]),
      { field: 'cardColor', value: String(0x1ffffffff) },
    ],
    [
      'a negative margin',
      () =>
        withEntries((p) => [
          pageEntry(
            [
              [
                TEST_DASHBOARD_ROUTE,
                pageCard(testCard({ margin: { left: -5, top: 0, right: 0, bottom: 0 } }), () => p.audio),
              ],
            ],
            p.audio,
          ),
          ...testPageEntries(p).slice(1),
        ]),
      { field: 'margin.left', value: '-5' },
    ],
  ])('reports %s', (_name, app, expected) => {
    const problems = validateAppConfig(app(), everyAsset);
    // The row's fields are matched and others are ignored, but the list length is exact, so a
    // follow-on problem fails the test.
    expect(problems).toEqual([expect.objectContaining(expected)]);
    // Many rows leave out the expected text, so this makes sure that it is at least not empty.
    expect(problems[0]?.expected).not.toBe('');
  });

  it("reports a shared theme's problem once, naming every record that uses it", () => {
    const pages = testPages();
    // Both pages must hold this very object. Themes are grouped by identity, so two equal copies
    // would be reported separately.
    const shared = {
      ...pages.audio.theme!,
      cardShape: { ...pages.audio.theme!.cardShape!, borderWidth: -1 },
    };
    const app = testAppConfig(
      {},
      {
        ...pages,
        audio: { ...pages.audio, theme: shared },
        custom: { ...pages.custom, theme: shared },
      },
    );
    // The users are joined in page order, the audio page before the custom one.
    expect(validateAppConfig(app, everyAsset)).toEqual([
      expect.objectContaining({
        record: `theme of page "${TEST_AUDIO_ROUTE}", page "${pages.custom.route}"`,
        field: 'cardShape.borderWidth',
      }),
    ]);
  });

  it('reports every missing asset, and every problem at once', () => {
    const app = withPages((p) => ({ dashboard: { ...p.dashboard, columns: 0 } }));
    // The image is used by more than one card, so a single missing file gives a problem for each
    // card that shows it.
    const missing = new Set(['downloaded_assets/card.jpg', 'downloaded_assets/audio/file_1700000000001.mp3']);
    const problems = validateAppConfig(app, (path) => !missing.has(path));
    // The order is part of the test: entries come in list order, and within an entry the page's
    // own problems precede those of its cards. The audio page's track therefore comes first and
    // the dashboard's column count last.
    expect(problems.map((p) => `${p.record} ${p.field}`)).toEqual([
      `page "${TEST_AUDIO_ROUTE}" playlist.tracks[1].path`,
      `card "${TEST_AUDIO_ROUTE}" → "${TEST_DASHBOARD_ROUTE}" image`,
      expect.stringMatching(/^card ".+" image$/),
      `page "${TEST_DASHBOARD_ROUTE}" columns`,
    ]);
  });

  it('names the record, the field, the value and what was expected in one line, and logs each once', () => {
    const app = testAppConfig({ startRoute: '/nowhere' });
    const [problem] = validateAppConfig(app, everyAsset);
    // The route list in the message depends on the fixture, so the pattern fixes its start and its
    // last route and leaves the middle open.
    expect(problem && formatProblem(problem)).toMatch(
      /^AppConfig, startRoute: "\/nowhere" \(expected a route of pages \(".+", "\/about"\)\)$/,
    );
    const lines: string[] = [];
    logConfigProblems(app, (l) => lines.push(l));
    // Comparing the whole array also shows that nothing else was logged.
    expect(lines).toEqual([`Configuration problem: ${formatProblem(problem!)}`]);
  });
});
