import type { AudioRuntime } from '../audio/audio-runtime';
import { sameNowPlaying, type Features, type NowPlaying, type NowPlayingState } from '../navigation/features';
import { launchExternalUrl } from '../pages/launch-external-url';
import type { Platform } from '../platform/types';
import { StateHolder } from '../state/state-holder';

/** The features' views and actions as navigation asks for them; each view's code is fetched on first use. */
export function createFeatures(platform: Platform): Features {
  // The run's audio objects, made when the player's code first loads.
  let audio: AudioRuntime | undefined;
  // What plays, for the frames of the other pages: nothing until the player's code has loaded and a sound plays.
  const playing = new StateHolder<NowPlayingState | undefined>(undefined, sameNowPlaying);
  let control: Pick<NowPlaying, 'playOrPause' | 'playFailedText'> | undefined;
  return {
    pages: {
      audioPlayer: () =>
        import('../audio/AudioPlayerPage').then((m) => {
          if (audio === undefined) {
            audio = m.createAudioRuntime(platform);
            control = m.followNowPlaying(audio, (s) => playing.publish(s));
          }
          return m.audioPlayerView(audio);
        }),
      custom: () => import('../pages/CustomPage').then((m) => m.default),
      about: () => import('../pages/AboutPage').then((m) => m.default),
    },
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
