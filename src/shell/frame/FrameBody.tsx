import { createElement, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { pageTheme, type PageConfig } from '../../app/config';
import { cssColor } from '../../app/color';
import { useHolder } from '../../state/use-holder';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { CodeLoadError } from '../lazy/lazy-loads';
import { ThemeScope } from './ThemeScope';
import { useAppConfig, usePlatform } from '../context/app-context';
import { BannerSlot } from './BannerSlot';
import { configuredActions } from '../app-bar/configured-actions';
import { CrossFade } from './CrossFade';
import type { FrameAction } from '../app-bar/frame-action';
import { useFrameServices } from './frame-services';
import { DrawerView } from './drawer-view';
import { useFeatures } from '../context/features';
import styles from './frame.module.css';
import { useStartSettled } from './use-start-settled';
import { SearchSession } from '../search/search-session';
import { useLazyView } from '../lazy/use-lazy-view';
import { useNavigation, useNavigationGate, useSoundAddresses } from '../stack/stack-context';
import type { SoundMatch } from '../search/sound-search';
import { usePageMatcher } from '../search/page-matcher-context';
import { FRAME_ATTRIBUTE } from '../search/search-dom';
import { SearchBarContext } from '../search/search-bar-context';

// Drawn without the toolkit, as the first screen is, but fetched when first wanted.
const loadResults = () => import('../search/SearchResultsOverlay').then((m) => m.SearchResultsOverlay);
const loadNowPlaying = () => import('./NowPlayingBar').then((m) => m.NowPlayingBar);

type ViewProps<L extends () => Promise<ComponentType<never>>> =
  Awaited<ReturnType<L>> extends ComponentType<infer P> ? P : never;

/** What a frame's app bar is given. */
export interface AppBarArgs {
  readonly session: SearchSession;
  readonly searching: boolean;
  readonly actions: readonly FrameAction[];
  readonly openDrawer: () => void;
}

interface Props {
  readonly config: PageConfig;
  /** Actions of the page itself, drawn before the configured ones. */
  readonly extraActions?: readonly FrameAction[];
  readonly appBar: (args: AppBarArgs) => ReactNode;
  /** The app bar is drawn over the content (which scrolls under it) instead of above it. */
  readonly appBarOverContent?: boolean;
  /** Where the search results start and how high their rows are. */
  readonly results?: { readonly topInset?: string; readonly rowHeight?: number };
  readonly children: ReactNode;
  /**
   * The frame stands in for a page whose code is on its way: drawn alike, but inert, with no banner, now-playing
   * bar, drawer, search results or rate prompt, which the page's own frame brings.
   */
  readonly standIn?: boolean;
}

/**
 * The body every page frame shares: theme, background, the page search with its results cross-faded over the
 * content, the configured actions, the drawer, the now-playing bar, the banner slot and the rate-prompt check. Frames differ only
 * in their app bar.
 */
export function FrameBody({
  config,
  extraActions = [],
  appBar,
  appBarOverContent = false,
  results: resultsLayout = {},
  children,
  standIn = false,
}: Props) {
  const app = useAppConfig();
  const platform = usePlatform();
  const services = useFrameServices();
  const stack = useNavigation();
  const theme = pageTheme(app, config);
  const loadMatcher = usePageMatcher();
  const [session] = useState(
    () => new SearchSession(app, undefined, loadMatcher, (run) => platform.start.afterNextPaint(run)),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const searching = useHolder(session.bar).kind === 'open';
  const settled = useStartSettled();
  const actions = [...extraActions, ...configuredActions(config.actions, (r) => stack.push(r))];
  // After a failed fetch of the drawer's code, the next opening draws it afresh, which fetches again.
  const [drawerLoad, setDrawerLoad] = useState({ attempt: 0, failed: false });
  const openDrawer = () => {
    if (drawerLoad.failed) setDrawerLoad({ attempt: drawerLoad.attempt + 1, failed: false });
    setDrawerOpen(true);
  };
  const bar = appBar({ session, searching, actions, openDrawer });
  // After every build, once the frame is on screen.
  useEffect(() => {
    if (!standIn) services.maybeShowRatePrompt();
  });

  return (
    <ThemeScope theme={theme}>
      <div
        {...(standIn ? { inert: true } : { [FRAME_ATTRIBUTE]: '' })}
        className={styles.body}
        style={{
          // The plain picture first, for a browser that does not take the converted ones' image-set.
          background:
            config.backgroundImage === undefined
              ? undefined
              : `url("${platform.assets.url(config.backgroundImage)}")`,
          backgroundColor: cssColor(theme.colorScheme.background),
          backgroundImage:
            config.backgroundImage === undefined
              ? undefined
              : platform.assets.background(config.backgroundImage),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: cssColor(theme.colorScheme.onBackground),
        }}
      >
        {appBarOverContent ? null : bar}
        <main aria-label={config.title} className={styles.main}>
          {/* Before the content it is drawn over: the keyboard meets the bar first, as the eye does. */}
          {appBarOverContent ? bar : null}
          <SearchContent
            session={session}
            standIn={standIn}
            wanted={settled || searching}
            route={config.route}
            layout={resultsLayout}
          >
            <SearchBarContext.Provider value={session.bar}>{children}</SearchBarContext.Provider>
          </SearchContent>
        </main>
        {standIn ? null : <NowPlayingSlot route={config.route} />}
        {standIn ? null : <BannerSlot config={config} />}
      </div>
      {/* Only pages that offer the drawer fetch its code; a failed fetch is tried again at the next opening. */}
      {config.navigationType === 'drawer' && !standIn ? (
        <ErrorBoundary
          key={drawerLoad.attempt}
          onError={(e) => {
            setDrawerOpen(false);
            setDrawerLoad((d) => ({ ...d, failed: true }));
            if (!(e instanceof CodeLoadError)) platform.crash.capture(e);
          }}
          fallback={() => null}
        >
          <Suspense fallback={null}>
            <DrawerView open={drawerOpen} onClose={() => setDrawerOpen(false)} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </ThemeScope>
  );
}

/**
 * The page's content cross-faded with its search results. Only this redraws for a keystroke, not the frame's
 * app bar, banner or drawer around it.
 */
function SearchContent({
  session,
  standIn,
  wanted,
  route,
  layout,
  children,
}: {
  readonly session: SearchSession;
  /** A stand-in frame has no results. */
  readonly standIn: boolean;
  /** The results' code is fetched ahead: once the start has settled, or when a search starts. */
  readonly wanted: boolean;
  readonly route: string;
  readonly layout: NonNullable<Props['results']>;
  readonly children: ReactNode;
}) {
  const stack = useNavigation();
  const gate = useNavigationGate();
  const sounds = useSoundAddresses();
  const results = useHolder(session.results);
  // Each search after a failed fetch fetches again.
  const Results = useLazyView<ViewProps<typeof loadResults>>(loadResults, {
    when: standIn ? undefined : results.kind === 'results' ? results : wanted ? 'wanted' : undefined,
    plain: true,
  });
  return (
    <CrossFade
      showSecond={results.kind === 'results'}
      first={children}
      second={
        Results === undefined
          ? null
          : createElement(Results, {
              pages: results.kind === 'results' ? results.pages : [],
              sounds: results.kind === 'results' ? results.sounds : [],
              onOpen: (page: PageConfig) => gate.openPage(stack, page),
              onOpenSound: (sound: SoundMatch) => {
                sounds.ask(sound.page.route, sound.track);
                // The player searched from shows the sound itself; any other page opens it.
                if (sound.page.route === route) session.close();
                else gate.openPage(stack, sound.page);
              },
              onReleaseFocus: session.releaseFocus,
              onClose: session.close,
              ...layout,
            })
      }
    />
  );
}

/**
 * The now-playing bar, in a slot of its own: what plays changes with every track, and only the bar redraws for it,
 * not the frame around it (on every page of the stack).
 */
function NowPlayingSlot({ route }: { readonly route: string }) {
  const { nowPlaying } = useFeatures();
  const playing = useHolder(nowPlaying.state);
  // The player page shows its own sound.
  const shown = playing !== undefined && playing.route !== route ? playing : undefined;
  const NowPlayingBar = useLazyView<ViewProps<typeof loadNowPlaying>>(loadNowPlaying, {
    when: shown?.route,
    plain: true,
  });
  return shown === undefined || NowPlayingBar === undefined
    ? null
    : createElement(NowPlayingBar, { state: shown, nowPlaying });
}
