import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../app/config';
import { useHolder } from '../state/use-holder';
import type { Platform } from '../platform/types';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { LazySnackbarHost } from './LazySnackbarHost';
import { whenStartSettled } from '../ui/when-start-settled';
import { ThemeScope } from './ThemeScope';
import {
  AppConfigContext,
  BackActionContext,
  NavigationContext,
  PageEntryContext,
  PlatformContext,
} from './app-context';
import { BackHandlersContext } from './back-handlers';
import { FeaturesContext, type Features } from './features';
import { FrameServicesContext, type FrameServices } from './frame-services';
import { syncWithHistory } from './history-sync';
import { NavigationStack } from './navigation-stack';
import { createPageFactory, DrawerContext } from './page-factory';
import { RunObjectsContext, type RunObjects } from './run-objects';
import { buildRouteTable } from './route-table';

interface Props {
  readonly app: AppConfig;
  readonly platform: Platform;
  readonly services: FrameServices;
  readonly run: RunObjects;
  readonly features: Features;
  /** Runs once when the root view's state is created. */
  readonly onCreated?: () => void;
}

function PageRecovery({
  retry,
  back,
}: {
  readonly retry: () => void;
  readonly back: (() => void) | undefined;
}) {
  return (
    <Box sx={{ p: 4, textAlign: 'center', position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      <Typography role="alert" variant="h6" component="p" sx={{ mb: 2 }}>
        This page could not be shown.
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
        {back ? (
          <Button variant="outlined" color="inherit" onClick={back}>
            Go back
          </Button>
        ) : null}
        <Button variant="outlined" color="inherit" onClick={retry}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}

/** The root of the app: the configuration for every page, the shell and the one navigation stack. */
export function RootView({ app, platform, services, run, features, onCreated }: Props) {
  const factory = useMemo(() => createPageFactory(features), [features]);
  const { PageForRoute, preload, retryFailed } = factory;
  const drawer = useMemo(() => ({ Drawer: factory.Drawer }), [factory]);
  const [stack] = useState(() => {
    onCreated?.();
    return new NavigationStack(new Set(buildRouteTable(app).keys()), app.startRoute);
  });
  const entries = useHolder(stack.state).entries;
  // Set up in an effect so that a remount (as in development's strict mode) does not mirror the stack twice.
  const historyBack = useRef<() => void>(() => undefined);
  useEffect(() => {
    const sync = syncWithHistory(stack, run.backHandlers);
    historyBack.current = sync.back;
    return () => sync.dispose();
  }, [stack, run]);
  const history = useMemo(() => ({ back: () => historyBack.current() }), []);

  useEffect(() => {
    document.title = app.appName;
    document.documentElement.lang = 'en-US';
    whenStartSettled(preload);
    return stack.observe((change) => {
      // A page opened again is a new use: code that failed to load before is fetched again.
      if (change.kind !== 'pop') retryFailed();
      const name = change.kind === 'push' ? 'didPush' : change.kind === 'pop' ? 'didPop' : 'didReplace';
      platform.crash.breadcrumb('navigation', name, { from: change.previous ?? null, to: change.route });
    });
  }, [app, platform, stack, preload, retryFailed]);

  return (
    <AppConfigContext.Provider value={app}>
      <RunObjectsContext.Provider value={run}>
        <BackHandlersContext.Provider value={run.backHandlers}>
          <FeaturesContext.Provider value={features}>
            <DrawerContext.Provider value={drawer}>
              <PlatformContext.Provider value={platform}>
                <FrameServicesContext.Provider value={services}>
                  <NavigationContext.Provider value={stack}>
                    <BackActionContext.Provider value={history.back}>
                      <ThemeScope theme={app.theme}>
                        <CssBaseline />
                        <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
                          {entries.map((entry, i) => {
                            const isTop = i === entries.length - 1;
                            return (
                              <Box
                                key={entry.key}
                                data-route={entry.route}
                                data-top={isTop}
                                inert={!isTop}
                                aria-hidden={!isTop}
                                sx={{
                                  position: 'absolute',
                                  inset: 0,
                                  visibility: isTop ? 'visible' : 'hidden',
                                  '@media (prefers-reduced-motion: no-preference)':
                                    isTop && i > 0 ? { animation: 'page-in 220ms ease-out' } : {},
                                  '@keyframes page-in': {
                                    from: { opacity: 0, transform: 'translateY(24px)' },
                                    to: { opacity: 1, transform: 'none' },
                                  },
                                }}
                              >
                                <PageEntryContext.Provider value={{ key: entry.key, isTop }}>
                                  <ErrorBoundary
                                    onError={(e) => platform.crash.capture(e)}
                                    fallback={(retry) => (
                                      <PageRecovery
                                        retry={() => {
                                          retryFailed();
                                          retry();
                                        }}
                                        back={i > 0 ? history.back : undefined}
                                      />
                                    )}
                                  >
                                    <Suspense fallback={null}>
                                      <PageForRoute app={app} route={entry.route} />
                                    </Suspense>
                                  </ErrorBoundary>
                                </PageEntryContext.Provider>
                              </Box>
                            );
                          })}
                        </Box>
                        <LazySnackbarHost />
                        {services.overlay ? <services.overlay /> : null}
                      </ThemeScope>
                    </BackActionContext.Provider>
                  </NavigationContext.Provider>
                </FrameServicesContext.Provider>
              </PlatformContext.Provider>
            </DrawerContext.Provider>
          </FeaturesContext.Provider>
        </BackHandlersContext.Provider>
      </RunObjectsContext.Provider>
    </AppConfigContext.Provider>
  );
}
