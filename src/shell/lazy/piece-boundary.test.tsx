// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyLoadsContext } from './lazy-context';
import { CodeLoadError, LazyLoads } from './lazy-loads';
import { createLoader } from './loader';
import type { ToolkitThemeView } from './toolkit';
import { useLazyView } from './use-lazy-view';

afterEach(cleanup);

const PlainTheme = ({ children }: { readonly children: ReactNode }) => <>{children}</>;
const ThrowingTheme: ToolkitThemeView = () => {
  throw new Error('theme failed');
};
const Throwing: ComponentType = () => {
  throw new Error('piece failed');
};
const Fine: ComponentType = () => <p>fine piece</p>;

function setUp(theme: ToolkitThemeView) {
  const reports: unknown[] = [];
  const loads = new LazyLoads(
    () => undefined,
    (e) => reports.push(e),
    createLoader(() => Promise.resolve(theme)),
  );
  return { reports, loads };
}

function Slot({
  load,
  use,
  onWithdrawn,
}: {
  load: () => Promise<ComponentType>;
  use: unknown;
  onWithdrawn: () => void;
}) {
  const View = useLazyView(load, { when: use, onWithdrawn });
  return View === undefined ? null : createElement(View);
}

describe('a piece that fails while drawing', () => {
  it.each([
    ['the piece itself', PlainTheme, Throwing, 'piece failed'],
    ['its toolkit theme', ThrowingTheme, Fine, 'theme failed'],
  ] as const)(
    'when %s throws: is withdrawn for the run everywhere it is asked for, reported once, the rest drawn',
    async (_, theme, piece, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { reports, loads } = setUp(theme);
      const load = () => Promise.resolve(piece);
      const withdrawn: string[] = [];
      const app = (use: number) => (
        <LazyLoadsContext.Provider value={loads}>
          <main>
            <p>the rest</p>
            <Slot load={load} use={use} onWithdrawn={() => withdrawn.push(`first ${String(use)}`)} />
            {use > 1 ? <Slot load={load} use={use} onWithdrawn={() => withdrawn.push('second')} /> : null}
          </main>
        </LazyLoadsContext.Provider>
      );
      const { rerender } = render(app(1));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(screen.getByRole('main').textContent).toBe('the rest');
      expect(withdrawn).toEqual(['first 1']);

      // A new use and a second place that asks for it: neither draws it again nor reports again.
      rerender(app(2));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(screen.getByRole('main').textContent).toBe('the rest');
      expect(withdrawn.sort()).toEqual(['first 1', 'first 2', 'second']);
      expect(reports.map((e) => (e as Error).message)).toEqual([message]);
    },
  );

  it('is not reported again when the error is a failed load of code, already reported', () => {
    const { reports, loads } = setUp(PlainTheme);
    loads.withdraw(Throwing as ComponentType<never>, new CodeLoadError(new Error('offline')));
    expect(loads.isWithdrawn(Throwing as ComponentType<never>)).toBe(true);
    expect(reports).toEqual([]);
  });
});
