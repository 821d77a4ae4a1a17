/*
 * Creates the app's navigation stack from the configuration, the browser's history state and the
 * URL hash, and draws its entries as full-size layers with the last one on top. Effects tie the
 * stack to the browser history and send its changes to the crash reporter as breadcrumbs. Context
 * providers hand the stack, the back action and the run's shared objects to the pages. Each layer
 * has its own error boundary and suspense boundary, so a page that fails or is still loading
 * leaves the other layers in place.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../app/config';
import { useHolder } from '../state/use-holder';
import type { Platform } from '../platform/types';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { CodeLoadError } from './code-loads';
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
import { startTapTarget } from './dashboard/start-tap';
import { FeaturesContext, loadPageView, type Features } from './features';
import { FrameServicesContext, type FrameServices } from './frame-services';
import { initialRoutes, syncWithHistory } from './history-sync';
import { NavigationStack, navigationBreadcrumb } from './navigation-stack';
import { DrawerContext } from './drawer-view';
import { createPageFactory } from './page-factory';
import { RunObjectsContext, type RunObjects } from './run-objects';
import { buildRouteTable, startRouteOf } from './route-table';

interface Props {
  /**
   * The name and theme follow a changed `app`, but the route table and the stack are built from
   * the first one.
   */
  readonly app: AppConfig;
  readonly platform: Platform;
  readonly services: FrameServices;
  /**
   * Keep this object's identity stable: a new one rebuilds the page factory and sets up the
   * history sync again.
   */
  readonly run: RunObjects;
  readonly features: Features;
  /** Runs once when the root view's state is created. */
  readonly onCreated?: () => void;
}

/** An outlined button drawn with the toolkit's box only: the recovery view's code ships with the first screen. */
function RecoveryButton({ onClick, children }: { readonly onClick: () => void; readonly children: string }) {
  // `font` has to come before the weight and size, because the shorthand resets both. It also
  // makes the button take its font family from the surrounding box, which a native button would
  // not do by itself.
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        font: 'inherit',
        fontWeight: 500,
        fontSize: '0.875rem',
        letterSpacing: '0.02857em',
        textTransform: 'none',
        color: 'inherit',
        background: 'none',
        border: '1px solid currentColor',
        borderRadius: '4px',
        padding: '5px 15px',
        minWidth: 64,
        cursor: 'pointer',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Stands in for one failed page and fills that page's layer. `back` is undefined for the bottom
 * entry, which has no page below it, so "Try again" is then the one button offered.
 */
function PageRecovery({
  retry,
  back,
}: {
  readonly retry: () => void;
  readonly back: (() => void) | undefined;
}) {
  return (
    <Box
      sx={{
        p: 4,
        textAlign: 'center',
        position: 'absolute',
        inset: 0,
        bgcolor: 'background.default',
        color: 'text.primary',
        // Read from the toolkit theme in force at this point; the buttons below inherit it through
        // `font: 'inherit'`.
        fontFamily: (t) => t.typography.fontFamily,
      }}
    >
      <Box
        component="p"
        role="alert"
        sx={{ m: 0, mb: 2, fontSize: '1.25rem', fontWeight: 500, lineHeight: 1.6 }}
      >
        This page could not be shown.
      </Box>
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
        {back ? <RecoveryButton onClick={back}>Go back</RecoveryButton> : null}
        <RecoveryButton onClick={retry}>Try again</RecoveryButton>
      </Box>
    </Box>
  );
}

/** The root of the app: the configuration for every page, the shell and the one navigation stack. */
export function RootView({ app, platform, services, run, features, onCreated }: Props) {
  // Memoized because the factory supplies the component types drawn below. React remounts a
  // subtree when its component type changes, so a factory made on every render could throw away
  // the state of the open pages.
  const factory = useMemo(() => createPageFactory(features, run.codeLoads), [features, run]);
  const { PageForRoute, preload } = factory;
  // A stable object keeps the drawer context's consumers from redrawing whenever this component
  // does.
  const drawer = useMemo(() => ({ Drawer: factory.Drawer }), [factory]);
  // The lazy initializer ties the stack to this component's state: it is built for the first
  // render and kept through later ones, whatever props arrive.
  const [stack] = useState(() => {
    onCreated?.();
    const table = buildRouteTable(app);
    const routes = new Set(table.keys());
    const startRoute = startRouteOf(app, table);
    // The first route becomes the bottom page and the rest are stacked above it in order: [a, b,
    // c] gives `start` a and `above` [b, c]. An empty list falls back to `startRoute` with nothing
    // above. The predicate lets the restore step check a route against the configured table.
    const [start = startRoute, ...above] = initialRoutes(
      window.history.state,
      window.location.hash,
      (route) => routes.has(route),
      startRoute,
    );
    return new NavigationStack(routes, start, above);
  });
  const entries = useHolder(stack.state).entries;
  // Set up in an effect so that a remount (as in development's strict mode) does not mirror the stack twice.
  const historyBack = useRef<() => void>(() => undefined);
  useEffect(() => {
    const sync = syncWithHistory(stack, run.backHandlers);
    // The sync object is replaced when the effect runs again, so its `back` is reached through the
    // ref rather than captured by the pages.
    historyBack.current = sync.back;
    return () => sync.dispose();
  }, [stack, run]);
  // Gives the back context one function for the life of the root. A tap runs this wrapper, then
  // whatever the ref holds at that moment; before the effect above has run, that is a function
  // that does nothing.
  const history = useMemo(() => ({ back: () => historyBack.current() }), []);

  useEffect(() => {
    document.title = app.appName;
    document.documentElement.lang = 'en-US';
    // The page the first card opens is the likeliest next one: its code comes at once, the others' later.
    const next = startTapTarget(app, 0);
    // Nothing waits for this early load, so its failure is swallowed here instead of surfacing as
    // an unhandled rejection. Without a target for the first card there is nothing to fetch.
    if (next !== undefined) loadPageView(features, next).catch(() => undefined);
    whenStartSettled(preload);
    // The value `observe` returns is passed to React as the effect's cleanup, which runs before
    // the effect is set up again and on unmount.
    return stack.observe((change) => {
      platform.crash.breadcrumb('navigation', ...navigationBreadcrumb(change));
    });
  }, [app, platform, stack, preload, features]);

  // The snack-bar host and the overlay sit inside the providers but outside the page layers. They
  // therefore stay mounted and usable while pages are pushed and popped, and see the default page
  // entry, which counts as being on top.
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
                            // With three entries, `i` = 2 is the top: it is visible, takes input
                            // and slides in. Entries 0 and 1 stay mounted, so they keep their
                            // React state, but are hidden and inert. The flag also goes into the
                            // page's context, where a covered page's search bar uses it to leave
                            // the back action alone. A bottom page is shown without the animation.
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
                                  // Each page is its own stacking context above the ones below, and a page below
                                  // the top paints nothing at all: `visibility: hidden` alone would still let a
                                  // child with `visibility: visible` (an open search bar) paint and take taps.
                                  // `content-visibility` keeps the page's layout, so its scroll positions stay.
                                  zIndex: i,
                                  visibility: isTop ? 'visible' : 'hidden',
                                  contentVisibility: isTop ? 'visible' : 'hidden',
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
                                    onError={(e) => {
                                      // A failed load of the page's code was reported when it failed.
                                      if (!(e instanceof CodeLoadError)) platform.crash.capture(e);
                                    }}
                                    fallback={(retry) => (
                                      <PageRecovery retry={retry} back={i > 0 ? history.back : undefined} />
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
