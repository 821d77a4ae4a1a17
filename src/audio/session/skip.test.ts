/*
 * Runs `skipWithRetry` against a stub player that logs its requests and fails a set number of
 * them. The retry is collected in a list instead of being scheduled, so each case can look at the
 * calls before and after it runs.
 */
import { describe, expect, it } from 'vitest';
import type { CurrentReport, EngineItem } from '../engine/types';
import { StateHolder } from '../../state/state-holder';
import { LOAD_FAILED, skipWithRetry } from './skip';

const item: EngineItem = {
  location: 'a',
  kind: 'asset',
  cache: false,
  metadata: { id: 'i', title: 't', artist: 'a' },
};
const report: CurrentReport = { item, durationMs: 1, index: 0, playlist: { items: [item], currentIndex: 0 } };

function fakePlayer(current: CurrentReport | undefined, failures: number) {
  const calls: string[] = [];
  let left = failures;
  const request = (name: string) => () => {
    calls.push(name);
    // The count is compared before it is lowered: 5 rejects both the request and its retry, 0 lets
    // the first one succeed.
    return left-- > 0 ? Promise.reject(new Error('load failed')) : Promise.resolve();
  };
  return {
    calls,
    player: { current: new StateHolder(current), next: request('next'), previous: request('previous') },
  };
}

describe('skipWithRetry', () => {
  it.each([
    ['retries once, silently, when no item is left', undefined, 'next', 5, ['next', 'next'], [LOAD_FAILED]],
    ['does not retry while an item is still current', report, 'previous', 5, ['previous'], [LOAD_FAILED]],
    ['shows nothing when the skip succeeds', undefined, 'next', 0, ['next'], []],
  ] as const)('%s', async (_, current, direction, failures, calls, shown) => {
    const f = fakePlayer(current, failures);
    const errors: string[] = [];
    const deferred: (() => void)[] = [];
    await skipWithRetry(
      f.player,
      direction,
      (t) => errors.push(t),
      (fn) => deferred.push(fn),
    );
    // The retry waits for a later turn.
    expect(f.calls).toEqual([direction]);
    for (const fn of deferred) fn();
    // The retry's rejection is handled in a microtask. Waiting one turn means a second error
    // message, if one were shown, would already be in `errors` when it is compared.
    await Promise.resolve();
    expect({ calls: f.calls, errors }).toEqual({ calls, errors: shown });
  });
});
