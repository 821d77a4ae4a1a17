import type { AudioRuntime } from '../audio/audio-runtime';
import {
  pageViews,
  sameNowPlaying,
  type Features,
  type NowPlaying,
  type NowPlayingState,
} from '../shell/context/features';
import { launchExternalUrl } from '../pages/launch-external-url';
import type { Platform } from '../platform/types';
import { StateHolder } from '../state/state-holder';
import { PAGE_KINDS } from './page-kinds';

/** The features' views and actions as navigation asks for them; each view's code is fetched on first use. */
export function createFeatures(platform: Platform): Features {
  // The run's audio objects, made when the player's code first loads.
  let audio: AudioRuntime | undefined;
  // What plays, for the frames of the other pages: nothing until the player's code has loaded and a sound plays.
  const playing = new StateHolder<NowPlayingState | undefined>(undefined, sameNowPlaying);
  let control: Pick<NowPlaying, 'playOrPause' | 'playFailedText'> | undefined;
  return {
    pages: pageViews(PAGE_KINDS, {
      audioRuntime: (m) => {
        if (audio === undefined) {
          audio = m.createAudioRuntime(platform);
          control = m.followNowPlaying(audio, (s) => playing.publish(s));
        }
        return audio;
      },
    }),
    drawer: () => import('../pages/NavigationDrawer').then((m) => m.NavigationDrawer),
    openExternal: (url) => launchExternalUrl(platform.urlLauncher, url),
    nowPlaying: {
      state: playing,
      playOrPause: () => control?.playOrPause() ?? Promise.resolve(),
      get playFailedText() {
        return control?.playFailedText ?? '';
      },
    },
  };
}
