import type { AudioRuntime } from '../audio/audio-runtime';
import { NowPlayingRelay } from '../audio/now-playing-relay';
import { pageViews, toolkitPageKinds, type Features } from '../shell/context/features';
import { launchExternalUrl } from '../pages/launch-external-url';
import type { Platform } from '../platform/types';
import { PAGE_KINDS } from './page-kinds';

/** The features' views and actions as navigation asks for them; each view's code is fetched on first use. */
export function createFeatures(platform: Platform): Features {
  // The run's audio objects, made when the player's code first loads.
  let audio: AudioRuntime | undefined;
  // What plays, for the frames of the other pages: the runtime's own, once the player's code has loaded.
  const nowPlaying = new NowPlayingRelay();
  return {
    pages: pageViews(PAGE_KINDS, {
      audioRuntime: (m) => {
        if (audio === undefined) {
          audio = m.createAudioRuntime(platform);
          nowPlaying.attach(audio.nowPlaying);
        }
        return audio;
      },
    }),
    toolkitPages: toolkitPageKinds(PAGE_KINDS),
    drawer: () => import('../pages/NavigationDrawer').then((m) => m.NavigationDrawer),
    openExternal: (url) => launchExternalUrl(platform.urlLauncher, url),
    nowPlaying,
  };
}
