import { useLayoutEffect, useState } from 'react';
import { usePlatform } from '../context/app-context';

/**
 * False for the first drawing, true from a task after the frame that painted it: what that picture does not show
 * (the app bar's icons, the closed search bar) is drawn then, so the drawing that replaces the start screen stays a
 * short task.
 */
export function useAfterFirstPaint(): boolean {
  const { start } = usePlatform();
  const [after, setAfter] = useState(false);
  useLayoutEffect(() => {
    let mounted = true;
    start.afterNextPaint(() => {
      if (mounted) setAfter(true);
    });
    return () => {
      mounted = false;
    };
  }, [start]);
  return after;
}
