import { useState, useSyncExternalStore } from 'react';
import type { ReadonlyHolder } from '../../state/state-holder';
import type { CurrentReport, EnginePlayer } from '../engine/types';
import { nextTaskView } from '../session/next-task-view';

type View = Pick<ReadonlyHolder<CurrentReport | undefined>, 'subscribe' | 'getSnapshot'>;

/**
 * The player's current item as one part of the page sees it: in a task of its own after the engine's (and after
 * the parts that subscribed before it). Read it with `useSelected`, so that the part is drawn again only when its
 * own piece changes.
 */
export function useLaterCurrentView(player: EnginePlayer): View {
  const [view] = useState(() => nextTaskView(player.current));
  return view;
}

/** The piece `select` picks: a plain value (text, number, flag) or one the reports keep as it is (the items). */
export function useSelected<T>(view: View, select: (current: CurrentReport | undefined) => T): T {
  const read = () => select(view.getSnapshot());
  return useSyncExternalStore(view.subscribe, read, read);
}

/** One piece of the current item, for a part that shows only that. */
export function useLaterCurrent<T>(
  player: EnginePlayer,
  select: (current: CurrentReport | undefined) => T,
): T {
  return useSelected(useLaterCurrentView(player), select);
}
