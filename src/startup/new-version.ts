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
}

/** The entry script a start document names (the first module script with a source). */
export function entryScriptOf(html: string): string | undefined {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (src !== undefined) return src;
  }
  return undefined;
}

/**
 * What to do when a chunk of code cannot be fetched. With no worker in control, a tab that was opened before a
 * deploy asks for chunk names the server no longer has: when the server's start document names another entry, a
 * new version is out, and the app is loaded again, once per version. A chunk missing for any other reason (the
 * network) is left to the view that needed it, which tries again at its next use.
 */
export function createStaleChunkRecovery(deps: NewVersionDeps): () => Promise<boolean> {
  let checking: Promise<boolean> | undefined;
  const check = async (): Promise<boolean> => {
    if (deps.runningEntry === undefined) return false;
    const entry = entryScriptOf(await deps.fetchStartDocument());
    if (entry === undefined || entry === deps.runningEntry) return false;
    if (deps.lastReloadedTo.get() === entry) {
      deps.log('New version: ' + entry + ' was loaded already and still misses code; not loading it again');
      return false;
    }
    deps.lastReloadedTo.set(entry);
    deps.log('New version: loading ' + entry);
    deps.reload();
    return true;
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
  });
  // The failure still reaches the view that asked for the chunk; this only looks for a newer version.
  window.addEventListener('vite:preloadError', () => void recover());
}
