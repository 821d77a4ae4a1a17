import type { registerSW } from 'virtual:pwa-register';
import type { SnackbarQueue } from '../shell/snackbar/snackbar-queue';
import type { PlatformName } from '../platform/types';

/**
 * Installs the service worker that keeps the app usable offline; the first one also takes the open tab. A new
 * version waits until the user reloads, so the running version keeps loading its own chunks from the cache until then.
 * A phone's shell has none: its package holds every file, and new versions come from the store.
 */
export function registerOfflineSupport(
  platform: PlatformName,
  register: typeof registerSW,
  snackbars: SnackbarQueue,
  report: (error: unknown) => void,
): void {
  if (platform !== 'web' || !('serviceWorker' in navigator)) return;
  const controlledAtStart = navigator.serviceWorker.controller !== null;
  const update = register({
    onNeedRefresh() {
      snackbars.show('A new version of the app is ready.', {
        durationMs: Infinity,
        tone: 'info',
        action: {
          label: 'RELOAD',
          run: () => {
            // The register helper reloads only a tab that had a worker when it loaded; a first-visit tab that the
            // first worker claimed would stay on the old code, so reload it once the new worker takes over.
            if (!controlledAtStart) {
              navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
                once: true,
              });
            }
            void update(true);
          },
        },
      });
    },
    onRegisterError: report,
  });
}
