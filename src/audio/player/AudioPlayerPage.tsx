import { VISUALLY_HIDDEN } from '../../ui/visually-hidden';
import { whenIdle } from '../../platform/when-idle';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AudioPlayerPageConfig, Playlist } from '../../app/config';
import { textCss } from '../../app/text-css';
import type { AudioRuntime } from '../audio-runtime';
import { AudioContentSource } from '../tracks/content-source';
import { PageFrame } from '../../shell/frame/PageFrame';
import { usePlatform, useAppTheme } from '../../shell/context/app-context';
import type { Platform } from '../../platform/types';
import type { PageView } from '../../shell/context/features';
import { CoverArea } from './CoverArea';
import type { EnginePlayer } from '../engine/types';
import { ControlsRow, type ListPhase } from './PlayerControls';
import type { PlayerSession } from '../session/player-session';
import type { Artwork } from '../covers/cover-cache';
import { SeekBar } from './SeekBar';
import { LOAD_FAILED, PLAY_FAILED } from '../session/skip';
import { useBackHandler } from '../../shell/stack/back-handlers';
import { useSetAsAction, VersionDialogHost } from './SetAsAction';
import { SleepTimerButton } from './SleepTimerButton';
import { SoundLinks, useSoundAddress } from './SoundLinks';
import { FavouriteButton } from './FavouriteButton';
import type { Favourites } from '../session/favourites';
import { TrackListPanel } from './TrackListPanel';
import { TrackLoader } from '../tracks/track-loader';
import { useLaterCurrent, useLaterCurrentView, useSelected } from './later-current';
import { loadPopups } from './popups';
import { usePageEntry } from '../../shell/stack/stack-context';
import { useSnackbars } from '../../shell/snackbar/snackbars-context';
import styles from './player.module.css';

interface Loaders {
  readonly playlist: Playlist;
  readonly tracks: TrackLoader;
}

/** Opens the loaded tracks while the player is stopped (the session leaves a sound that plays untouched). */
function offerLoaded(tracks: TrackLoader, session: PlayerSession): void {
  const s = tracks.state;
  if (s.kind === 'loaded') void session.offer(s.items);
}

function makeLoaders(playlist: Playlist, session: PlayerSession, platform: Platform): Loaders {
  const tracks = new TrackLoader(
    new AudioContentSource(playlist, platform.uuid, platform.name),
    platform.log,
  );
  // The configured list is there at once, and so is the player's first item once it is opened: the body's
  // first drawing is its final one, with no second drawing of the page in the tap's frame.
  void tracks.load();
  offerLoaded(tracks, session);
  return { playlist, tracks };
}

/**
 * The track loader lives with the page and its playlist: a new playlist closes it and starts afresh. Covers
 * are the session's, read once per track for the run.
 */
function useLoaders(playlist: Playlist, session: PlayerSession): Loaders | undefined {
  const platform = usePlatform();
  const [loaders, setLoaders] = useState<Loaders>(() => makeLoaders(playlist, session, platform));
  useEffect(() => {
    let own = loaders;
    // A new playlist, or a drawing made again after its loader was closed (a remount), starts afresh.
    if (own.playlist !== playlist || own.tracks.isClosed) {
      own = makeLoaders(playlist, session, platform);
      // The holder is owned by this effect: made with it, closed by its cleanup.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLoaders(own);
    }
    const { tracks } = own;
    // "Try again" loads again.
    const unsubscribe = tracks.subscribe(() => offerLoaded(tracks, session));
    return () => {
      unsubscribe();
      tracks.close();
    };
    // A new loader of its own is what this effect makes, not a reason to run again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playlist, session, platform]);
  return loaders.playlist === playlist ? loaders : undefined;
}

const spaceHasOwnMeaning = (t: EventTarget | null) =>
  t instanceof HTMLElement &&
  (t.isContentEditable ||
    t.closest(
      'input:not([type="range"]), textarea, select, button, a[href], [role="menuitem"], [role="menuitemradio"], [role="button"]',
    ) !== null);

function useSpaceToPlay(player: EnginePlayer, active: boolean, onPlayFailed: () => void) {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (e: KeyboardEvent) => {
      // Space keeps its own meaning in text fields and on buttons and menu entries; on the seek bar it plays.
      if (e.key !== ' ' || e.defaultPrevented || e.repeat || spaceHasOwnMeaning(e.target)) return;
      if (document.querySelector('[role="dialog"], [role="presentation"] [role="menu"]') !== null) return;
      e.preventDefault();
      player.playOrPause().catch(onPlayFailed);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [player, active, onPlayFailed]);
}

/** Load failures of the player (also of an item it moved on to by itself) are told with a way to try again. */
function useFailuresTold(player: EnginePlayer, onPlayFailed: () => void) {
  const snackbars = useSnackbars();
  useEffect(
    () =>
      player.failure.subscribe(() => {
        if (player.failure.state === undefined) return;
        snackbars.show(LOAD_FAILED, {
          durationMs: 6000,
          tone: 'error',
          action: { label: 'Try again', run: () => void player.retry().catch(onPlayFailed) },
        });
      }),
    [player, snackbars, onPlayFailed],
  );
}

/** False until the page's first picture has been painted and the browser has had an idle moment since. */
function useIdleAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let cancelIdle: () => void = () => undefined;
    // Asked for in a frame's callback, the idle moment comes after that frame's paint.
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setAfter(true), 1000);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  return after;
}

