/*
 * Checks how start-up work is cut into tasks, with a clock that only the steps advance and a queue
 * the test empties by hand, so slice limits are exact. It also checks that the records' generator
 * yields once per unit of work.
 */
import { describe, expect, it } from 'vitest';
import { findPageEntry } from '../app/config';
import { testAppConfig } from '../testing/app-config';
import { runInSlices, startRecords } from './start-work';

describe('the start work in slices', () => {
  /** Steps of 3 ms each on a fake clock, run with tasks queued by hand. */
  function run(steps: number, sliceMs = 8) {
    let clock = 0;
    const ran: number[] = [];
    function* work() {
      for (let i = 0; i < steps; i++) {
        clock += 3;
        ran.push(i);
        yield;
      }
    }
    const tasks: (() => void)[] = [];
    let done = 0;
    const perTask: number[] = [];
    // The first slice runs inside this call, so its steps are counted before the queue is touched.
    runInSlices(
      work(),
      (fn) => tasks.push(fn),
      () => clock,
      () => (done += 1),
      sliceMs,
    );
    perTask.push(ran.length);
    while (tasks.length > 0) {
      // A task still queued means the iterator has not yet reported its end, so done must not have
      // been called.
      expect(done).toBe(0);
      tasks.shift()?.();
      // The list of steps run is cumulative; subtracting the earlier counts leaves this task's
      // share.
      perTask.push(ran.length - perTask.reduce((a, b) => a + b, 0));
    }
    return { ran, done, perTask };
  }

  it('runs as many steps per task as fit in the slice, every step once and in order, then calls done once', () => {
    const { ran, done, perTask } = run(10);
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(done).toBe(1);
    // 3 ms a step: the third step passes 8 ms, and the next task takes over.
    expect(perTask).toEqual([3, 3, 3, 1]);
  });

  it('finishes in the first task when the work is small, and still runs a step that alone outlasts the slice', () => {
    expect(run(2).perTask).toEqual([2]);
    expect(run(0).done).toBe(1);
    // Each 3 ms step outlasts the 1 ms slice, so a fourth task is needed just to find the iterator
    // finished.
    expect(run(3, 1).perTask).toEqual([1, 1, 1, 0]);
  });

  it('calls done when a step throws, and lets the error through', () => {
    function* failing() {
      yield;
      throw new Error('no such record');
    }
    let done = 0;
    // The clock stands still, so both steps fall in the first slice and the error reaches this
    // caller directly.
    expect(() =>
      runInSlices(
        failing(),
        () => undefined,
        () => 0,
        () => (done += 1),
      ),
    ).toThrow('no such record');
    expect(done).toBe(1);
  });

  it('takes a step per top-level record and per card of the start page', () => {
    const app = testAppConfig();
    const start = findPageEntry(app, app.startRoute)?.page;
    if (start?.kind !== 'dashboard') throw new Error('the test app starts on its dashboard');
    // The list of cards is resolved after the last yield and adds no item.
    expect([...startRecords(app)]).toHaveLength(Object.keys(app).length + start.cardRefs.length);
  });
});
