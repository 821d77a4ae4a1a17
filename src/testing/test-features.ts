/*
 * Supplies inert app features for tests: actions resolve without effect, nothing is playing, and
 * loading a view rejects unless the test overrides it.
 */
import type { Features, NowPlayingState } from '../shell/context/features';
import { StateHolder } from '../state/state-holder';

/**
 * Overrides are shallow, so a test replacing `pages` must list all three views.
 */
const noView = () => Promise.reject(new Error('The test has no such view'));

/** Features with no page views; a test hands in the ones it opens. */
export function testFeatures(overrides: Partial<Features> = {}): Features {
  return {
    pages: { audioPlayer: noView, custom: noView, about: noView },
    toolkitPages: new Set(),
    drawer: noView,
    openExternal: () => Promise.resolve(),
    nowPlaying: {
      state: new StateHolder<NowPlayingState | undefined>(undefined),
      playOrPause: () => Promise.resolve(),
      stop: () => Promise.resolve(),
      playFailedText: 'Play failed',
    },
    ...overrides,
  };
}
