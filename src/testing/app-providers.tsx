/*
 * Wraps components under test in the contexts they read, filled from the configuration, platform
 * and run objects that the test passes in. One features object feeds both the features context and
 * the page factory that makes the drawer, so an override reaches the two together. Views left out
 * of that object reject when loaded, which points a test at what it forgot to supply.
 */
import { useMemo, type ReactNode } from 'react';
import type { AppConfig } from '../app/config';
import { AppConfigContext, NavigationContext, PlatformContext } from '../navigation/app-context';
import { BackHandlersContext } from '../navigation/back-handlers';
import { FeaturesContext, type Features, type NowPlayingState } from '../navigation/features';
import type { NavigationStack } from '../navigation/navigation-stack';
import { DrawerContext } from '../navigation/drawer-view';
import { createPageFactory } from '../navigation/page-factory';
import { RunObjectsContext, type RunObjects } from '../navigation/run-objects';
import type { Platform } from '../platform/types';
import { StateHolder } from '../state/state-holder';

/**
 * Rejects only when called, so building the features costs nothing and the error appears where a
 * view is really loaded.
 */
const noView = () => Promise.reject(new Error('The test has no such view'));

/** Features with no page views; a test hands in the ones it opens. */
export function testFeatures(overrides: Partial<Features> = {}): Features {
  return {
    pages: { audioPlayer: noView, custom: noView, about: noView },
    drawer: noView,
    openExternal: () => Promise.resolve(),
    nowPlaying: {
      state: new StateHolder<NowPlayingState | undefined>(undefined),
      playOrPause: () => Promise.resolve(),
      playFailedText: 'Play failed',
    },
    ...overrides,
  };
}

interface Props {
  readonly app: AppConfig;
  readonly platform: Platform;
  readonly run: RunObjects;
  readonly stack?: NavigationStack;
  readonly features?: Features;
  readonly children: ReactNode;
}

/** What the root view provides to every page, for a component test of a frame or a page. */
export function AppProviders({ app, platform, run, stack, features = testFeatures(), children }: Props) {
  // React remounts a component whose type changes, so the drawer is kept for as long as `features`
  // and `run` stay the same objects.
  const drawer = useMemo(
    () => ({ Drawer: createPageFactory(features, run.codeLoads, run.toolkitTheme).Drawer }),
    [features, run],
  );
  // Without a stack no navigation provider is added, and the children see that context's default
  // value.
  const body = stack ? (
    <NavigationContext.Provider value={stack}>{children}</NavigationContext.Provider>
  ) : (
    children
  );
  return (
    <AppConfigContext.Provider value={app}>
      <PlatformContext.Provider value={platform}>
        <RunObjectsContext.Provider value={run}>
          <BackHandlersContext.Provider value={run.backHandlers}>
            <FeaturesContext.Provider value={features}>
              <DrawerContext.Provider value={drawer}>{body}</DrawerContext.Provider>
            </FeaturesContext.Provider>
          </BackHandlersContext.Provider>
        </RunObjectsContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
