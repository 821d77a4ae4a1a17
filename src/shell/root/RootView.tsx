import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../app/color';
import { findPageEntry, type AppConfig } from '../../app/config';
import type { AppTheme } from '../../app/theme';
import { toolkitPalette } from '../../app/toolkit-palette';
import { fontStack } from '../../platform/assets/font-catalogue';
import '../../ui/baseline.css';
import styles from '../frame/frame.module.css';
import { useHolder } from '../../state/use-holder';
import type { Platform } from '../../platform/types';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { CodeLoadError } from '../lazy/lazy-loads';
import type { Features } from '../context/features';
import type { FrameServices } from '../frame/frame-services';
import { ThemeScope } from '../frame/ThemeScope';
import { LazySnackbarHost } from '../snackbar/LazySnackbarHost';
import { initialRoutes, syncWithHistory } from '../stack/history-sync';
import { followShellBack } from '../stack/shell-back';
import { NavigationStack, navigationBreadcrumb } from '../stack/navigation-stack';
import { buildRouteTable, startRouteOf } from '../stack/route-table';
import { PageEntryContext } from '../stack/stack-context';
import { FocusReturns } from '../stack/focus-returns';
import { documentTitle } from '../stack/page-title';
import { AppProviders } from './AppProviders';
import { canTakeFocus, focusPage } from './page-focus';
import { startTapTarget } from '../start/start-tap';
import { createPageFactory, warmToolkitThemes } from './page-factory';
import type { RunObjects } from './run-objects';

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
    <div className={styles.recovery}>
      <p role="alert" className={styles.recoveryText}>
        This page could not be shown.
      </p>
      <div className={styles.recoveryActions}>
        {back ? (
          <button type="button" className={styles.recoveryButton} onClick={back}>
            Go back
          </button>
        ) : null}
        <button type="button" className={styles.recoveryButton} onClick={retry}>
          Try again
        </button>
      </div>
    </div>
  );
}

/** The toolkit's baseline colours and font for the whole page, from the app's theme. */
function baselineProperties(theme: AppTheme): Record<string, string> {
  const p = toolkitPalette(theme);
  return {
    '--app-background': cssColor(p.background),
    '--app-text': cssColor(p.text),
    '--app-font': fontStack('Roboto'),
  };
}

