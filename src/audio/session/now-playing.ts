import { StateHolder, type ReadonlyHolder } from '../../state/state-holder';
import { sameNowPlaying, type NowPlaying, type NowPlayingState } from '../../shell/context/features';
import type { PlayerSession } from './player-session';
import { PLAY_FAILED } from './skip';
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
 * change the player reports (positions many times a second); the holder publishes only changes.
 */
export function followNowPlaying(
  active: ReadonlyHolder<PlayerSession | undefined>,
  sleepTimers: SleepTimers,
): NowPlaying {
  const holder = new StateHolder<NowPlayingState | undefined>(undefined, sameNowPlaying);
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
    const update = () => {
      const t = timer.state;
      holder.publish(nowPlayingOf(session, t.kind === 'running' ? t.remainingSeconds : undefined));
    };
    const offs = [
      player.current.subscribe(update),
      player.state.subscribe(update),
      player.playing.subscribe(update),
      player.position.subscribe(update),
      timer.subscribe(update),
    ];
    update();
    unfollowSession = () => offs.forEach((off) => off());
  });
  return {
    state: holder,
    playOrPause: () => active.state?.player.playOrPause() ?? Promise.resolve(),
    playFailedText: PLAY_FAILED,
  };
}
