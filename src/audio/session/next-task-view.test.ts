/*
 * Drives the view over a plain state holder with a task queue run by hand, so the test decides
 * when a delivery happens. A publish only queues one; runTasks empties the queue, and the listener
 * then records the snapshot it sees. The last case replaces the queue with a function that runs
 * its task at once, so each change arrives in step.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from '../../state/state-holder';
import { nextTaskView } from './next-task-view';

function setup() {
  const source = new StateHolder(0);
  const queued: (() => void)[] = [];
  const view = nextTaskView(source, (fn) => {
    queued.push(fn);
    // Cancelling takes the task out of the queue, so an empty queue shows that nothing is pending.
    return () => queued.splice(queued.indexOf(fn), 1);
  });
  const seen: number[] = [];
  const off = view.subscribe(() => seen.push(view.getSnapshot()));
  const runTasks = () => queued.splice(0).forEach((fn) => fn());
  return { source, view, seen, off, runTasks, queued };
}

describe('nextTaskView', () => {
  it('tells the changes of one task together, in the next task', () => {
    const { source, view, seen, runTasks } = setup();
    source.publish(1);
    source.publish(2);
    expect(view.getSnapshot()).toBe(0);
    expect(seen).toEqual([]);
    runTasks();
    expect(seen).toEqual([2]);
    // A change undone within its task tells nothing.
    source.publish(3);
    source.publish(2);
    runTasks();
    expect(seen).toEqual([2]);
  });

  it('stops following when the last view leaves, and shows the latest state when one comes back', () => {
    const { source, view, seen, off, runTasks, queued } = setup();
    source.publish(1);
    off();
    expect(queued).toEqual([]);
    // Nobody follows now, so 5 queues nothing; the next subscribe takes it straight from the
    // source.
    source.publish(5);
    runTasks();
    expect(seen).toEqual([]);
    view.subscribe(() => undefined);
    expect(view.getSnapshot()).toBe(5);
  });
});

describe('nextTaskView with a later that runs at once', () => {
  it('tells every change as it comes, and reads the source when nobody follows', () => {
    const source = new StateHolder(0);
    const view = nextTaskView(source, (fn) => (fn(), () => undefined));
    expect(view.getSnapshot()).toBe(0);
    source.publish(4);
    expect(view.getSnapshot()).toBe(4);
    const seen: number[] = [];
    view.subscribe(() => seen.push(view.getSnapshot()));
    source.publish(1);
    source.publish(2);
    expect(seen).toEqual([1, 2]);
  });
});
