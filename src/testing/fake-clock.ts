import type { Clock, TimerHandle } from '../platform/clock';

interface Timer {
  readonly id: number;
  at: number;
  readonly fn: () => void;
  readonly every: number | undefined;
}

/** A clock for tests: time moves only when told, due timers run in order. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now = (): number => this.time;
  monotonic = (): number => this.time;

  setTimeout = (fn: () => void, ms: number): TimerHandle => this.add(fn, ms, undefined);
  setInterval = (fn: () => void, ms: number): TimerHandle => this.add(fn, ms, ms);
  clearTimeout = (handle: TimerHandle): void => {
    this.timers = this.timers.filter((t) => t.id !== handle.id);
  };
  clearInterval = this.clearTimeout;

  /** Delays of the timers still pending, from now. */
  get pending(): number[] {
    return this.timers.map((t) => t.at - this.time);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this.time = due.at;
      if (due.every === undefined) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.every;
      due.fn();
    }
    this.time = end;
  }

  /** Time passes but the timers are held back, as in a hidden page; each fires once when time next moves. */
  late(ms: number): void {
    this.time += ms;
    for (const t of this.timers) t.at = Math.min(t.at, this.time);
  }

  private add(fn: () => void, ms: number, every: number | undefined): TimerHandle {
    const timer = { id: this.nextId++, at: this.time + Math.max(0, ms), fn, every };
    this.timers.push(timer);
    return { id: timer.id };
  }
}
