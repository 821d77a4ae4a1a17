// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

// The root of the app relies on this boundary for its crash reports, in Preact and React alike.
describe('the error boundary', () => {
  function Failing({ where }: { readonly where: 'render' | 'effect' | 'update' }) {
    const [failing, setFailing] = useState(where !== 'update');
    useEffect(() => {
      if (where === 'effect') throw new Error(`failed in ${where}`);
    }, [where]);
    if (failing && where !== 'effect') throw new Error(`failed in ${where}`);
    return <button onClick={() => setFailing(true)}>drawn</button>;
  }

  it.each(['render', 'effect', 'update'] as const)(
    'reports an error thrown in %s once and draws the fallback in place of its children',
    async (where) => {
      // The renderer logs the caught error; the report is what matters here.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reported: unknown[] = [];
      render(
        <main>
          <ErrorBoundary onError={(e) => reported.push(e)} fallback={() => <p>fallback</p>}>
            <Failing where={where} />
          </ErrorBoundary>
        </main>,
      );
      if (where === 'update') fireEvent.click(screen.getByRole('button', { name: 'drawn' }));
      // Effects run after the drawing; act lets them run before the checks.
      await act(() => Promise.resolve());
      expect(reported.map((e) => (e as Error).message)).toEqual([`failed in ${where}`]);
      expect(screen.getByRole('main').textContent).toBe('fallback');
    },
  );

  it('draws its children again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    function Once() {
      if (fail) throw new Error('first draw');
      return <p>second draw</p>;
    }
    render(
      <ErrorBoundary
        onError={() => undefined}
        fallback={(retry) => <button onClick={retry}>try again</button>}
      >
        <Once />
      </ErrorBoundary>,
    );
    fail = false;
    fireEvent.click(await screen.findByRole('button', { name: 'try again' }));
    expect(await screen.findByText('second draw')).toBeTruthy();
  });
});
