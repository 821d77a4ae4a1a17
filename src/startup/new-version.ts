import { entryScriptOf } from '../platform/assets/cached-answers';
import type { DebugLog } from '../platform/debug-log';

export interface NewVersionDeps {
  /** The entry script of the running version, as its start document names it. */
  readonly runningEntry: string | undefined;
  /** The start document the server gives now. */
  readonly fetchStartDocument: () => Promise<string>;
  /** Loads the app again at the address it is on. */
  readonly reload: () => void;
  /** The version last loaded this way; kept across the reload, so a broken deploy is not reloaded in a loop. */
  readonly lastReloadedTo: { get(): string | null; set(entry: string): void };
  readonly log: DebugLog;
  /**
   * With an offline worker in control: has it check its cached code and fetch broken or missing pieces again
   * ('healed'), or say they are all intact, or that a good copy could not be had ('offline'). Absent without one.
   */
  readonly healCachedCode?: () => Promise<'healed' | 'intact' | 'offline'>;
}

/**
 * What to do when a chunk of code cannot be fetched or run. With a worker in control, its cached copy may be
 * broken (a host's start document kept under the chunk's name, corrupted bytes): the worker checks its code,
 * fetches broken pieces again, and the app is loaded again once. With no worker in control, a tab that was opened
 * before a deploy asks for chunk names the server no longer has: when the server's start document names another
 * entry, a new version is out, and the app is loaded again, once per version. A chunk missing for any other
 * reason (the network) is left to the view that needed it, which shows its recovery and tries again at its next use.
 */
export function createStaleChunkRecovery(deps: NewVersionDeps): () => Promise<boolean> {
  let checking: Promise<boolean> | undefined;
  const reloadOnce = (mark: string, what: string): boolean => {
    if (deps.lastReloadedTo.get() === mark) {
      deps.log(`New version: ${what} was loaded already and still misses code; not loading it again`);
      return false;
    }
    deps.lastReloadedTo.set(mark);
    deps.log(`New version: loading ${what}`);
    deps.reload();
    return true;
  };
  const check = async (): Promise<boolean> => {
    if (deps.runningEntry === undefined) return false;
    if (deps.healCachedCode !== undefined) {
      const cached = await deps.healCachedCode();
      if (cached === 'healed') return reloadOnce(`healed:${deps.runningEntry}`, 'the repaired cache');
      if (cached === 'offline') {
        deps.log('New version: cached code is broken and the server gives no good copy');
        return false;
      }
    }
    const entry = entryScriptOf(await deps.fetchStartDocument());
    if (entry === undefined || entry === deps.runningEntry) return false;
    return reloadOnce(entry, entry);
  };
  // Several chunks fail together (the pages' preload): one look at the server serves them all.
  return () => {
    checking ??= check()
      .catch((e: unknown) => {
        deps.log('New version: the start document could not be read: ' + String(e));
        return false;
      })
      .finally(() => {
        checking = undefined;
      });
    return checking;
  };
}

/** Asks the worker in control to check its cached code; no answer within a while counts as no good copy. */
function askWorkerToHeal(): Promise<'healed' | 'intact' | 'offline'> {
  const worker = navigator.serviceWorker.controller;
  if (worker === null) return Promise.resolve('intact');
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve('offline'), 15_000);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      const answer: unknown = event.data;
      resolve(answer === 'healed' || answer === 'intact' ? answer : 'offline');
    };
    worker.postMessage({ type: 'HEAL_CODE' }, [channel.port2]);
  });
}

const RELOADED_TO_KEY = 'app.reloadedTo';

/** Listens for chunks that fail to load (the build's loader announces each) and loads a new version if one is out. */
export function installStaleChunkRecovery(log: DebugLog): void {
  const recover = createStaleChunkRecovery({
    runningEntry: document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? undefined,
    fetchStartDocument: async () =>
      (await fetch(import.meta.env.BASE_URL, { cache: 'no-store', credentials: 'same-origin' })).text(),
    reload: () => window.location.reload(),
    lastReloadedTo: {
      get: () => {
        try {
          return sessionStorage.getItem(RELOADED_TO_KEY);
        } catch {
          return null;
        }
      },
      set: (entry) => {
        try {
          sessionStorage.setItem(RELOADED_TO_KEY, entry);
        } catch {
          // Without the mark a broken deploy could be reloaded again; the view's recovery still shows then.
        }
      },
    },
    log,
    healCachedCode: navigator.serviceWorker?.controller ? askWorkerToHeal : undefined,
  });
  // The failure still reaches the view that asked for the chunk; this only looks for a newer version.
  window.addEventListener('vite:preloadError', () => void recover());
}
