import { createContext, useContext, type ComponentType } from 'react';
import type { AboutPageConfig, AudioPlayerPageConfig, CustomPageConfig, PageConfig } from '../app/config';
import type { ReadonlyHolder } from '../state/state-holder';

/** The view of one page kind, given the page's configuration. */
export type PageView<P extends PageConfig> = ComponentType<{ readonly config: P }>;

/** Fetches a view's code; called at most once per kind until it succeeds. */
export type ViewLoader<V> = () => Promise<V>;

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
  /** Shown when a play fails. */
  readonly playFailedText: string;
}

/**
 * What navigation needs from the features, filled in by the composition root: a lazily loaded view per page
 * kind besides the dashboard (navigation's own), the drawer, the launch of an external link, and what plays.
 */
export interface Features {
  readonly pages: {
    readonly audioPlayer: ViewLoader<PageView<AudioPlayerPageConfig>>;
    readonly custom: ViewLoader<PageView<CustomPageConfig>>;
    readonly about: ViewLoader<PageView<AboutPageConfig>>;
  };
  readonly drawer: ViewLoader<ComponentType<DrawerProps>>;
  /** Opens a link outside the app; a failure is the caller's to report. */
  readonly openExternal: (url: string) => Promise<void>;
  readonly nowPlaying: NowPlaying;
}

export const FeaturesContext = createContext<Features | undefined>(undefined);

export function useFeatures(): Features {
  const features = useContext(FeaturesContext);
  if (features === undefined) throw new Error('The features are not available here');
  return features;
}

/** Fetches the code of the view that draws `page`; the dashboard's ships with the first load. */
export function loadPageView(features: Features, page: PageConfig): Promise<unknown> {
  switch (page.kind) {
    case 'dashboard':
      return Promise.resolve();
    case 'audioPlayer':
      return features.pages.audioPlayer();
    case 'custom':
      return features.pages.custom();
    case 'about':
      return features.pages.about();
  }
}
