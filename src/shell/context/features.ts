import { createContext, useContext, type ComponentType } from 'react';
import type { PageConfig } from '../../app/config';
import type { ReadonlyHolder } from '../../state/state-holder';
import { need } from './app-context';

/** The view of one page kind, given the page's configuration. */
export type PageView<P extends PageConfig> = ComponentType<{ readonly config: P }>;

/** The kinds of page whose view is fetched on first use: all but the dashboard, which the first screen draws. */
export type LaterPageKind = Exclude<PageConfig['kind'], 'dashboard'>;

export type PageOfKind<K extends PageConfig['kind']> = Extract<PageConfig, { readonly kind: K }>;

/**
 * One record per page kind besides the dashboard: the module of its view, which the build preloads for a start
 * card that opens such a page, and the fetch of its view.
 */
export interface PageKind<K extends LaterPageKind, C = void> {
  /** From the project's root, as the build names modules. */
  readonly module: string;
  readonly load: (context: C) => Promise<PageView<PageOfKind<K>>>;
  /**
   * Whether the view is drawn in the toolkit's theme. A view drawn without it (as the first screen is) opens
   * without waiting for the toolkit's code; its popups bring the toolkit along.
   */
  readonly toolkit: boolean;
}

/** A record for every page kind besides the dashboard; `C` is what their fetches are given. */
export type PageKinds<C = void> = { readonly [K in LaterPageKind]: PageKind<K, C> };

/** The view fetches of every page kind besides the dashboard, ready to call. */
export type PageViews = { readonly [K in LaterPageKind]: () => Promise<PageView<PageOfKind<K>>> };

export interface DrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** A sound that plays, or is paused part-way, as the frames' now-playing bar shows it. */
export interface NowPlayingState {
  /** The route of the player page that plays it. */
  readonly route: string;
  readonly title: string;
  readonly playing: boolean;
  /** The running sleep-timer countdown as its button reads, if one runs. */
  readonly countdown: string | undefined;
}

export const sameNowPlaying = (a: NowPlayingState | undefined, b: NowPlayingState | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.route === b.route &&
    a.title === b.title &&
    a.playing === b.playing &&
    a.countdown === b.countdown);

/** What the audio feature tells the frames about the sound; nothing plays until the player's code is loaded. */
export interface NowPlaying {
  readonly state: ReadonlyHolder<NowPlayingState | undefined>;
  /** Plays or pauses at once; rejects when the sound cannot be played. */
  playOrPause(): Promise<void>;
  /** Pauses and goes back to the start of the sound. */
  stop(): Promise<void>;
  /** Shown when a play fails. */
  readonly playFailedText: string;
}

/**
 * What navigation needs from the features, filled in by the composition root: a lazily loaded view per page
 * kind besides the dashboard (navigation's own), the drawer, the launch of an external link, and what plays.
 */
export interface Features {
  readonly pages: PageViews;
  /** The page kinds whose views are drawn in the toolkit's theme. */
  readonly toolkitPages: ReadonlySet<LaterPageKind>;
  readonly drawer: () => Promise<ComponentType<DrawerProps>>;
  /** Opens a link outside the app; a failure is the caller's to report. */
  readonly openExternal: (url: string) => Promise<void>;
  readonly nowPlaying: NowPlaying;
}

export const FeaturesContext = createContext<Features | undefined>(undefined);

export function useFeatures(): Features {
  const features = useContext(FeaturesContext);
  return need(features, 'The features');
}

/** The page kinds of `kinds` whose views are drawn in the toolkit's theme. */
export function toolkitPageKinds<C>(kinds: PageKinds<C>): ReadonlySet<LaterPageKind> {
  const entries = Object.entries(kinds) as [LaterPageKind, PageKind<LaterPageKind, C>][];
  return new Set(entries.filter(([, record]) => record.toolkit).map(([kind]) => kind));
}

/** The ready-to-call fetches of the page kinds' views, each record's fetch given `context`. */
export function pageViews<C>(kinds: PageKinds<C>, context: C): PageViews {
  const entries = Object.entries(kinds) as [LaterPageKind, PageKind<LaterPageKind, C>][];
  return Object.fromEntries(entries.map(([kind, record]) => [kind, () => record.load(context)])) as PageViews;
}
