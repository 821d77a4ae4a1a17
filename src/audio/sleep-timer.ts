import type { Clock, TimerHandle } from '../platform/clock';
import { StateHolder } from '../state/state-holder';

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

/**
 * The countdown of one sleep-timer button: counts down once a second and pauses the player one tick after
 * "0 min : 0 sec". Browsers delay the timers of hidden pages, so each tick takes the time left from a deadline
 * on the monotonic clock instead of trusting the number of ticks.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  /** The last duration picked, in whole seconds; it outlives the picker sheet. */
  private chosen: number | undefined;
  private ticker: TimerHandle | undefined;
  private zeroAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly pausePlayer: () => void,
  ) {
    super({ kind: 'idle' }, sameState);
  }

  get chosenSeconds(): number | undefined {
    return this.chosen;
  }

  choose(durationMs: number): void {
    this.chosen = Math.max(0, Math.floor(durationMs / 1000));
  }

  /** "Ok" of the sheet: starts with the chosen duration, or does nothing when none was chosen. */
  confirm(): void {
    if (this.chosen !== undefined && this.state.kind === 'idle') this.start(this.chosen);
  }

  start(seconds: number): void {
    this.stopTicker();
    const remaining = Math.max(0, Math.floor(seconds));
    this.zeroAt = this.clock.monotonic() + remaining * 1000;
    this.publish({ kind: 'running', remainingSeconds: remaining });
    this.ticker = this.clock.setInterval(() => this.tick(), 1000);
  }

  /** A tap on the running button: the countdown ends, the sound goes on. */
  stop(): void {
    this.stopTicker();
    this.publish({ kind: 'idle' });
  }

  private tick(): void {
    const state = this.state;
    if (state.kind !== 'running') return;
    const now = this.clock.monotonic();
    if (state.remainingSeconds === 0 || now >= this.zeroAt + 1000) {
      this.stopTicker();
      this.pausePlayer();
      this.publish({ kind: 'idle' });
      return;
    }
    const left = Math.max(0, Math.round((this.zeroAt - now) / 1000));
    this.publish({ kind: 'running', remainingSeconds: Math.min(state.remainingSeconds - 1, left) });
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

/**
 * The countdowns of the run, by player id. A running one is held here, so it goes on after the page that
 * started it has gone, and can be found again by its player.
 */
export class SleepTimers {
  private readonly running = new Map<string, Set<SleepTimer>>();

  constructor(private readonly clock: Clock) {}

  /** A new, idle countdown for the player `playerId`; `pausePlayer` is what it does when it ends. */
  create(playerId: string, pausePlayer: () => void): SleepTimer {
    const timer = new SleepTimer(this.clock, pausePlayer);
    timer.subscribe(() => {
      const set = this.running.get(playerId) ?? new Set<SleepTimer>();
      if (timer.state.kind === 'running') set.add(timer);
      else set.delete(timer);
      if (set.size > 0) this.running.set(playerId, set);
      else this.running.delete(playerId);
    });
    return timer;
  }

  /** The countdowns of `playerId` that run now, oldest first. */
  runningFor(playerId: string): readonly SleepTimer[] {
    return [...(this.running.get(playerId) ?? [])];
  }

  get runningCount(): number {
    let n = 0;
    for (const set of this.running.values()) n += set.size;
    return n;
  }
}
