/*
 * Checks the arithmetic that picks the rows to draw and the offset to scroll to, on plain numbers
 * without a page. Each case takes a list of row tops, even or uneven, and compares the exact
 * result.
 */
import { describe, expect, it } from 'vitest';
import { evenTops, rowTops, rowWindow, scrollToShow } from './row-window';

describe('rowWindow', () => {
  const tops = evenTops(1000, 56);
  it.each([
    // scrollTop, viewport, overscan, start, end
    ['the top', 0, 915, 2, 0, 19],
    ['a row cut by the top edge is drawn', 56 * 100 + 10, 560, 0, 100, 111],
    ['a row just under the bottom edge is not', 56 * 100, 560, 0, 100, 110],
    ['overscan on both sides', 56 * 100, 560, 3, 97, 113],
    ['the end, overscrolled', 56 * 2000, 560, 3, 996, 1000],
    ['above the top (a bounce)', -200, 560, 0, 0, 10],
  ])('%s', (_, scrollTop, viewport, overscan, start, end) => {
    expect(rowWindow(scrollTop, viewport, tops, overscan)).toEqual({ start, end });
  });

  it('draws at least one row before the viewport is known, and none of an empty list', () => {
    // A viewport of no height meets no row, so `end` comes from the floor of `start + 1`.
    expect(rowWindow(0, 0, tops, 0)).toEqual({ start: 0, end: 1 });
    expect(rowWindow(0, 500, [0])).toEqual({ start: 0, end: 0 });
  });

  it('follows rows of different heights', () => {
    // Rows of 40, 100, 40, 100, …: row 3 spans 180–280.
    const uneven = rowTops(100, (i) => (i % 2 === 0 ? 40 : 100));
    expect(uneven.slice(0, 5)).toEqual([0, 40, 140, 180, 280]);
    expect(rowWindow(200, 60, uneven, 0)).toEqual({ start: 3, end: 4 });
    expect(rowWindow(200, 100, uneven, 0)).toEqual({ start: 3, end: 5 });
    // The viewport spans 139–141 and so meets rows 1 (40–140) and 2 (140–180); one row of overscan
    // on each side widens 1–3 to 0–4.
    expect(rowWindow(139, 2, uneven, 1)).toEqual({ start: 0, end: 4 });
  });
});

describe('scrollToShow', () => {
  const tops = evenTops(100, 50);
  it.each([
    ['in view: stays', 100, 3, 100],
    ['above: its top at the top', 500, 3, 150],
    ['below: its bottom at the bottom', 0, 10, 250],
    ['unknown row: stays', 40, 200, 40],
  ])('%s', (_, scrollTop, index, to) => {
    expect(scrollToShow(scrollTop, 300, tops, index)).toBe(to);
  });

  it('shows the top of a row taller than the viewport', () => {
    // Row 1 spans 50–850. Aligning its bottom would scroll to 550 and hide its start, so the
    // smaller offset, 50, wins.
    expect(scrollToShow(0, 300, [0, 50, 850, 900], 1)).toBe(50);
  });
});
