import type { Clock, TimerHandle } from '../../platform/clock';
import { StateHolder } from '../../state/state-holder';

export type SleepTimerState =
  { readonly kind: 'idle' } | { readonly kind: 'running'; readonly remainingSeconds: number };

export const SLEEP_TIMER_IDLE_LABEL = 'Sleep timer';

/** "1 hours : 0 min : 5 sec", "2 min : 30 sec", "0 min : 0 sec". */
export function sleepTimerLabel(remainingSeconds: number): string {
  const hours = Math.floor(remainingSeconds / 3600);
  const minutes = Math.floor(remainingSeconds / 60) % 60;
  const seconds = remainingSeconds % 60;
  const head = hours >= 1 ? `${String(hours)} hours : ` : '';
  return `${head}${String(minutes)} min : ${String(seconds)} sec`;
}

const sameState = (a: SleepTimerState, b: SleepTimerState) =>
  a.kind === b.kind && (a.kind === 'idle' || a.remainingSeconds === (b as typeof a).remainingSeconds);

/** The player a countdown pauses: its volume is faded out over the last seconds. */
export interface SleepTarget {
  readonly id: string;
  readonly volume: { readonly state: number };
  /** Where the system keeps the volume for the user (iOS), no fade is heard: the sound is paused at the end. */
  readonly volumeSettable: boolean;
  pause(): unknown;
  setVolume(volume: number): unknown;
}

/** The fade-out takes the last three seconds before the pause. */
export const FADE_MS = 3000;
const FADE_STEP_MS = 100;
// Interval timers come a little late; a tick this close to the fade's start begins it.
const LATE_TICK_MS = 50;

/**
 * The countdown of one player: counts down once a second, fades the sound out over its last three seconds and
 * pauses the player one tick after "0 min : 0 sec", then gives the volume back for the next play. Browsers
 * delay the timers of hidden pages, so each tick takes the time left from a deadline on the monotonic clock
 * instead of trusting the number of ticks.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  /** The last duration picked, in whole seconds; it outlives the picker sheet. */
  private chosen: number | undefined;
  private ticker: TimerHandle | undefined;
  private fader: TimerHandle | undefined;
  /** The volume before the fade, given back when the countdown ends or stops. */
  private restoreVolume: number | undefined;
  private zeroAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly target: SleepTarget,
  ) {
    super({ kind: 'idle' }, sameState);
  }

  get chosenSeconds(): number | undefined {
    return this.chosen;
  }

  choose(durationMs: number): void {
    this.chosen = Math.max(0, Math.floor(durationMs / 1000));
  }

  /** A new button starts without a choice of its own. */
  forgetChoice(): void {
    this.chosen = undefined;
  }

  /** "Ok" of the sheet: starts with the chosen duration (replacing a running countdown), or does nothing. */
  confirm(): void {
    if (this.chosen !== undefined) this.start(this.chosen);
  }

  start(seconds: number): void {
    this.end();
    const remaining = Math.max(0, Math.floor(seconds));
    this.zeroAt = this.clock.monotonic() + remaining * 1000;
    this.publish({ kind: 'running', remainingSeconds: remaining });
    this.ticker = this.clock.setInterval(() => this.tick(), 1000);
    this.maybeFade();
  }

  /** A tap on the running button: the countdown ends, the sound goes on at its own volume. */
  stop(): void {
    this.end();
    this.publish({ kind: 'idle' });
  }

  private tick(): void {
    const state = this.state;
    if (state.kind !== 'running') return;
    const now = this.clock.monotonic();
    if (state.remainingSeconds === 0 || now >= this.zeroAt + 1000) {
      this.stopTimers();
      this.target.pause();
      this.giveVolumeBack();
      this.publish({ kind: 'idle' });
      return;
    }
    const left = Math.max(0, Math.round((this.zeroAt - now) / 1000));
    this.publish({ kind: 'running', remainingSeconds: Math.min(state.remainingSeconds - 1, left) });
    this.maybeFade();
  }

  private maybeFade(): void {
    const pauseAt = this.zeroAt + 1000;
    if (!this.target.volumeSettable) return;
    if (this.fader !== undefined || pauseAt - this.clock.monotonic() > FADE_MS + LATE_TICK_MS) return;
    this.restoreVolume = this.target.volume.state;
    const step = () => {
      const left = Math.min(Math.max(pauseAt - this.clock.monotonic(), 0), FADE_MS);
      this.target.setVolume((this.restoreVolume ?? 1) * (left / FADE_MS));
    };
    step();
    this.fader = this.clock.setInterval(step, FADE_STEP_MS);
  }

  private end(): void {
    this.stopTimers();
    this.giveVolumeBack();
  }

  private giveVolumeBack(): void {
    if (this.restoreVolume !== undefined) this.target.setVolume(this.restoreVolume);
    this.restoreVolume = undefined;
  }

  private stopTimers(): void {
    if (this.ticker !== undefined) this.clock.clearInterval(this.ticker);
    if (this.fader !== undefined) this.clock.clearInterval(this.fader);
    this.ticker = undefined;
    this.fader = undefined;
  }
}

/**
 * The countdowns of the run, one per player. A countdown is held here, so it goes on after the page that
 * started it has gone, and the next page of its player shows it again and can stop it.
 */
export class SleepTimers {
  private readonly timers = new Map<string, SleepTimer>();

  constructor(private readonly clock: Clock) {}

  /** The countdown of `target`, made idle on first use. */
  timerFor(target: SleepTarget): SleepTimer {
    let timer = this.timers.get(target.id);
    if (timer === undefined) {
      timer = new SleepTimer(this.clock, target);
      this.timers.set(target.id, timer);
    }
    return timer;
  }

  /** The countdown of `playerId` if one was made, running or not; for views that only show it. */
  timerOf(playerId: string): SleepTimer | undefined {
    return this.timers.get(playerId);
  }

  /** The player has gone: its countdown stops and is dropped. */
  forget(playerId: string): void {
    const timer = this.timers.get(playerId);
    if (timer?.state.kind === 'running') timer.stop();
    this.timers.delete(playerId);
  }

  /** The countdowns of `playerId` that run now (at most one). */
  runningFor(playerId: string): readonly SleepTimer[] {
    const timer = this.timers.get(playerId);
    return timer?.state.kind === 'running' ? [timer] : [];
  }

  get runningCount(): number {
    let n = 0;
    for (const t of this.timers.values()) if (t.state.kind === 'running') n++;
    return n;
  }
}
