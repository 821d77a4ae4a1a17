import { StateHolder, type ReadonlyHolder } from '../../state/state-holder';
import { sameNowPlaying, type NowPlaying, type NowPlayingState } from '../../shell/context/features';
import type { PlayerSession } from './player-session';
import { PLAY_FAILED } from './skip';
import { nextTaskView, type Later } from './next-task-view';
import { sleepTimerLabel, type SleepTimers } from './sleep-timer';

/** What the bar shows of a session: a current item that plays, or is paused part-way; otherwise nothing. */
export function nowPlayingOf(session: PlayerSession | undefined, countdown: number | undefined) {
  if (session === undefined) return undefined;
  const { player } = session;
  const current = player.current.state;
  const state = player.state.state;
  if (current === undefined) return undefined;
  if (state !== 'playing' && !(state === 'paused' && player.position.state > 0)) return undefined;
  return {
    route: player.id,
    title: current.item.metadata.title ?? '',
    playing: player.playing.state,
    countdown: countdown === undefined ? undefined : sleepTimerLabel(countdown),
  } satisfies NowPlayingState;
}

/**
 * What the active session plays, for the frames of the other pages. The state is worked out afresh on every
 * change the player reports; the holder publishes only changes. Between two tracks of the same session (the
 * next one still loading, at its start and not yet playing) the last state stays, with the new title, so the
 * bar does not vanish for a moment at every track change.
 */
export function followNowPlaying(
  active: ReadonlyHolder<PlayerSession | undefined>,
  sleepTimers: SleepTimers,
  later: Later = (fn) => (fn(), () => undefined),
): NowPlaying {
  const holder = new StateHolder<NowPlayingState | undefined>(undefined, sameNowPlaying);
  // The frames draw what plays in a task after the engine's own work (a track change, a tap's play).
  const shown = nextTaskView(holder, later);
  let unfollowSession: (() => void) | undefined;
  active.observe((session) => {
    unfollowSession?.();
    unfollowSession = undefined;
    if (session === undefined) {
      holder.publish(undefined);
      return;
    }
    const { player } = session;
    const timer = sleepTimers.timerFor(player);
    // The last state shown of this session, and the item last heard playing.
    let last: NowPlayingState | undefined;
    let playedIndex: number | undefined;
    const update = () => {
      const t = timer.state;
      const state = nowPlayingOf(session, t.kind === 'running' ? t.remainingSeconds : undefined);
      const current = player.current.state;
      if (player.state.state === 'playing') playedIndex = current?.index;
      // A new item at its start that has not played yet: the session moves on to it (or tries to).
      const changing =
        state === undefined &&
        last !== undefined &&
        current !== undefined &&
        current.index !== playedIndex &&
        player.position.state === 0 &&
        player.state.state !== 'stopped' &&
        player.failure.state === undefined;
      last = changing && last !== undefined ? { ...last, title: current?.item.metadata.title ?? '' } : state;
      holder.publish(last);
    };
    // Positions count only for "paused part-way": a position that stays on the same side of 0 changes nothing.
    let started = player.position.state > 0;
    const offs = [
      player.current.subscribe(update),
      player.state.subscribe(update),
      player.playing.subscribe(update),
      player.failure.subscribe(update),
      player.position.subscribe(() => {
        const now = player.position.state > 0;
        if (now === started) return;
        started = now;
        update();
      }),
      timer.subscribe(update),
    ];
    update();
    unfollowSession = () => offs.forEach((off) => off());
  });
  return {
    state: {
      ...shown,
      get state() {
        return shown.getSnapshot();
      },
      observe(observer) {
        const off = shown.subscribe(() => observer(shown.getSnapshot()));
        observer(shown.getSnapshot());
        return off;
      },
    },
    playOrPause: () => active.state?.player.playOrPause() ?? Promise.resolve(),
    stop: () => active.state?.player.stop() ?? Promise.resolve(),
    playFailedText: PLAY_FAILED,
  };
}
