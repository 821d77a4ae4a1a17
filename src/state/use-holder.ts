/*
 * Rerenders a component when its holder publishes; the holder's arrow-function members keep their
 * `this` when passed detached.
 */
import { useSyncExternalStore } from 'react';
import type { ReadonlyHolder } from './state-holder';

export function useHolder<S>(holder: Pick<ReadonlyHolder<S>, 'subscribe' | 'getSnapshot'>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}
