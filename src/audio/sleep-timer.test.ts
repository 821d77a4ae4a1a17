/*
 * Drives the countdown with a fake clock and watches its labels, its state and the number of times
 * it pauses the player. The cases go through a full run, choosing and confirming, stopping by
 * hand, and ticks that come late.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { SleepTimers, sleepTimerLabel } from './sleep-timer';

function setup() {
  const clock = new FakeClock();
  let pauses = 0;
  const timers = new SleepTimers(clock);
  const timer = timers.create('/player', () => pauses++);
  const labels: string[] = [];
  // Records a label per published state. Subscribing adds no entry itself, so the first label
  // comes from the start of the countdown.
  timer.subscribe(() => {
    const s = timer.state;
    labels.push(s.kind === 'idle' ? 'Sleep timer' : sleepTimerLabel(s.remainingSeconds));
  });
  return { clock, timers, timer, labels, pauses: () => pauses };
}

describe('sleepTimerLabel', () => {
  it.each([
    [3630, '1 hours : 0 min : 30 sec'],
    [3605, '1 hours : 0 min : 5 sec'],
    [150, '2 min : 30 sec'],
    [59, '0 min : 59 sec'],
    [0, '0 min : 0 sec'],
    [7200 + 61, '2 hours : 1 min : 1 sec'],
  ])('%i s reads %s', (s, text) => expect(sleepTimerLabel(s)).toBe(text));
});

describe('SleepTimer', () => {
  it('counts a minute down to 0 min : 0 sec and pauses one second later', () => {
    const { clock, timers, timer, labels, pauses } = setup();
    timer.choose(60_000);
    timer.confirm();
    expect(timers.runningCount).toBe(1);
    clock.advance(60_000);
    // One label from the start and one from each of 60 ticks, running from 60 down to 0.
    expect(labels).toHaveLength(61);
    expect(labels.slice(0, 3)).toEqual(['1 min : 0 sec', '0 min : 59 sec', '0 min : 58 sec']);
    expect(labels.at(-1)).toBe('0 min : 0 sec');
    expect(pauses()).toBe(0);
    clock.advance(1000);
    expect(pauses()).toBe(1);
    expect(labels.at(-1)).toBe('Sleep timer');
    expect(timers.runningCount).toBe(0);
  });

  it('pauses one tick after a zero-second start, and drops fractions of a second', () => {
    const { clock, timer, labels, pauses } = setup();
    // 999 ms is rounded down to 0 seconds, so the start already shows zero and the first tick, at
    // 1000 ms, pauses.
    timer.choose(999);
    timer.confirm();
    expect(labels).toEqual(['0 min : 0 sec']);
    clock.advance(999);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect(pauses()).toBe(1);
  });

  it('starts nothing on Ok before a choice, and keeps the choice for a later Ok', () => {
    const { clock, timer, pauses } = setup();
    timer.confirm();
    expect(timer.state.kind).toBe('idle');
    timer.choose(2_000);
    timer.confirm();
    clock.advance(3_000);
    expect(pauses()).toBe(1);
    // The choice of 2 seconds survives the finished countdown, so Ok starts it again without a new
    // pick.
    timer.confirm();
    expect(timer.state).toEqual({ kind: 'running', remainingSeconds: 2 });
  });

  it('stops on a tap without touching the sound', () => {
    const { clock, timer, labels, pauses } = setup();
    timer.start(5);
    clock.advance(2_000);
    timer.stop();
    clock.advance(10_000);
    expect(pauses()).toBe(0);
    expect(labels).toEqual(['0 min : 5 sec', '0 min : 4 sec', '0 min : 3 sec', 'Sleep timer']);
  });

  it('pauses on the first late tick once the deadline has passed', () => {
    const { clock, timer, pauses } = setup();
    timer.start(60);
    clock.advance(10_000);
    // The clock now stands at 65 s, past the 61 s at which a tick must pause, but no tick has run
    // yet. Advancing by 0 delivers it.
    clock.late(55_000);
    expect(pauses()).toBe(0);
    clock.advance(0);
    expect(pauses()).toBe(1);
    expect(timer.state.kind).toBe('idle');
  });

  it('takes the time left from the deadline when ticks come late but before it', () => {
    const { clock, timer } = setup();
    timer.start(60);
    // One tick arrives at 30 s. Counting ticks would give 59, the deadline gives 30, and the
    // smaller value wins.
    clock.late(30_000);
    clock.advance(0);
    expect(timer.state).toEqual({ kind: 'running', remainingSeconds: 30 });
  });
});
