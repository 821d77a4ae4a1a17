// Records of the generated configuration, field by field in the builder's order.
import type { Argb } from './color';
import type { AppTheme } from './theme';
import type { TextStyleSpec } from './text-style';

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}
export const iconSpec = (codePoint: number, fontFamily: IconSpec['fontFamily']): IconSpec =>
  Object.freeze({ codePoint, fontFamily, fontPackage: 'font_awesome_flutter', matchTextDirection: false });

/** The route of the about page, which the About action and the drawer's About entry push directly. */
export const ABOUT_ROUTE = '/about';

/** The app-bar action that pushes "/about" directly. */
export interface AboutAction {
  readonly kind: 'about';
}
export const aboutAction = (): AboutAction => Object.freeze({ kind: 'about' });
export type PageActionConfig = AboutAction;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets =>
  Object.freeze({ left, top, right, bottom });

/** Fields every page configuration starts with. */
export interface PageConfigBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly subtitle: string;
  readonly secondaryText: string;
  readonly searchKeywords: readonly string[];
  readonly navigationType: string;
  readonly optionFlag8: boolean;
  readonly unassigned9: null;
  readonly unassigned10: null;
  readonly actions: readonly PageActionConfig[];
  readonly theme: AppTheme | undefined;
  readonly unassigned13: null;
  readonly backgroundImage: string | undefined;
  readonly bannerEnabled: boolean;
  readonly optionFlag16: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly extraList: readonly unknown[];
  readonly extraRecord: Readonly<Record<string, never>> | undefined;
}

export type PageBaseInput = Omit<
  PageConfigBase,
  'unassigned9' | 'unassigned10' | 'unassigned13' | 'extraList' | 'extraRecord'
> & { readonly extraRecord?: Readonly<Record<string, never>> };

function pageBase(input: PageBaseInput): PageConfigBase {
  return {
    route: input.route,
    icon: input.icon,
    title: input.title,
    subtitle: input.subtitle,
    secondaryText: input.secondaryText,
    searchKeywords: Object.freeze([...input.searchKeywords]),
    navigationType: input.navigationType,
    optionFlag8: input.optionFlag8,
    unassigned9: null,
    unassigned10: null,
    actions: Object.freeze([...input.actions]),
    theme: input.theme,
    unassigned13: null,
    backgroundImage: input.backgroundImage,
    bannerEnabled: input.bannerEnabled,
    optionFlag16: input.optionFlag16,
    bannerPlacements: Object.freeze([...input.bannerPlacements]),
    interstitialPlacements: Object.freeze([...input.interstitialPlacements]),
    extraList: Object.freeze([]),
    extraRecord: input.extraRecord,
  };
}

// --- audio ---

export type AudioSourceType = 'assets' | 'network';

export interface TrackMetadata {
  readonly key: string | undefined;
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly picture: Uint8Array | undefined;
}
export const trackMetadata = (m: Partial<TrackMetadata>): TrackMetadata =>
  Object.freeze({ key: m.key, title: m.title, artist: m.artist, picture: m.picture });

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}
export const audioTrack = (sourceType: AudioSourceType, path: string, metadata: TrackMetadata): AudioTrack =>
  Object.freeze({ sourceType, path, metadata });

export interface Playlist {
  readonly tracks: readonly AudioTrack[];
}
export const playlist = (tracks: readonly AudioTrack[]): Playlist =>
  Object.freeze({ tracks: Object.freeze([...tracks]) });

export interface AudioPlayerPageConfig extends PageConfigBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly showTrackList: boolean;
  readonly offerNotification: boolean;
  readonly offerAlarm: boolean;
  readonly showSleepTimer: boolean;
}
export const audioPlayerPageConfig = (
  base: PageBaseInput,
  fields: Pick<
    AudioPlayerPageConfig,
    'playlist' | 'showTrackList' | 'offerNotification' | 'offerAlarm' | 'showSleepTimer'
  >,
): AudioPlayerPageConfig => Object.freeze({ kind: 'audioPlayer', ...pageBase(base), ...fields });

