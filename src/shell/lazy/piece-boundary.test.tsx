// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyLoadsContext } from './lazy-context';
import { storedFailureMarks } from './failure-marks';
import { CodeLoadError, LazyLoads } from './lazy-loads';
import { createLoader } from './loader';
import type { ToolkitThemeView } from './toolkit';
import { memoryPreferences } from '../../testing/fake-platform';
import { useLazyView } from './use-lazy-view';

afterEach(cleanup);

/**
 * Passes its children through, so that with this theme only the piece can throw.
 */
const PlainTheme = ({ children }: { readonly children: ReactNode }) => <>{children}</>;
/**
 * Throws before its children are drawn. The theme is part of what `containPiece` wraps, so this
 * has to end in the piece's boundary too.
 */
const ThrowingTheme: ToolkitThemeView = () => {
  throw new Error('theme failed');
};
const Throwing: ComponentType = () => {
  throw new Error('piece failed');
};
const Fine: ComponentType = () => <p>fine piece</p>;

/**
 * No marks are passed, so `noFailureMarks` applies: a withdrawal's report depends on this run
 * alone, and nothing carries over between cases.
 */
function setUp(theme: ToolkitThemeView) {
  const reports: unknown[] = [];
  const loads = new LazyLoads(
    () => undefined,
    (e) => reports.push(e),
    createLoader(() => Promise.resolve(theme)),
  );
  return { reports, loads };
}

/**
 * Draws whatever `useLazyView` returns, as the owner of a piece would. `load` is a plain fetch, so
 * each mounted slot makes a loader of its own and keeps it; what two slots share is the wrapper,
 * which is looked up by the fetched view.
 */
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
      // React logs errors caught by a boundary to the console; they are expected here and would
      // only clutter the output.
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
      // The zero timer lets the promises of the fetch, the theme and the marks run out inside
      // `act`, so that the resulting redraws and effects are done before the checks.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(screen.getByRole('main').textContent).toBe('the rest');
      expect(withdrawn).toEqual(['first 1']);

      // A new use and a second place that asks for it: neither draws it again nor reports again.
      rerender(app(2));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(screen.getByRole('main').textContent).toBe('the rest');
      // Sorted because the order is not part of the rule: the first slot already holds the view
      // and is told when `use` changes, the second only once its own fetch has ended.
      expect(withdrawn.sort()).toEqual(['first 1', 'first 2', 'second']);
      expect(reports.map((e) => (e as Error).message)).toEqual([message]);
    },
  );

  it('is not reported again when the error is a failed load of code, already reported', () => {
    const { reports, loads } = setUp(PlainTheme);
    // The set of withdrawn views goes by identity, so a bare component serves as well as a wrapped
    // one. For a `CodeLoadError` the marks are not asked at all, so nothing is left to wait for
    // before the checks.
    loads.withdraw(Throwing as ComponentType<never>, new CodeLoadError(new Error('offline')));
    expect(loads.isWithdrawn(Throwing as ComponentType<never>)).toBe(true);
    expect(reports).toEqual([]);
  });
});

describe('a piece that fails at every start', () => {
  // Each call makes a new component, but all of them throw from this one place, so the message is
  // what sets their failure signatures apart.
  const failing = (message: string): ComponentType => {
    const Piece = () => {
      throw new Error(message);
    };
    return Piece;
  };

  /** One start of the app: the piece is asked for once; what is shown and what is reported. */
  async function start(
    store: ReturnType<typeof memoryPreferences>,
    piece: ComponentType,
    appVersion = '1.4.0',
  ): Promise<{ shown: string | null; reports: string[] }> {
    const reports: string[] = [];
    // A new `LazyLoads` has no withdrawn pieces, as in a fresh run. Only `store` outlives a start,
    // so a report left out in a later start is due to a mark kept there.
    const loads = new LazyLoads(
      () => undefined,
      (e) => reports.push((e as Error).message),
      createLoader(() => Promise.resolve(PlainTheme)),
      storedFailureMarks(store, () => ({ appId: 'com.example.board', appVersion, versionCode: 7 })),
    );
    render(
      <LazyLoadsContext.Provider value={loads}>
        <main>
          <p>the rest</p>
          <Slot load={() => Promise.resolve(piece)} use={1} onWithdrawn={() => undefined} />
        </main>
      </LazyLoadsContext.Provider>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const shown = screen.getByRole('main').textContent;
    // Unmounted by hand, since one case starts the app several times and `getByRole` throws when
    // it finds more than one `main`.
    cleanup();
    return { shown, reports };
  }

  it('is withdrawn each time but reported once per version and way of failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = memoryPreferences();
    const dialog = failing('dialog failed');
    expect(await start(store, dialog)).toEqual({ shown: 'the rest', reports: ['dialog failed'] });
    expect(await start(store, dialog)).toEqual({ shown: 'the rest', reports: [] });
    // Failing another way, or in the next version, is news.
    expect(await start(store, failing('dialog failed otherwise'))).toEqual({
      shown: 'the rest',
      reports: ['dialog failed otherwise'],
    });
    expect(await start(store, dialog, '1.5.0')).toEqual({ shown: 'the rest', reports: ['dialog failed'] });
    expect(await start(store, dialog, '1.5.0')).toEqual({ shown: 'the rest', reports: [] });
    expect([...store.values.keys()].every((k) => k.startsWith('pieceFailure:com.example.board@'))).toBe(true);
  });

  it('is reported when the store cannot keep its mark', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = memoryPreferences();
    // The read rejects before `setBool` is reached, so no mark is set and `withdraw` takes its
    // rejection path, which reports. The second start therefore reports again.
    store.getBool = () => Promise.reject(new Error('storage blocked'));
    const dialog = failing('dialog failed');
    expect(await start(store, dialog)).toEqual({ shown: 'the rest', reports: ['dialog failed'] });
    expect(await start(store, dialog)).toEqual({ shown: 'the rest', reports: ['dialog failed'] });
  });
});
