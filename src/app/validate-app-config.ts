// Checks a configuration against what the runtime can draw. The build fails on any problem (listing all of them);
// at run time the same problems are logged once and the runtime draws around them.
import { ABOUT_ROUTE, findPageEntry, type AppConfig, type CardConfig, type PageConfig } from './config.ts';
import type { Argb } from './color.ts';
import type { TextStyleSpec } from './text-style.ts';
import type { AppTheme } from './theme.ts';
import { faceName, fontFaces, hasFontFamily } from '../platform/assets/font-catalogue.ts';

/**
 * One fault in display form: the value is already text, so a problem can be printed without the
 * configuration at hand.
 */
export interface ConfigProblem {
  /** The record, named so a builder can find it ("page "/x"", "card "/x" → "key""). */
  readonly record: string;
  /**
   * A path inside the record, such as "cardRefs[0].hostRoute".
   */
  readonly field: string;
  /** The offending value, as text. */
  readonly value: string;
  readonly expected: string;
}

export const formatProblem = (p: ConfigProblem): string =>
  `${p.record}, ${p.field}: ${p.value} (expected ${p.expected})`;

/** "type word" + "_" + unix seconds + "_" + ten lower-case hex digits. */
const PAGE_ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
/**
 * The colon belongs to the entries because URL.protocol includes it.
 */
const NETWORK_SCHEMES = new Set(['https:', 'http:']);
const FONT_WEIGHTS = new Set([100, 200, 300, 400, 500, 600, 700, 800, 900]);

/**
 * Strings are quoted and escaped, so an empty or blank value stays visible in a message; NaN and
 * undefined are printed by name.
 */
const show = (v: unknown): string => (typeof v === 'string' ? JSON.stringify(v) : String(v));
/**
 * A colour left signed by a bitwise operation is negative and fails here, as does 0x1ffffffff,
 * which needs 33 bits.
 */
const isColor = (c: Argb): boolean => Number.isInteger(c) && c >= 0 && c <= 0xffffffff;
const isSize = (n: number): boolean => Number.isFinite(n) && n >= 0;

