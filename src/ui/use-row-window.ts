import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { rowWindow, scrollToShow, type RowSpan } from './row-window';

/** The rows to draw, and one more kept drawn apart from them (the one with the focus, scrolled far away). */
export interface DrawnRows extends RowSpan {
  readonly kept?: number;
}

const sameSpan = (a: DrawnRows, b: DrawnRows) => a.start === b.start && a.end === b.end && a.kept === b.kept;
const drawn = (s: RowSpan, index: number) => index >= s.start && index < s.end;
type Ref = RefObject<HTMLElement | null>;

/** The offset of the scroller's top within the list and the scroller's height. */
function measure(scroller: Ref, list: Ref): { readonly top: number; readonly height: number } | undefined {
  const el = scroller.current;
  const rows = list.current;
  if (el === null || rows === null) return undefined;
  // A list that scrolls itself starts at its own top; one inside the scroller moves with its scrolling.
  const listTop =
    rows === el ? 0 : rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  return { top: el.scrollTop - listTop, height: el.clientHeight };
}

const scrollTo = (el: HTMLElement, top: number) => {
  el.scrollTop = top;
};

export interface RowWindowView {
  /** The rows to draw. */
  readonly span: DrawnRows;
  /** Scrolls row `index` into view, draws it, then calls `then` (once it is in the document). */
  readonly reveal: (index: number, then: () => void) => void;
}

/**
 * The rows of a list near the viewport of the element that scrolls it, following its scrolling and its size.
 * `list` is the element holding the rows (it may start below other content of the scroller). `focused` tells
 * which row has the focus, if one has: that row stays drawn wherever the list is scrolled, since the focus would
 * otherwise fall to the page's body with it.
 */
export function useRowWindow(
  scroller: Ref,
  list: Ref,
  tops: readonly number[],
  focused?: () => number | undefined,
): RowWindowView {
  const [span, setSpan] = useState<DrawnRows>(() => rowWindow(0, 0, tops));
  const pending = useRef<{ readonly index: number; readonly then: () => void } | undefined>(undefined);
  const latestTops = useRef(tops);
  const latestSpan = useRef(span);
  // Where the list was last measured: a new list is drawn from it without reading the layout in the middle.
  const geometry = useRef<{ readonly top: number; readonly height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    latestTops.current = tops;
    latestSpan.current = span;
  });

  const withKept = useCallback(
    (s: RowSpan): DrawnRows => {
      const kept = focused?.();
      return kept === undefined || drawn(s, kept) ? s : { ...s, kept };
    },
    [focused],
  );

  const update = useCallback(() => {
    const m = measure(scroller, list);
    if (m === undefined) return;
    geometry.current = m;
    const next = withKept(rowWindow(m.top, m.height, latestTops.current));
    setSpan((s) => (sameSpan(s, next) ? s : next));
  }, [scroller, list, withKept]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return undefined;
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scroller, update]);

  // A new list (another count or other heights) redraws the rows at the offset last measured. Measuring now
  // would lay the page out in the middle of drawing it, and again once drawn: the list's size observer below
  // measures it instead, once laid out and before it is painted.
  useLayoutEffect(() => {
    // Not measured yet: the rows at the top, until the observer has measured.
    const g = geometry.current ?? { top: 0, height: 0 };
    const next = withKept(rowWindow(g.top, g.height, tops));
    setSpan((s) => (sameSpan(s, next) ? s : next));
  }, [tops, withKept]);

  const observed = useRef<{ readonly el: HTMLElement; readonly sizes: ResizeObserver } | undefined>(
    undefined,
  );
  useLayoutEffect(() => {
    const rows = list.current;
    if (observed.current?.el === rows) return;
    observed.current?.sizes.disconnect();
    observed.current = undefined;
    // A list that scrolls itself is followed by the scroller's own observer.
    if (rows === null || rows === scroller.current || typeof ResizeObserver !== 'function') return;
    const sizes = new ResizeObserver(update);
    sizes.observe(rows);
    observed.current = { el: rows, sizes };
  });
  useLayoutEffect(() => () => observed.current?.sizes.disconnect(), []);

  useLayoutEffect(() => {
    const p = pending.current;
    if (p === undefined || !drawn(span, p.index)) return;
    pending.current = undefined;
    p.then();
  }, [span]);

  const reveal = useCallback(
    (index: number, then: () => void) => {
      const el = scroller.current;
      const m = measure(scroller, list);
      if (el === null || m === undefined) return;
      const listTop = el.scrollTop - m.top;
      const to = scrollToShow(m.top, m.height, latestTops.current, index);
      if (to !== m.top) scrollTo(el, to + listTop);
      const next = withKept(rowWindow(to, m.height, latestTops.current));
      if (drawn(next, index) && drawn(latestSpan.current, index)) {
        then();
        return;
      }
      pending.current = { index, then };
      setSpan((s) => (sameSpan(s, next) ? { ...next } : next));
    },
    [scroller, list, withKept],
  );

  return { span, reveal };
}