// --- custom page ---

export interface CustomPageConfig extends PageConfigBase {
  readonly kind: 'custom';
  readonly htmlFile: string;
  readonly isLocalFile: boolean;
}
export const customPageConfig = (
  base: PageBaseInput,
  htmlFile: string,
  isLocalFile: boolean,
): CustomPageConfig => Object.freeze({ kind: 'custom', ...pageBase(base), htmlFile, isLocalFile });

// --- about page ---

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerUrl: string;
  readonly aboutText: string;
  readonly extraEntries: readonly unknown[];
}
export const aboutPageConfig = (
  base: PageBaseInput,
  developerName: string,
  developerUrl: string,
  aboutText: string,
): AboutPageConfig =>
  Object.freeze({
    kind: 'about',
    ...pageBase(base),
    developerName,
    developerUrl,
    aboutText,
    extraEntries: [],
  });

// --- cards and dashboard ---

export interface CardRef {
  readonly hostRoute: string;
  readonly cardKey: string;
}
export const cardRef = (hostRoute: string, cardKey: string): CardRef => Object.freeze({ hostRoute, cardKey });

export interface CardShapeSpec {
  /** Corner radii (x, y), top-left, top-right, bottom-right, bottom-left. */
  readonly corners: readonly (readonly [number, number])[];
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'solid' | 'none';
}
export const roundedCardShape = (radius: number, borderColor: Argb, borderWidth: number): CardShapeSpec =>
  Object.freeze({
    corners: Object.freeze([0, 1, 2, 3].map(() => Object.freeze([radius, radius] as const))),
    borderColor,
    borderWidth,
    borderStyle: 'solid',
  });

export interface CardIconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

interface CardCommon {
  readonly iconStyle: CardIconStyle;
  readonly image: string;
  readonly key: string | undefined;
  readonly margin: EdgeInsets;
  readonly shape: CardShapeSpec;
  readonly subtitle: string;
  readonly subtitleStyle: TextStyleSpec | undefined;
  readonly title: string;
  readonly titleStyle: TextStyleSpec | undefined;
  readonly tileColumns: number;
  readonly fixedOne: number;
  readonly tile: { readonly columns: number; readonly rows: number };
  /** The fill behind the card's picture; undefined takes the page theme's card colour. */
  readonly cardColor: Argb | undefined;
  readonly textAreaColor: Argb;
}

export type CardInput = Omit<
  CardCommon,
  'key' | 'tileColumns' | 'fixedOne' | 'tile' | 'cardColor' | 'textAreaColor'
> & { readonly cardColor?: Argb };

function cardCommon(input: CardInput): CardCommon {
  return {
    ...input,
    key: undefined,
    tileColumns: 2,
    fixedOne: 1,
    tile: Object.freeze({ columns: 2, rows: 2.0 }),
    cardColor: input.cardColor,
    textAreaColor: 0x00f1f7f5,
  };
}

export interface PageCard extends CardCommon {
  readonly kind: 'page';
  /** Resolved lazily so that the card and the page list share one page record. */
  readonly target: () => PageConfig;
}
export const pageCard = (input: CardInput, target: () => PageConfig): PageCard =>
  Object.freeze({ kind: 'page', ...cardCommon(input), target });

export interface LinkCard extends CardCommon {
  readonly kind: 'link';
  readonly url: string;
  readonly fixedTwo: number;
  readonly fixedOneAgain: number;
}
export const linkCard = (input: CardInput, url: string): LinkCard =>
  Object.freeze({ kind: 'link', ...cardCommon(input), url, fixedTwo: 2, fixedOneAgain: 1 });

