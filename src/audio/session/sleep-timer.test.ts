/*
 * Drives the sleep timers on a fake clock, with a target that counts pauses and records each
 * volume it is given. A countdown of n seconds pauses at n + 1 seconds, because "0 min : 0 sec" is
 * shown for a full second first, and the fade fills the three seconds before that pause. The times
 * advanced in the tests follow from these two rules.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { SleepTimers, sleepTimerLabel, type SleepTimer } from './sleep-timer';

function setup(volumeSettable = true) {
  const clock = new FakeClock();
  let pauses = 0;
  const volumes: number[] = [];
  const target = {
    id: '/player',
    volume: { state: 0.8 },
    volumeSettable,
    pause: () => pauses++,
    // Writes the state back as well as recording it, since the timer reads `volume.state` when a
    // fade begins to know what to restore.
    setVolume: (v: number) => {
      target.volume.state = v;
      volumes.push(v);
    },
  };
  const timers = new SleepTimers(clock);
  const timer = timers.timerFor(target);
  const labels: string[] = [];
  // Collects one label for each published state; the idle state held before the first start is not
  // among them.
  timer.subscribe(() => {
    const s = timer.state;
    labels.push(s.kind === 'idle' ? 'Sleep timer' : sleepTimerLabel(s.remainingSeconds));
  });
  return { clock, timers, timer, target, labels, volumes, pauses: () => pauses };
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
    // One label from the start itself and one from each of the 60 ticks.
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
    // 999 ms is floored to 0 seconds, so the countdown starts at zero and its first tick, at 1000
    // ms, pauses.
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
    // Confirming does not use up the choice, so a second Ok starts again from 2 seconds.
    timer.confirm();
    expect(timer.state).toEqual({ kind: 'running', remainingSeconds: 2 });
  });

  it('stops on a tap without touching the sound', () => {
    const { clock, timer, labels, pauses, volumes } = setup();
    timer.start(5);
    clock.advance(2_000);
    timer.stop();
    clock.advance(10_000);
    expect(pauses()).toBe(0);
    // The stop comes at 2 s, before the fade would begin at 3 s. No volume was saved by then, so
    // there is none to give back and `setVolume` is never called.
    expect(volumes).toEqual([]);
    expect(labels).toEqual(['0 min : 5 sec', '0 min : 4 sec', '0 min : 3 sec', 'Sleep timer']);
  });

  it('fades the sound out over the last three seconds, pauses at the same tick, then gives the volume back', () => {
    const { clock, timer, target, pauses, volumes } = setup();
    timer.start(5);
    clock.advance(2_999);
    expect(volumes).toEqual([]);
    // The pause comes at 6 s; the fade starts with the tick at 3 s.
    clock.advance(1);
    // The first fade step has all 3000 ms left and so sets the full volume. At 4.5 s half is left,
    // giving 0.4, and at 5.9 s 100 of 3000 ms, giving 0.8 / 30.
    expect(target.volume.state).toBeCloseTo(0.8);
    clock.advance(1_500);
    expect(target.volume.state).toBeCloseTo(0.4);
    clock.advance(1_400);
    expect(target.volume.state).toBeCloseTo(0.8 / 30);
    expect(pauses()).toBe(0);
    clock.advance(100);
    expect(pauses()).toBe(1);
    expect(target.volume.state).toBe(0.8);
    expect(timer.state.kind).toBe('idle');
    // The last entry is the volume given back after the pause, so it is left out of the check that
    // each step is quieter than the one before.
    expect(volumes.slice(0, -1).every((v, i, all) => i === 0 || v < (all[i - 1] ?? 1))).toBe(true);
  });

  it('pauses at the end without a fade where the volume cannot be set', () => {
    const { clock, timer, pauses, volumes } = setup(false);
    timer.start(5);
    clock.advance(5_999);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect(pauses()).toBe(1);
    expect(volumes).toEqual([]);
  });

  it.each([
    ['a tap', (t: SleepTimer) => t.stop()],
    ['a new countdown', (t: SleepTimer) => t.start(60)],
  ])('gives the volume back when %s ends a fade', (_, end) => {
    const { clock, timer, target, pauses } = setup();
    // A 2 second countdown pauses at 3 s, so its fade begins within `start` itself and has reached
    // half volume after 1.5 s.
    timer.start(2);
    clock.advance(1_500);
    expect(target.volume.state).toBeLessThan(0.8);
    end(timer);
    expect(target.volume.state).toBe(0.8);
    // Goes past 3 s, where the ended countdown would have paused; the new 60 second one is still
    // far from its own fade.
    clock.advance(2_000);
    expect(target.volume.state).toBe(0.8);
    expect(pauses()).toBe(0);
  });

  it('keeps one countdown per player: a new one replaces the running one, a gone player drops it', () => {
    const { clock, timers, timer, target, pauses } = setup();
    // Timers are looked up by the target's id, so a copy of the target gets the same timer.
    expect(timers.timerFor({ ...target })).toBe(timer);
    timer.choose(10_000);
    timer.confirm();
    clock.advance(5_000);
    timer.choose(30_000);
    timer.confirm();
    // Now at 17 s: the first countdown would have paused at 11 s, while the one started at 5 s is
    // due at 36 s.
    clock.advance(12_000);
    expect(pauses()).toBe(0);
    expect(timers.runningFor('/player')).toEqual([timer]);
    timers.forget('/player');
    clock.advance(60_000);
    expect(pauses()).toBe(0);
    expect(timers.timerFor(target)).not.toBe(timer);
  });

  it('pauses on the first late tick once the deadline has passed', () => {
    const { clock, timer, pauses } = setup();
    timer.start(60);
    clock.advance(10_000);
    // Moves the clock to 65 s with no tick run yet. The pause was due at 61 s, so the next tick
    // pauses at once although the last shown state still had seconds left.
    clock.late(55_000);
    expect(pauses()).toBe(0);
    clock.advance(0);
    expect(pauses()).toBe(1);
    expect(timer.state.kind).toBe('idle');
  });

  it('takes the time left from the deadline when ticks come late but before it', () => {
    const { clock, timer } = setup();
    timer.start(60);
    clock.late(30_000);
    clock.advance(0);
    // A single tick ran, so counting ticks would give 59; the deadline at 60 s, seen from 30 s,
    // gives 30.
    expect(timer.state).toEqual({ kind: 'running', remainingSeconds: 30 });
  });
});
