// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RetryBoundary, retryingLazy } from './retry-lazy';

afterEach(cleanup);

/** A piece whose code fails to load while `failing` holds; counts the loads. */
function flakyPiece() {
  const state = { failing: true, loads: 0, errors: [] as unknown[] };
  const Piece = retryingLazy<{ readonly text: string }>(() => {
    state.loads++;
    return state.failing
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(({ text }: { readonly text: string }) => <p>{text}</p>);
  });
  const view = (attempt: number) => (
    <div>
      <span>the rest of the app</span>
      <RetryBoundary attempt={attempt} retry={Piece.retry} onError={(e) => state.errors.push(e)}>
        <Suspense fallback={null}>
          <Piece text={`message ${String(attempt)}`} />
        </Suspense>
      </RetryBoundary>
    </div>
  );
  return { state, view };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

describe('a lazily mounted piece in a retry boundary', () => {
  it('draws nothing when its code cannot be fetched, keeps the rest, and loads it at the next use', async () => {
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, view } = flakyPiece();
    const { rerender } = render(view(1));
    await settle();
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(screen.queryByText('message 1')).toBeNull();
    // One fetch per use: the failed load is not tried again in a loop.
    expect(state.loads).toBe(1);
    expect(state.errors).toHaveLength(1);

    rerender(view(1));
    await settle();
    expect(state.loads).toBe(1);

    state.failing = false;
    rerender(view(2));
    await settle();
    expect(screen.getByText('message 2')).toBeTruthy();
    expect(state.loads).toBe(2);
  });
});