export type CardConfig = PageCard | LinkCard;

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  readonly optionFlag21: boolean;
  readonly unassigned22: null;
  readonly appBarHeight: number;
  readonly optionFlag24: boolean;
  readonly optionFlag25: boolean;
  readonly optionFlag26: boolean;
  readonly cardRefs: readonly CardRef[];
  readonly columns: number;
}
export const dashboardPageConfig = (
  base: PageBaseInput,
  fields: { readonly appBarHeight: number; readonly cardRefs: readonly CardRef[]; readonly columns: number },
): DashboardPageConfig =>
  Object.freeze({
    kind: 'dashboard',
    ...pageBase(base),
    optionFlag21: true,
    unassigned22: null,
    appBarHeight: fields.appBarHeight,
    optionFlag24: false,
    optionFlag25: false,
    optionFlag26: false,
    cardRefs: Object.freeze([...fields.cardRefs]),
    columns: fields.columns,
  });

export type PageConfig = AudioPlayerPageConfig | CustomPageConfig | DashboardPageConfig | AboutPageConfig;

export interface PageEntry {
  readonly cards: ReadonlyMap<string, CardConfig>;
  readonly page: PageConfig;
}
/** A card, or a function that builds it when it is first read. */
export type CardSource = CardConfig | (() => CardConfig);

/**
 * A page's cards by key, each built when first read and shared from then on: an app of a thousand cards costs
 * no more at load than its keys do.
 */
class LazyCards implements ReadonlyMap<string, CardConfig> {
  readonly #sources = new Map<string, CardSource>();

  constructor(cards: readonly (readonly [string, CardSource])[]) {
    for (const [key, source] of cards) this.#sources.set(key, source);
    Object.freeze(this);
  }

  get size(): number {
    return this.#sources.size;
  }

  has(key: string): boolean {
    return this.#sources.has(key);
  }

  get(key: string): CardConfig | undefined {
    const source = this.#sources.get(key);
    if (typeof source !== 'function') return source;
    const card = source();
    this.#sources.set(key, card);
    return card;
  }

  forEach(each: (card: CardConfig, key: string, map: ReadonlyMap<string, CardConfig>) => void): void {
    for (const [key, card] of this.entries()) each(card, key, this);
  }

  *entries(): MapIterator<[string, CardConfig]> {
    for (const key of this.#sources.keys()) yield [key, this.get(key) as CardConfig];
  }

  keys(): MapIterator<string> {
    return this.#sources.keys();
  }

  *values(): MapIterator<CardConfig> {
    for (const [, card] of this.entries()) yield card;
  }

  [Symbol.iterator](): MapIterator<[string, CardConfig]> {
    return this.entries();
  }
}

export const pageEntry = (cards: readonly (readonly [string, CardSource])[], page: PageConfig): PageEntry =>
  Object.freeze({ cards: new LazyCards(cards), page });

// --- drawer ---

export interface DrawerPageItem {
  readonly kind: 'page';
  readonly page: PageConfig;
  readonly optionFlagA: boolean;
  readonly optionFlagB: boolean;
}
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number | undefined;
  readonly thickness: number | undefined;
  readonly indent: number | undefined;
  readonly endIndent: number | undefined;
  readonly color: Argb | undefined;
}
export type DrawerItem = DrawerPageItem | DrawerDivider;
export const drawerPageItem = (page: PageConfig): DrawerPageItem =>
  Object.freeze({ kind: 'page', page, optionFlagA: true, optionFlagB: false });
export const drawerDivider = (d: Partial<Omit<DrawerDivider, 'kind'>>): DrawerDivider =>
  Object.freeze({
    kind: 'divider',
    height: d.height,
    thickness: d.thickness,
    indent: d.indent,
    endIndent: d.endIndent,
    color: d.color,
  });

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}
export const drawerConfig = (d: DrawerConfig): DrawerConfig =>
  Object.freeze({ ...d, items: Object.freeze([...d.items]) });

// --- ads and services ---

// What an ad unit is doing at run time is kept by its manager, keyed by these records.
export interface BannerAdConfig {
  readonly adUnitId: string;
}
export const bannerAdConfig = (adUnitId: string): BannerAdConfig => Object.freeze({ adUnitId });

export interface InterstitialAdConfig {
  readonly adUnitId: string;
}
export const interstitialAdConfig = (adUnitId: string): InterstitialAdConfig => Object.freeze({ adUnitId });

export type ExtraAdConfig = never;