const Gap = ({ height }: { readonly height: number }) => <div className={styles.gap} style={{ height }} />;

/**
 * The new title is announced only after a skip or a row the user chose; the sound moving on by itself every few
 * seconds would talk over everything else.
 */
const UserAnnouncements = memo(function UserAnnouncements({
  player,
  expectingRef,
}: {
  readonly player: EnginePlayer;
  readonly expectingRef: RefObject<boolean>;
}) {
  const view = useLaterCurrentView(player);
  const [text, setText] = useState('');
  useEffect(() => {
    let location = view.getSnapshot()?.item.location;
    return view.subscribe(() => {
      const current = view.getSnapshot();
      if (current === undefined || current.item.location === location) return;
      location = current.item.location;
      if (!expectingRef.current) return;
      expectingRef.current = false;
      setText(current.item.metadata.title ?? '');
    });
  }, [view, expectingRef]);
  return (
    <div role="status" style={VISUALLY_HIDDEN}>
      {text}
    </div>
  );
});

/** Drawn again only for a new title, artist or sound, with the sound's own controls beside the artist. */
const TrackTitle = memo(function TrackTitle({
  player,
  route,
  favourites,
}: {
  readonly player: EnginePlayer;
  readonly route: string;
  readonly favourites: Favourites;
}) {
  const view = useLaterCurrentView(player);
  const title = useSelected(view, (c) => c?.item.metadata.title ?? '');
  const artist = useSelected(view, (c) => c?.item.metadata.artist ?? '');
  const location = useSelected(view, (c) => c?.item.location);
  const index = useSelected(view, (c) => c?.index);
  const item = useSelected(view, (c) => c?.item);
  const theme = useAppTheme();
  return (
    <div className={styles.titleBlock}>
      <h2 className={styles.title} style={textCss(theme.textTheme.headline5)}>
        {title}
      </h2>
      <Gap height={10} />
      <div className={styles.artistRow}>
        <div className={styles.before}>
          <FavouriteButton favourites={favourites} location={location} />
        </div>
        <div className={styles.artist} style={textCss(theme.textTheme.subtitle1)}>
          {artist}
        </div>
        <div className={styles.after}>
          <SoundLinks route={route} index={index} title={title} item={item} />
        </div>
      </div>
    </div>
  );
});

const NO_ITEMS: readonly { readonly location: string }[] = [];

/** Keeps the address on the sound shown and the favourite marks of the playlist loaded; draws nothing. */
const SoundFollower = memo(function SoundFollower({
  session,
  route,
  favourites,
}: {
  readonly session: PlayerSession;
  readonly route: string;
  readonly favourites: Favourites;
}) {
  const view = useLaterCurrentView(session.player);
  const index = useSelected(view, (c) => c?.index);
  const items = useSelected(view, (c) => c?.playlist.items ?? NO_ITEMS);
  useSoundAddress(session, route, index);
  useEffect(() => {
    if (items.length > 0) void favourites.load(items.map((i) => i.location));
  }, [items, favourites]);
  return null;
});

