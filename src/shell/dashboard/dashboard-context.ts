import { createContext, useContext } from 'react';
import { need } from '../context/app-context';
import type { ScrollPositions } from './scroll-positions';

/** A tap made on the start screen before the app ran, taken once by the dashboard that carries it out. */
export interface StartTap {
  /** The tapped card's index, the first time it is asked for after the tap; later calls get nothing. */
  take(): number | undefined;
  /** The tapped card's index while the tap is pending and not taken yet; it stays pending. */
  peek(): number | undefined;
  /** Calls back once a tap is pending (at once if one already is); returns the unsubscribe. */
  whenPending(callback: (index: number) => void): () => void;
}

export const noStartTap: StartTap = {
  take: () => undefined,
  peek: () => undefined,
  whenPending: () => () => undefined,
};

export const ScrollPositionsContext = createContext<ScrollPositions | undefined>(undefined);
export const StartTapContext = createContext<StartTap>(noStartTap);

export const useScrollPositions = (): ScrollPositions =>
  need(useContext(ScrollPositionsContext), 'The scroll positions');
export const useStartTap = (): StartTap => useContext(StartTapContext);
