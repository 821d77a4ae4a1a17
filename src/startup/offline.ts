import type { registerSW } from 'virtual:pwa-register';
import type { SnackbarQueue } from '../shell/snackbar/snackbar-queue';
import type { PlatformName } from '../platform/types';

const PENDING_UPDATE = 'app.pendingUpdate';
const TAKE_OVER_WAIT_MS = 3000;

/**
 * After a reload that came before the new version's worker could take over: reloads once more when it does. Called
 * first thing at start, before the worker can take the page.
 */
export function resumePendingUpdate(): void {
  if (!('serviceWorker' in navigator) || sessionStorage.getItem(PENDING_UPDATE) === null) return;
  sessionStorage.removeItem(PENDING_UPDATE);
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
}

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
            releaseMediaDownloads();
            void update(true);
            // The running worker lets the new one take over only once no answer of its own is still being read
            // (a media element can hold one open for a long while): reload anyway, and once more when it has.
            window.setTimeout(() => {
              sessionStorage.setItem(PENDING_UPDATE, '1');
              window.location.reload();
            }, TAKE_OVER_WAIT_MS);
          },
        },
      });
    },
    onRegisterError: report,
  });
}

/**
 * A media element that has stopped reading its sound part-way keeps the running worker's answer open, and a new
 * worker takes over only once the running one has no answer open: the page is reloading anyway, so its media let go.
 */
function releaseMediaDownloads(): void {
  for (const media of document.querySelectorAll<HTMLMediaElement>('audio, video')) {
    media.pause();
    media.removeAttribute('src');
    media.load();
  }
}
