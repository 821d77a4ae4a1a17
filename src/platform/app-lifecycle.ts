/*
 * Turns the app plugin's active flag into 'resumed' or 'paused', with a separate plugin listener
 * for each subscription.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './types';

/** App-state changes; in a browser they follow page visibility. */
export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener: (state: AppLifecycleState) => void) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      // The handle arrives by promise, so unsubscribing early still removes the listener once it
      // is registered.
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