/** The root of the app: the configuration for every page, the shell and the one navigation stack. */
export function RootView({ app, platform, services, run, features, onCreated }: Props) {
  const factory = useMemo(() => createPageFactory(features, run.loads), [features, run]);
  const { PageForRoute, preload } = factory;
  const [stack] = useState(() => {
    onCreated?.();
    const table = buildRouteTable(app);
    const routes = new Set(table.keys());
    const startRoute = startRouteOf(app, table);
    const [start = startRoute, ...above] = initialRoutes(
      window.history.state,
      window.location.hash,
      (route) => routes.has(route),
      startRoute,
    );
    return new NavigationStack(routes, start, above);
  });
  const entries = useHolder(stack.state).entries;
  // The pages there before the app's first paint (an opened address, a reload, a tap on the start screen) take the
  // place of what was shown before the app ran: they are not pages opened over one the user saw, and do not come in.
  const [shownAtStart] = useState(() => ({ keys: new Set<number>(), painted: false }));
  if (!shownAtStart.painted) for (const e of entries) shownAtStart.keys.add(e.key);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (shownAtStart.painted = true));
    return () => cancelAnimationFrame(frame);
  }, [shownAtStart]);
  // Set up in an effect so that a remount (as in development's strict mode) does not mirror the stack twice; in a
  // layout effect, so that from the first paint on an address typed or a Back is the app's, not lost before it.
  const historyBack = useRef<() => boolean>(() => false);
  const historyBackBy = useRef<(count: number) => void>(() => undefined);
  useLayoutEffect(() => {
    const sync = syncWithHistory(stack, run.backHandlers, window.history, window.location, run.sounds);
    historyBack.current = sync.back;
    historyBackBy.current = sync.backBy;
    const unfollow =
      platform.backButton === undefined
        ? undefined
        : followShellBack(platform.backButton, sync.back, (e) => platform.crash.capture(e));
    return () => {
      unfollow?.();
      sync.dispose();
    };
  }, [stack, run, platform]);
  const history = useMemo(
    () => ({
      back: () => void historyBack.current(),
      backBy: (count: number) => historyBackBy.current(count),
    }),
    [],
  );

  // The focus follows the page on top: a new page's heading, or back to the control that opened the page left.
  const pages = useRef<HTMLDivElement>(null);
  const topContainer = () =>
    pages.current?.querySelector<HTMLElement>(':scope > [data-top="true"]') ?? undefined;
  const [focusReturns] = useState(() => new FocusReturns<HTMLElement>(stack.snapshot.map((e) => e.key)));
  const announcer = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      stack.observe((change) => {
        if (change.kind === 'pop') return;
        // Called before the new page is drawn: the focus is still on the page it was opened from.
        const active = document.activeElement;
        const from = topContainer();
        focusReturns.opened(
          stack.top.key,
          active instanceof HTMLElement && from?.contains(active) === true && active !== from
            ? active
            : undefined,
        );
      }),
    [stack, focusReturns],
  );
  const cancelFocusWait = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const top = entries[entries.length - 1];
    document.title = documentTitle(
      top === undefined ? undefined : findPageEntry(app, top.route)?.page.title,
      app.appName,
      entries.length === 1,
    );
    const container = topContainer();
    const plan = focusReturns.settle(
      entries.map((e) => e.key),
      (el) => container !== undefined && canTakeFocus(el, container),
    );
    if (plan === undefined || container === undefined) return;
    cancelFocusWait.current();
    cancelFocusWait.current = focusPage(container, plan);
    // Written straight into the live region: a rebuild of the whole stack for one line of speech is not needed.
    if (announcer.current !== null)
      announcer.current.textContent =
        plan.announce && top !== undefined ? (findPageEntry(app, top.route)?.page.title ?? '') : '';
  }, [entries, app, focusReturns]);

  // Before the first paint, so that the page is never drawn in the browser's colours.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(baselineProperties(app.theme))) root.setProperty(name, value);
  }, [app]);

  useEffect(() => {
    document.documentElement.lang = 'en-US';
    // A page the first card opens that is drawn with the toolkit gets its theme beside its code (which the
    // composition root asks for once the first screen is drawn), not after it. A page drawn without it does not
    // share the network with it; the toolkit then comes once the start has settled.
    const first = startTapTarget(app, 0);
    if (first !== undefined && first.kind !== 'dashboard' && features.toolkitPages.has(first.kind))
      run.loads.toolkitTheme().catch(() => undefined);
    platform.start.whenSettled(() => {
      preload();
      warmToolkitThemes(app, run.loads.toolkitTheme);
    });
    return stack.observe((change) => {
      platform.crash.breadcrumb('navigation', ...navigationBreadcrumb(change));
    });
  }, [app, platform, stack, preload, run, features]);

  return (
    <AppProviders
      app={app}
      platform={platform}
      run={run}
      features={features}
      factory={factory}
      services={services}
      stack={stack}
      back={history.back}
      backBy={history.backBy}
    >
      <ThemeScope theme={app.theme}>
        <div ref={pages} className={styles.stack}>
          {entries.map((entry, i) => {
            const isTop = i === entries.length - 1;
            return (
              <div
                key={entry.key}
                data-route={entry.route}
                data-top={isTop}
                inert={!isTop}
                aria-hidden={!isTop}
                tabIndex={-1}
                className={
                  isTop && i > 0 && !shownAtStart.keys.has(entry.key)
                    ? `${styles.page} ${styles.entering}`
                    : styles.page
                }
                style={{ zIndex: i }}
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
              </div>
            );
          })}
        </div>
        <div ref={announcer} role="status" aria-live="polite" className={styles.announcer} />
        <LazySnackbarHost />
        {services.overlay ? <services.overlay /> : null}
      </ThemeScope>
    </AppProviders>
  );
}
