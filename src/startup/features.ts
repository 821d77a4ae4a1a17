import type { Features } from '../navigation/features';
import { launchExternalUrl } from '../pages/launch-external-url';
import type { Platform } from '../platform/types';

/** The features' views and actions as navigation asks for them; each view's code is fetched on first use. */
export function createFeatures(platform: Platform): Features {
  return {
    pages: {
      audioPlayer: () => import('../audio/AudioPlayerPage').then((m) => m.default),
      custom: () => import('../pages/CustomPage').then((m) => m.default),
      about: () => import('../pages/AboutPage').then((m) => m.default),
    },
    drawer: () => import('../pages/NavigationDrawer').then((m) => m.NavigationDrawer),
    openExternal: (url) => launchExternalUrl(platform.urlLauncher, url),
  };
}
