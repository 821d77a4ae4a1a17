/*
 * Checks the version line's order and the scrollbar thumb's geometry with plain numbers, without
 * rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../testing/app-config';
import { scrollThumb, versionLine } from './about-layout';

describe('versionLine', () => {
  it("puts the builder's version before the app's", () => {
    expect(versionLine(testAppConfig())).toBe('VERSION 9.9.9 / 2.0');
  });
});

describe('scrollThumb', () => {
  it('shows no thumb when the content fits', () => {
    expect(scrollThumb({ scrollTop: 0, viewportHeight: 800, contentHeight: 800 })).toBeUndefined();
  });

  // With 500 of 1250 visible, the thumb is 500 * 500 / 1250 = 200 high and has 300 left to travel.
  // The scroll range is 750, so 375 gives half of 300, and 800 is clamped to the end.
  it.each([
    ['at the top', 0, { top: 0, height: 200 }],
    ['half way', 375, { top: 150, height: 200 }],
    ['at the end', 750, { top: 300, height: 200 }],
    ['past the end (overscroll)', 800, { top: 300, height: 200 }],
  ])('sizes the thumb by the visible share and places it %s', (_name, scrollTop, thumb) => {
    expect(scrollThumb({ scrollTop, viewportHeight: 500, contentHeight: 1250 })).toEqual(thumb);
  });

  it('keeps a long page’s thumb large enough to see', () => {
    // The visible share alone would give 100 * 100 / 100000 = 0.1, so the minimum height applies.
    expect(scrollThumb({ scrollTop: 0, viewportHeight: 100, contentHeight: 100_000 })?.height).toBe(18);
  });
});
