import { createContext, useContext } from 'react';
import { BackHandlers } from './back-handlers';
import { CodeLoads } from './code-loads';
import { ScrollPositions } from './dashboard/scroll-positions';
import { noStartTap, type StartTap } from './dashboard/start-tap';
import { PageNavigator } from './page-navigator';
import { loadPageMatcher, type PageMatcher } from './search-session';
import { SnackbarQueue } from './snackbar';
import { toolkitThemeLoader, type ToolkitThemeView } from './toolkit';
import type { Loader } from './code-loads';

/** The objects of navigation that live for the whole run; made once by the composition root (or a test). */
export interface RunObjects {
  readonly gate: PageNavigator;
  readonly backHandlers: BackHandlers;
  readonly snackbars: SnackbarQueue;
  readonly scrollPositions: ScrollPositions;
  readonly codeLoads: CodeLoads;
  /** The search matcher's code, shared by every page's search. */
  readonly pageMatcher: () => Promise<PageMatcher>;
  /** A tap made on the start screen before the app ran, for the dashboard to carry out. */
  readonly startTap: StartTap;
  /** The toolkit's theme provider, fetched after the first screen, shared by every view fetched on first use. */
  readonly toolkitTheme: Loader<ToolkitThemeView>;
}

/** `report` receives the failures nobody else reports (a failed load of code). */
export function createRunObjects(
  gate = new PageNavigator(),
  report: (error: unknown) => void = () => undefined,
  startTap: StartTap = noStartTap,
): RunObjects {
  const snackbars = new SnackbarQueue();
  const codeLoads = new CodeLoads(snackbars, report);
  return {
    gate,
    startTap,
    backHandlers: new BackHandlers(),
    snackbars,
    scrollPositions: new ScrollPositions(),
    codeLoads,
    pageMatcher: codeLoads.wrap(loadPageMatcher),
    toolkitTheme: toolkitThemeLoader(),
  };
}

export const RunObjectsContext = createContext<RunObjects | undefined>(undefined);

function useRunObjects(): RunObjects {
  const run = useContext(RunObjectsContext);
  if (run === undefined) throw new Error('The run objects are not available here');
  return run;
}

export const useGate = (): PageNavigator => useRunObjects().gate;
export const useSnackbars = (): SnackbarQueue => useRunObjects().snackbars;
export const useCodeLoads = (): CodeLoads => useRunObjects().codeLoads;
export const usePageMatcher = (): (() => Promise<PageMatcher>) => useRunObjects().pageMatcher;
export const useScrollPositions = (): ScrollPositions => useRunObjects().scrollPositions;
export const useStartTap = (): StartTap => useRunObjects().startTap;
export const useToolkitTheme = (): Loader<ToolkitThemeView> => useRunObjects().toolkitTheme;
