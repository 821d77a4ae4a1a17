import { createContext, useContext } from 'react';
import { BackHandlers } from './back-handlers';
import { ScrollPositions } from './dashboard/scroll-positions';
import { noStartTap, type StartTap } from './dashboard/start-tap';
import { PageNavigator } from './page-navigator';
import { SnackbarQueue } from './snackbar';

/** The objects of navigation that live for the whole run; made once by the composition root (or a test). */
export interface RunObjects {
  readonly gate: PageNavigator;
  readonly backHandlers: BackHandlers;
  readonly snackbars: SnackbarQueue;
  readonly scrollPositions: ScrollPositions;
  /** A tap made on the start screen before the app ran, for the dashboard to carry out. */
  readonly startTap: StartTap;
}

export function createRunObjects(gate = new PageNavigator(), startTap: StartTap = noStartTap): RunObjects {
  return {
    gate,
    startTap,
    backHandlers: new BackHandlers(),
    snackbars: new SnackbarQueue(),
    scrollPositions: new ScrollPositions(),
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
export const useScrollPositions = (): ScrollPositions => useRunObjects().scrollPositions;
export const useStartTap = (): StartTap => useRunObjects().startTap;
