import { noStartTap, type StartTap } from '../dashboard/dashboard-context';
import { ScrollPositions } from '../dashboard/scroll-positions';
import { noFailureMarks, type FailureMarks } from '../lazy/failure-marks';
import { LazyLoads, LOAD_FAILED_TEXT } from '../lazy/lazy-loads';
import type { Loader } from '../lazy/loader';
import { toolkitThemeLoader } from '../lazy/toolkit';
import { loadPageMatcher, type PageMatcher } from '../search/search-session';
import { SnackbarQueue } from '../snackbar/snackbar-queue';
import { BackHandlers } from '../stack/back-handlers';
import { NavigationGate } from '../stack/navigation-gate';
import { SoundAddresses } from '../stack/sound-addresses';

/**
 * The objects of the shell that live for the whole run; made once by the composition root (or a test) and
 * provided by `AppProviders`, each concern reading its own through its own hook.
 */
export interface RunObjects {
  readonly gate: NavigationGate;
  readonly backHandlers: BackHandlers;
  readonly snackbars: SnackbarQueue;
  readonly scrollPositions: ScrollPositions;
  readonly loads: LazyLoads;
  /** The search matcher's code, shared by every page's search. */
  readonly pageMatcher: Loader<PageMatcher>;
  /** A tap made on the start screen before the app ran, for the dashboard to carry out. */
  readonly startTap: StartTap;
  /** Sounds asked for by address or search, and the address of the sound shown. */
  readonly sounds: SoundAddresses;
}

/**
 * `report` receives the failures nobody else reports (a failed load of code, a piece that failed while drawing,
 * the latter once per version by `marks`).
 */
export function createRunObjects(
  gate = new NavigationGate(),
  report: (error: unknown) => void = () => undefined,
  startTap: StartTap = noStartTap,
  marks: FailureMarks = noFailureMarks,
): RunObjects {
  const snackbars = new SnackbarQueue();
  const loads = new LazyLoads(
    () => snackbars.show(LOAD_FAILED_TEXT, { durationMs: 4000, tone: 'error' }),
    report,
    toolkitThemeLoader(),
    marks,
  );
  return {
    gate,
    startTap,
    backHandlers: new BackHandlers(),
    snackbars,
    scrollPositions: new ScrollPositions(),
    loads,
    pageMatcher: loads.code(loadPageMatcher),
    sounds: new SoundAddresses(),
  };
}
