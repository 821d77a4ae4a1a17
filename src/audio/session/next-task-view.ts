import type { ReadonlyHolder } from '../../state/state-holder';

/** Runs `fn` in a task of its own; gives back the cancel. */
export type Later = (fn: () => void) => () => void;

export const inNextTask: Later = (fn) => {
  const t = setTimeout(fn, 0);
  return () => clearTimeout(t);
};

/**
 * The state of `source` as a view sees it: a change reaches the view in a task after the one that made it, with
 * the changes of that task taken together. The engine's work on a track change (and the sound's start) then
 * runs in one task and the page's redraw in the next, instead of one task holding both.
 */
export function nextTaskView<S>(
  source: ReadonlyHolder<S>,
  later: Later = inNextTask,
): Pick<ReadonlyHolder<S>, 'subscribe' | 'getSnapshot'> {
  let shown = source.state;
  const listeners = new Set<() => void>();
  let off: (() => void) | undefined;
  let cancel: (() => void) | undefined;
  const deliver = () => {
    cancel = undefined;
    if (Object.is(shown, source.state)) return;
    shown = source.state;
    for (const l of [...listeners]) l();
  };
  return {
    // Read without a view, it is the source's own.
    getSnapshot: () => (listeners.size === 0 ? source.state : shown),
    subscribe(listener) {
      if (listeners.size === 0) {
        off = source.subscribe(() => {
          if (cancel !== undefined) return;
          let delivered = false;
          const stop = later(() => {
            delivered = true;
            deliver();
          });
          // A `later` that runs at once has delivered already; nothing is pending.
          if (!delivered) cancel = stop;
        });
        // Whatever changed while nobody looked is shown at once.
        shown = source.state;
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        off?.();
        off = undefined;
        cancel?.();
        cancel = undefined;
      };
    },
  };
}
