import { createContext, useContext, type ComponentType } from 'react';
import type { AboutPageConfig, AudioPlayerPageConfig, CustomPageConfig, PageConfig } from '../app/config';

/** The view of one page kind, given the page's configuration. */
export type PageView<P extends PageConfig> = ComponentType<{ readonly config: P }>;

/** Fetches a view's code; called at most once per kind until it succeeds. */
export type ViewLoader<V> = () => Promise<V>;

export interface DrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * What navigation needs from the features, filled in by the composition root: a lazily loaded view per page
 * kind besides the dashboard (navigation's own), the drawer, and the launch of an external link.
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
