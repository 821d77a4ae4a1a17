/** Rows drawn beyond each edge of the viewport, so that a fling or a key press meets rows already drawn. */
export const OVERSCAN = 6;

/** The rows to draw: `start` to `end`, end excluded. */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows of a list that meet the viewport, with `overscan` more on each side. `tops` holds each row's top
 * offset within the list and, last, the list's full height (`count + 1` numbers, non-decreasing).
 */
export function rowWindow(
  scrollTop: number,
  viewportHeight: number,
  tops: readonly number[],
  overscan = OVERSCAN,
): RowSpan {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const bottom = top + Math.max(0, viewportHeight);
  // The first row whose bottom is below the viewport's top, and the first row whose top is at its bottom.
  const first = firstPast(tops, top, false) - 1;
  const after = firstPast(tops, bottom, true);
  const start = Math.min(Math.max(0, first - overscan), count - 1);
  return { start, end: Math.max(start + 1, Math.min(count, after + overscan)) };
}

/** The index of the first of `tops` greater than `y` (or equal to it, `orEqual`), by binary search. */
function firstPast(tops: readonly number[], y: number, orEqual: boolean): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const t = tops[mid] ?? 0;
    if (t > y || (orEqual && t === y)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The tops of `count` rows of one height, and the full height. */
export function evenTops(count: number, rowHeight: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => i * rowHeight);
}

/** The tops of rows whose heights may differ, and the full height. */
export function rowTops(count: number, heightOf: (index: number) => number): number[] {
  const tops = [0];
  for (let i = 0; i < count; i++) tops.push((tops[i] ?? 0) + heightOf(i));
  return tops;
}

/**
 * The scroll offset that shows row `index` whole, moving as little as it can from `scrollTop` (none if it is
 * in view already).
 */
export function scrollToShow(
  scrollTop: number,
  viewportHeight: number,
  tops: readonly number[],
  index: number,
): number {
  const top = tops[index];
  const bottom = tops[index + 1];
  if (top === undefined || bottom === undefined) return scrollTop;
  if (top < scrollTop) return top;
  if (bottom > scrollTop + viewportHeight) return Math.min(top, bottom - viewportHeight);
  return scrollTop;
}
