import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './engine/types';

/** The current value of an engine observable, redrawing on every change. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((changed: () => void) => observable.observe(() => changed()), [observable]);
  const snapshot = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
