/*
 * Wraps its children in one nest of context providers. The values come straight from the props or
 * from the parts of `run`; only the drawer's value is made here. No provider reads a context above
 * it, so their order carries no meaning. `RootView` passes its own page factory, stack and back
 * actions; a caller that leaves them out still gets a drawer and back actions that do nothing.
 */
import { useMemo, type ReactNode } from 'react';
import type { AppConfig } from '../../app/config';
import type { Platform } from '../../platform/types';
import { AppConfigContext, PlatformContext } from '../context/app-context';
import { FeaturesContext, type Features } from '../context/features';
import { ScrollPositionsContext, StartTapContext } from '../dashboard/dashboard-context';
import { DrawerContext } from '../frame/drawer-view';
import { FrameServicesContext, noFrameServices, type FrameServices } from '../frame/frame-services';
import { LazyLoadsContext } from '../lazy/lazy-context';
import { PageMatcherContext } from '../search/page-matcher-context';
import { SnackbarsContext } from '../snackbar/snackbars-context';
import { BackHandlersContext } from '../stack/back-handlers';
import type { NavigationStack } from '../stack/navigation-stack';
import {
  BackActionContext,
  BackByContext,
  NavigationContext,
  NavigationGateContext,
  SoundAddressesContext,
} from '../stack/stack-context';
import { createPageFactory, type PageFactory } from './page-factory';
import type { RunObjects } from './run-objects';

/**
 * The optional members get their fallbacks in `AppProviders`, except `stack`: left out,
 * `NavigationContext` holds `undefined`.
 */
interface Props {
  readonly app: AppConfig;
  readonly platform: Platform;
  /**
   * Should stay the same object for as long as the app is mounted: a new one hands every reader of
   * its parts new values and has the drawer's value made again.
   */
  readonly run: RunObjects;
  readonly features: Features;
  /** The page factory whose drawer the frames draw; made from the features when left out. */
  readonly factory?: PageFactory;
  readonly services?: FrameServices;
  readonly stack?: NavigationStack;
  /**
   * Goes into its context as it is, so a function made anew on each render redraws every reader;
   * `RootView` passes ones it has memoised.
   */
  readonly back?: () => void;
  readonly backBy?: (count: number) => void;
  readonly children: ReactNode;
}

/** What every page reads from above: the configuration, the platform, the features and the run's objects. */
export function AppProviders({
  app,
  platform,
  run,
  features,
  factory,
  services = noFrameServices,
  stack,
  back = () => undefined,
  backBy = () => undefined,
  children,
}: Props) {
  // Memoised because a context compares its value by identity: a new object on each render would
  // redraw every reader of the drawer. Without a `factory`, a whole page factory is made here and
  // only its `Drawer` is used.
  const drawer = useMemo(
    () => ({ Drawer: (factory ?? createPageFactory(features, run.loads)).Drawer }),
    [factory, features, run],
  );
  // `run.loads` is also what `RootView` gives its page factory, so pieces asked for through the
  // context and those of the factory share one record of withdrawals. A `factory` built on other
  // loads would split it.
  return (
    <AppConfigContext.Provider value={app}>
      <PlatformContext.Provider value={platform}>
        <FeaturesContext.Provider value={features}>
          <LazyLoadsContext.Provider value={run.loads}>
            <SnackbarsContext.Provider value={run.snackbars}>
              <NavigationGateContext.Provider value={run.gate}>
                <BackHandlersContext.Provider value={run.backHandlers}>
                  <PageMatcherContext.Provider value={run.pageMatcher}>
                    <ScrollPositionsContext.Provider value={run.scrollPositions}>
                      <StartTapContext.Provider value={run.startTap}>
                        <DrawerContext.Provider value={drawer}>
                          <FrameServicesContext.Provider value={services}>
                            <NavigationContext.Provider value={stack}>
                              <BackActionContext.Provider value={back}>
                                <BackByContext.Provider value={backBy}>
                                  <SoundAddressesContext.Provider value={run.sounds}>
                                    {children}
                                  </SoundAddressesContext.Provider>
                                </BackByContext.Provider>
                              </BackActionContext.Provider>
                            </NavigationContext.Provider>
                          </FrameServicesContext.Provider>
                        </DrawerContext.Provider>
                      </StartTapContext.Provider>
                    </ScrollPositionsContext.Provider>
                  </PageMatcherContext.Provider>
                </BackHandlersContext.Provider>
              </NavigationGateContext.Provider>
            </SnackbarsContext.Provider>
          </LazyLoadsContext.Provider>
        </FeaturesContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
