import type { AudioRuntime } from '../audio/audio-runtime';
import type { PageKinds } from '../shell/context/features';
import { PAGE_VIEW_MODULES } from './page-view-modules';

type PlayerModule = typeof import('../audio/audio-feature');

/** What the fetches of the views are given: the run's audio objects, made when the player's code first loads. */
export interface PageKindContext {
  readonly audioRuntime: (player: PlayerModule) => AudioRuntime;
}

/**
 * The page kinds besides the dashboard (which ships with the first screen), one record each: read by the features,
 * the page factory and (through its modules) the build's preloads of the start cards' pages. A new kind is a record
 * here, its module's line and its view.
 */
export const PAGE_KINDS = {
  audioPlayer: {
    module: PAGE_VIEW_MODULES.audioPlayer,
    load: (context) =>
      import('../audio/audio-feature').then((m) => m.audioPlayerView(context.audioRuntime(m))),
    toolkit: false,
  },
  custom: {
    module: PAGE_VIEW_MODULES.custom,
    load: () => import('../pages/CustomPage').then((m) => m.default),
    toolkit: true,
  },
  about: {
    module: PAGE_VIEW_MODULES.about,
    load: () => import('../pages/AboutPage').then((m) => m.default),
    toolkit: true,
  },
} as const satisfies PageKinds<PageKindContext>;