/** Every problem of the configuration; `assetExists` answers for asset paths such as "downloaded_assets/…". */
export function validateAppConfig(app: AppConfig, assetExists: (path: string) => boolean): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  // All checks report through this closure and none of them stops the run, so the order of the
  // calls is the order of the report.
  const add = (record: string, field: string, value: unknown, expected: string) =>
    problems.push({ record, field, value: show(value), expected });
  const routes = new Set(app.pages.map((e) => e.page.route));
  // A function, so that the list is put together only when a route fails.
  const routeList = () => `a route of pages (${[...routes].map(show).join(', ')})`;
  const checkRoute = (record: string, field: string, route: string) => {
    if (!routes.has(route)) add(record, field, route, routeList());
  };
  const checkAsset = (record: string, field: string, path: string) => {
    if (!assetExists(path)) add(record, field, path, 'an asset file that exists');
  };
  const checkColor = (record: string, field: string, c: Argb) => {
    if (!isColor(c)) add(record, field, c, 'a 32-bit ARGB colour (0 to 0xFFFFFFFF)');
  };
  const checkSize = (record: string, field: string, n: number) => {
    if (!isSize(n)) add(record, field, n, 'a size of 0 or more');
  };
  const checkStyle = (record: string, field: string, s: TextStyleSpec | undefined) => {
    // A style that is not set is valid.
    if (s === undefined) return;
    if (!hasFontFamily(s.fontFamily))
      add(record, `${field}.fontFamily`, s.fontFamily, 'a family of the font catalogue');
    if (!(s.fontSize > 0 && Number.isFinite(s.fontSize)))
      add(record, `${field}.fontSize`, s.fontSize, 'a size above 0');
    if (!FONT_WEIGHTS.has(s.fontWeight))
      add(record, `${field}.fontWeight`, s.fontWeight, 'one of 100, 200, … 900');
    else {
      // A face the catalogue does not ship would be faked by the browser (a slanted "italic", a smeared bold).
      const faces = fontFaces(s.fontFamily);
      // For a family without known faces this step is skipped, so an unknown family gives one
      // problem and not a second one about its weight.
      if (faces !== undefined && !faces.some((f) => f.weight === s.fontWeight && f.style === s.fontStyle)) {
        const expected = `a face of ${show(s.fontFamily)} in the font catalogue (${faces.map(faceName).join(', ')})`;
        // Names the field to change. If the family has the style in some other weight, the weight
        // is at fault; if it lacks the style altogether, the style is. Lato at 300 upright blames
        // the weight, Roboto italic blames the style.
        if (faces.some((f) => f.style === s.fontStyle))
          add(record, `${field}.fontWeight`, s.fontWeight, expected);
        else add(record, `${field}.fontStyle`, s.fontStyle, expected);
      }
    }
    checkColor(record, `${field}.color`, s.color);
  };
  const checkTheme = (record: string, theme: AppTheme) => {
    // The scheme also holds its brightness, which is a string; the type test leaves it out.
    for (const [name, c] of Object.entries(theme.colorScheme))
      if (typeof c === 'number') checkColor(record, `colorScheme.${name}`, c);
    const bar = theme.appBarStyle;
    if (bar !== undefined) {
      checkColor(record, 'appBarStyle.backgroundColor', bar.backgroundColor);
      checkStyle(record, 'appBarStyle.titleTextStyle', bar.titleTextStyle);
      checkSize(record, 'appBarStyle.iconStyle.size', bar.iconStyle.size);
    }
    if (theme.cardShape !== undefined) {
      checkSize(record, 'cardShape.cornerRadius', theme.cardShape.cornerRadius);
      checkSize(record, 'cardShape.borderWidth', theme.cardShape.borderWidth);
      checkColor(record, 'cardShape.borderColor', theme.cardShape.borderColor);
    }
  };

  // With no pages the route set is empty too, so the start route is reported along with this.
  if (app.pages.length === 0) add('AppConfig', 'pages', '[]', 'at least one page');
  checkRoute('AppConfig', 'startRoute', app.startRoute);
  if (!(Number.isInteger(app.interstitialDelay) && app.interstitialDelay >= 0))
    add('AppConfig', 'interstitialDelay', app.interstitialDelay, 'whole milliseconds, 0 or more');
  // A theme shared by several pages is checked once, and its problems name every record that uses it.
  const themeUsers = new Map<AppTheme, string[]>([[app.theme, ['AppConfig']]]);
  for (const { page } of app.pages) {
    if (page.theme === undefined) continue;
    // The map compares themes by identity. A page that reuses the app's own theme object joins the
    // "AppConfig" entry instead of being checked again.
    const users = themeUsers.get(page.theme);
    if (users === undefined) themeUsers.set(page.theme, [`page ${show(page.route)}`]);
    else users.push(`page ${show(page.route)}`);
  }
  // Runs after all users are collected, since the record name lists them. Theme problems therefore
  // precede those of pages and cards.
  for (const [theme, users] of themeUsers) checkTheme(`theme of ${users.join(', ')}`, theme);

  for (const entry of app.pages) {
    const page = entry.page;
    const record = `page ${show(page.route)}`;
    checkPage(record, page);
    for (const [key, card] of entry.cards) checkCard(`card ${show(page.route)} → ${show(key)}`, card);
  }

  // A function declaration, so the loop above can call it before this point. The helpers it uses
  // are constants and must stay above that loop.
  function checkPage(record: string, page: PageConfig): void {
    if (
      page.kind === 'about'
        ? page.route !== ABOUT_ROUTE
        : !PAGE_ID.test(page.route.slice(1)) || !page.route.startsWith('/')
    )
      add(
        record,
        'route',
        page.route,
        page.kind === 'about'
          ? `"${ABOUT_ROUTE}"`
          : '"/" + a page id (type word, "_", unix seconds, "_", ten hex digits)',
      );
    // The integer test also rejects NaN and fractions; 0x10ffff is the highest code point Unicode
    // has.
    if (!(
      Number.isInteger(page.icon.codePoint) &&
      page.icon.codePoint >= 0 &&
      page.icon.codePoint <= 0x10ffff
    ))
      add(record, 'icon.codePoint', page.icon.codePoint, 'a Unicode code point');
    if (page.backgroundImage !== undefined) checkAsset(record, 'backgroundImage', page.backgroundImage);
    switch (page.kind) {
      case 'dashboard':
        checkSize(record, 'appBarHeight', page.appBarHeight);
        if (!(Number.isInteger(page.columns) && page.columns >= 1))
          add(record, 'columns', page.columns, 'a whole number of 1 or more');
        // A reference names a host page and a card key within it. The key is looked up only once
        // the host is found, so a wrong host gives one problem, not two.
        page.cardRefs.forEach((ref, i) => {
          const host = findPageEntry(app, ref.hostRoute);
          if (host === undefined) add(record, `cardRefs[${String(i)}].hostRoute`, ref.hostRoute, routeList());
          else if (!host.cards.has(ref.cardKey))
            add(
              record,
              `cardRefs[${String(i)}].cardKey`,
              ref.cardKey,
              `a card key of page ${show(ref.hostRoute)}`,
            );
        });
        break;
      case 'audioPlayer':
        page.playlist.tracks.forEach((track, i) => {
          const field = `playlist.tracks[${String(i)}].path`;
          // An asset track must exist as a file. Any other track must parse as an absolute web
          // URL, so "a.mp3" on its own fails.
          if (track.sourceType === 'assets') checkAsset(record, field, track.path);
          else if (!NETWORK_SCHEMES.has(urlScheme(track.path)))
            add(record, field, track.path, 'an absolute https: (or http:) URL');
        });
        break;
      case 'custom':
        // The file is looked up only when the page is marked as local.
        if (page.isLocalFile) checkAsset(record, 'htmlFile', page.htmlFile);
        break;
      case 'about':
        break;
    }
  }

  // The optional card colour is checked only when set, while the image and the other colours are
  // always checked. Negative margins fail as sizes.
  function checkCard(record: string, card: CardConfig): void {
    checkAsset(record, 'image', card.image);
    checkStyle(record, 'titleStyle', card.titleStyle);
    checkStyle(record, 'subtitleStyle', card.subtitleStyle);
    if (card.cardColor !== undefined) checkColor(record, 'cardColor', card.cardColor);
    checkColor(record, 'textAreaColor', card.textAreaColor);
    checkColor(record, 'shape.borderColor', card.shape.borderColor);
    checkSize(record, 'shape.borderWidth', card.shape.borderWidth);
    for (const side of ['left', 'top', 'right', 'bottom'] as const)
      checkSize(record, `margin.${side}`, card.margin[side]);
    // The target function always yields a page object, so what counts is whether that page's route
    // is among the listed pages.
    if (card.kind === 'page') checkRoute(record, 'target.route', card.target().route);
    else if (!NETWORK_SCHEMES.has(urlScheme(card.url)))
      add(record, 'url', card.url, 'an absolute https: or http: URL');
  }

  app.drawer.items.forEach((item, i) => {
    // The index counts all drawer items, including those that are not pages and are passed over
    // here.
    if (item.kind === 'page') checkRoute('drawer', `items[${String(i)}].page.route`, item.page.route);
  });
  return problems;
}

function urlScheme(text: string): string {
  try {
    return new URL(text).protocol;
  } catch {
    // The URL constructor throws on relative or malformed text. The empty result is in no scheme
    // set, so such text is reported as a problem instead of ending the check.
    return '';
  }
}

/**
 * At run time: logs each problem once. Assets are not looked up here (the build has checked them, and a missing
 * image shows the card's colour); the runtime draws around the other faults.
 */
export function logConfigProblems(app: AppConfig, log: (line: string) => void): void {
  for (const p of validateAppConfig(app, () => true)) log(`Configuration problem: ${formatProblem(p)}`);
}
