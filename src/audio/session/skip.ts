import type { EnginePlayer } from '../engine/types';

export const LOAD_FAILED = 'An error has occurred while loading audio';
export const PLAY_FAILED = 'An error has occurred while trying to play audio';

/**
 * Next or previous; on failure the error is shown and, in a later turn, if the engine was left without a current
 * item, the same request is made once more without showing its failure.
 */
export function skipWithRetry(
  player: Pick<EnginePlayer, 'next' | 'previous' | 'current'>,
  direction: 'next' | 'previous',
  showError: (text: string) => void,
  later: (fn: () => void) => void = (fn) => void setTimeout(fn, 0),
): Promise<void> {
  return player[direction]().catch(() => {
    showError(LOAD_FAILED);
    later(() => {
      if (player.current.state === undefined) player[direction]().catch(() => undefined);
    });
  });
}