function PlayerBody({
  config,
  session,
  runtime,
}: {
  readonly config: AudioPlayerPageConfig;
  readonly session: PlayerSession;
  readonly runtime: AudioRuntime;
}) {
  const { player } = session;
  const loaders = useLoaders(config.playlist, session);
  // The body itself is drawn once there is a current item, not for every new one: each part that shows the track
  // follows it by itself, in a task after the engine's, so the sound's start waits for no redraw and no task
  // draws the whole page.
  const hasCurrent = useLaterCurrent(player, (c) => c !== undefined);
  const [phase, setPhase] = useState<ListPhase>('closed');
  const { isTop } = usePageEntry();
  const snackbars = useSnackbars();
  const onPlayFailed = useCallback(
    () => snackbars.show(PLAY_FAILED, { durationMs: 2000, tone: 'error' }),
    [snackbars],
  );
  useSpaceToPlay(player, isTop, onPlayFailed);
  useFailuresTold(player, onPlayFailed);
  const expecting = useRef(false);
  const expectAnnouncement = useCallback(() => {
    expecting.current = true;
  }, []);
  const pictureUrl = useCallback((a: Artwork) => session.pictureUrl(a), [session]);

  const toggle = useRef<HTMLButtonElement>(null);
  const listShown = phase === 'open' || phase === 'opening';
  // The closed list is not part of the first picture: drawn in an idle moment after it, its drawing and
  // measuring neither lengthen the tap that opened the page nor hold up what follows. A press on the toggle
  // before then draws it at once.
  const listDrawn = useIdleAfterFirstPaint() || phase !== 'closed';
  const closeList = useCallback(() => setPhase((p) => (p === 'open' || p === 'opening' ? 'closing' : p)), []);
  useBackHandler(listShown, closeList);
  const toggleList = useCallback(() => setPhase((p) => (p === 'open' ? 'closing' : 'opening')), []);
  const settle = useCallback(
    () => setPhase((p) => (p === 'opening' ? 'open' : p === 'closing' ? 'closed' : p)),
    [],
  );
  return (
    <div className={styles.body}>
      <CoverArea
        hasCurrent={hasCurrent}
        tracks={loaders?.tracks}
        artwork={session.artwork}
        pictureUrl={pictureUrl}
        listPanel={
          !hasCurrent || !listDrawn ? null : (
            <TrackListPanel
              player={player}
              favourites={runtime.favourites}
              phase={phase}
              onSettled={settle}
              onClose={closeList}
              onChosen={expectAnnouncement}
              returnFocus={toggle}
            />
          )
        }
      />
      <Gap height={16} />
      <TrackTitle player={player} route={config.route} favourites={runtime.favourites} />
      <SoundFollower session={session} route={config.route} favourites={runtime.favourites} />
      <UserAnnouncements player={player} expectingRef={expecting} />
      <Gap height={24} />
      {hasCurrent ? <SeekBar player={player} active={isTop} /> : null}
      <Gap height={20} />
      <ControlsRow
        player={player}
        hasCurrent={hasCurrent}
        listPhase={phase}
        onToggleList={toggleList}
        onSkip={expectAnnouncement}
        toggleRef={toggle}
      />
      <Gap height={40} />
      <SleepTimerButton player={player} timers={runtime.sleepTimers} />
    </div>
  );
}

/**
 * The page's session. Another player page that opened above this one disposed its player; back on top, the page
 * takes its player again (which silences the other page's) and opens its tracks where it was.
 */
function useSession(runtime: AudioRuntime, route: string): { session: PlayerSession; turn: number } {
  const { isTop } = usePageEntry();
  const [taken, setTaken] = useState(() => ({ session: runtime.take(route), turn: 0 }));
  useLayoutEffect(() => {
    // Swapped with the drawing that brings the page back, before anything of the closed session is shown.
    if (isTop && taken.session.closed)
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setTaken((t) => ({ session: runtime.take(route), turn: t.turn + 1 }));
  }, [isTop, taken, runtime, route]);
  return taken;
}

function AudioPlayerPage({
  config,
  runtime,
}: {
  readonly config: AudioPlayerPageConfig;
  readonly runtime: AudioRuntime;
}) {
  const { session, turn } = useSession(runtime, config.route);
  const { action, dialog } = useSetAsAction(config, session.player);
  // The popups' code comes once the page is shown and the network is quiet, before one is first opened.
  const { start } = usePlatform();
  useEffect(() => start.whenSettled(() => void start.prefetch(loadPopups())), [start]);
  return (
    <PageFrame config={config} extraActions={[action]}>
      <PlayerBody key={turn} config={config} session={session} runtime={runtime} />
      <VersionDialogHost dialog={dialog} />
    </PageFrame>
  );
}

/** The player page's view over the run's audio objects. */
export function audioPlayerView(runtime: AudioRuntime): PageView<AudioPlayerPageConfig> {
  return function AudioPlayerView({ config }) {
    return <AudioPlayerPage config={config} runtime={runtime} />;
  };
}
