/*
 * Checks how many card columns a window gets, once the step list has been built for a given column
 * count. The first table fixes exact results for portrait and sideways windows, and the two sweeps
 * test card width and first-card height over a grid of sizes.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_WIDTH, cardGroupSteps, cardGroupsAt } from './screen-layout';

const oneColumn = cardGroupSteps(1);

describe('dashboard card columns by window width and height', () => {
  it.each([
    [320, 640, 1],
    [360, 640, 1],
    [412, 823, 1],
    [600, 1024, 1],
    [800, 1280, 2],
    [1024, 1366, 2],
    [1280, 800, 3],
    [1920, 1080, 5],
    [2560, 1440, 6],
    [10_000, 10_000, 8],
    // Held sideways: more columns than the width alone gives, so a card fits in the height.
    [640, 360, 3],
    [915, 412, 3],
    [1920, 400, 7],
  ])('%i × %i shows %i phone-wide column(s)', (width, height, groups) => {
    expect(cardGroupsAt(width, height, oneColumn)).toBe(groups);
  });

  it("keeps a portrait window's cards near the phone width from the first step on", () => {
    // 618 is 1.5 × 412, the first step. With height twice the width the ratio stays at 500
    // thousandths, under the lowest ratio step of 800, so width alone decides.
    for (let width = 618; width <= 3300; width += 7) {
      const card = width / cardGroupsAt(width, 2 * width, oneColumn);
      expect(card).toBeGreaterThanOrEqual(0.75 * PHONE_WIDTH);
      expect(card).toBeLessThanOrEqual(1.5 * PHONE_WIDTH);
    }
  });

  it('keeps the first card within four fifths of the height, up to the last step', () => {
    for (const columns of [1, 2]) {
      const steps = cardGroupSteps(columns, columns);
      for (let width = 320; width <= 2000; width += 37)
        for (let height = 300; height <= 1400; height += 41) {
          const groups = cardGroupsAt(width, height, steps);
          // At 8 groups the steps run out, so wider windows may exceed the share. The half pixel
          // absorbs the rounding of the ratio to thousandths.
          if (groups < 8)
            expect((width / (columns * groups)) * columns).toBeLessThanOrEqual(0.8 * height + 0.5);
        }
    }
  });
});