export interface BuilderServiceConfig {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly appKey: string;
  readonly enabled: boolean;
}
export const builderServiceConfig = (c: BuilderServiceConfig): BuilderServiceConfig =>
  Object.freeze({ ...c });

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}
export const ratePromptConfig = (c: RatePromptConfig): RatePromptConfig => Object.freeze({ ...c });

export interface CrashReportConfig {
  readonly builderAppNumber: string;
  readonly dsn: string;
}
export const crashReportConfig = (c: CrashReportConfig): CrashReportConfig => Object.freeze({ ...c });

// --- root ---

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly extraAds: readonly ExtraAdConfig[];
  readonly interstitialDelay: number;
  readonly optionFlag13: boolean;
  readonly optionTriple14: { readonly first: number; readonly second: number; readonly flag: boolean };
  readonly unassigned15: null;
  readonly startRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly extraText18: string;
  readonly extraText19: string;
  readonly analyticsUserId: string | undefined;
  readonly ratePrompt: RatePromptConfig;
  readonly unassigned22: null;
  readonly crashReport: CrashReportConfig;
  /** The one-line description of the page head and the manifest; made from the page titles when unset. */
  readonly description?: string;
  /**
   * Origins the app may load sounds from and connect to beyond those the configuration names itself, such as the
   * host a network track redirects to (scheme and host, e.g. "https://cdn.example").
   */
  readonly extraOrigins?: readonly string[];
  /** What the installed app shows: the icon every size is made from, the install prompt's screenshots. */
  readonly install?: InstallConfig;
}

export interface InstallScreenshot {
  /** A WebP file under the app's public folder, e.g. "screenshots/start-narrow.webp". */
  readonly src: string;
  readonly label: string;
  /** Narrow: 412 × 915; wide: 1280 × 800. */
  readonly form: 'narrow' | 'wide';
}

export interface InstallConfig {
  /** A square PNG (512 × 512 or larger) in the app folder; default "icon.png". */
  readonly icon?: string;
  /** The colour behind the icon in its maskable form; default the start page's background. */
  readonly iconBackground?: Argb;
  readonly screenshots?: readonly InstallScreenshot[];
}

/** The app's name as people read it: a name the builder's export wrapped in quotes loses them. */
export const displayName = (app: Pick<AppConfig, 'appName'>): string => app.appName.replace(/^"(.*)"$/, '$1');

/** Top-level records are read through getters so each initialiser runs on first use only. */
export type AppConfigInit = { readonly [K in keyof AppConfig]: () => AppConfig[K] };

export function appConfig(init: AppConfigInit): AppConfig {
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(init) as (keyof AppConfig)[]) {
    const build = init[key] as () => unknown;
    let built = false;
    let value: unknown;
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        if (!built) {
          value = build();
          built = true;
        }
        return value;
      },
    });
  }
  return Object.freeze(out) as unknown as AppConfig;
}

/** A record built on first use and shared from then on. */
export function builtOnce<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

// --- lookups ---

/** The theme a page is drawn with: its own, or the app's. */
export function pageTheme(app: AppConfig, page: PageConfigBase): AppTheme {
  return page.theme ?? app.theme;
}

/** The first entry whose page route equals the text exactly. */
export function findPageEntry(config: AppConfig, route: string): PageEntry | undefined {
  return config.pages.find((e) => e.page.route === route);
}

export class NoSuchElementError extends Error {
  override name = 'NoSuchElementError';
}

/** The card a reference names, or undefined when the host has no such key; an unknown host route fails. */
export function lookupCard(config: AppConfig, ref: CardRef): CardConfig | undefined {
  const host = findPageEntry(config, ref.hostRoute);
  if (host === undefined) throw new NoSuchElementError(`No page with route "${ref.hostRoute}" hosts cards`);
  return host.cards.get(ref.cardKey);
}

/** The release text that crash reports carry. */
export const releaseText = (c: AppConfig): string =>
  `${c.appId}+${c.appVersion}+${String(c.versionCode)}@${c.builderVersion}`;
