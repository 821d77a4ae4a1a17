import { findPageEntry, type AppConfig, type PageEntry } from '../app/config';
import { resolveCards } from '../shell/dashboard/resolve-cards';

/** How long one slice of the start's own work may run before it lets the browser in. */
export const START_SLICE_MS = 8;

/**
 * Runs `work` a step at a time, as many steps per task as fit in `sliceMs`, then calls `done`: work that grows
 * with the app (its records, its cards) never makes one long task however large the app is. A step that throws
 * ends the work: `done` is called, and the error goes on to the caller.
 */
export function runInSlices(
  work: Iterator<unknown>,
  nextTask: (fn: () => void) => void,
  now: () => number,
  done: () => void,
  sliceMs = START_SLICE_MS,
): void {
  const slice = () => {
    const from = now();
    do {
      let finished: boolean;
      try {
        finished = work.next().done === true;
      } catch (error) {
        // Work ahead that fails does not hold the start back: what comes next meets the same fault and reports it.
        done();
        throw error;
      }
      if (finished) {
        done();
        return;
      }
    } while (now() - from < sliceMs);
    nextTask(slice);
  };
  slice();
}

/**
 * What the first drawing reads, built ahead, a step per record and per card: the configuration's top-level
 * records, then the start page's cards one by one, then their list.
 */
export function* startRecords(app: AppConfig): Generator<void> {
  for (const key of Object.keys(app) as (keyof AppConfig)[]) {
    void app[key];
    yield;
  }
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start?.kind !== 'dashboard') return;
  const hosts = new Map<string, PageEntry>();
  for (const entry of app.pages) if (!hosts.has(entry.page.route)) hosts.set(entry.page.route, entry);
  for (const ref of start.cardRefs) {
    void hosts.get(ref.hostRoute)?.cards.get(ref.cardKey);
    yield;
  }
  resolveCards(app, start);
}
