import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { rowWindow, scrollToShow, type RowSpan } from './row-window';

const sameSpan = (a: RowSpan, b: RowSpan) => a.start === b.start && a.end === b.end;

export interface RowWindowView {
  /** The rows to draw. */
  readonly span: RowSpan;
  /** Scrolls row `index` into view, draws it, then calls `then` (once it is in the document). */
  readonly reveal: (index: number, then: () => void) => void;
}

/**
 * The rows of a list near the viewport of the element that scrolls it, following its scrolling and its size.
 * `list` is the element holding the rows (it may start below other content of the scroller).
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  tops: readonly number[],
): RowWindowView {
  const [span, setSpan] = useState<RowSpan>(() => rowWindow(0, 0, tops));
  const pending = useRef<{ readonly index: number; readonly then: () => void } | undefined>(undefined);
  const latestTops = useRef(tops);
  latestTops.current = tops;

  // The list's own offset within the scroller and the scroller's height, read on each scroll and resize.
  const measure = useCallback((): { readonly top: number; readonly height: number } | undefined => {
    const el = scroller.current;
    const rows = list.current;
    if (el === null || rows === null) return undefined;
    const listTop = rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    return { top: el.scrollTop - listTop, height: el.clientHeight };
  }, [scroller, list]);

  const update = useCallback(() => {
    const m = measure();
    if (m === undefined) return;
    const next = rowWindow(m.top, m.height, latestTops.current);
    setSpan((s) => (sameSpan(s, next) ? s : next));
  }, [measure]);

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

  // A new list (another count or other heights) redraws the rows at the same offset.
  useLayoutEffect(update, [tops, update]);

  useLayoutEffect(() => {
    const p = pending.current;
    if (p === undefined || p.index < span.start || p.index >= span.end) return;
    pending.current = undefined;
    p.then();
  });

  const reveal = useCallback(
    (index: number, then: () => void) => {
      const el = scroller.current;
      const m = measure();
      if (el === null || m === undefined) return;
      const listTop = el.scrollTop - m.top;
      const to = scrollToShow(m.top, m.height, latestTops.current, index);
      if (to !== m.top) el.scrollTop = to + listTop;
      const next = rowWindow(to, m.height, latestTops.current);
      if (index >= next.start && index < next.end && index >= span.start && index < span.end) {
        then();
        return;
      }
      pending.current = { index, then };
      setSpan((s) => (sameSpan(s, next) ? { ...next } : next));
    },
    [scroller, measure, span],
  );

  return { span, reveal };
}
