import { describe, expect, it } from 'vitest';
import { PHONE_WIDTH, cardGroupsAt } from './screen-layout';

describe('dashboard card columns by window width', () => {
  it.each([
    [320, 1],
    [360, 1],
    [412, 1],
    [600, 1],
    [800, 2],
    [1024, 2],
    [1280, 3],
    [1920, 5],
    [2560, 6],
    [10_000, 8],
  ])('%i px wide shows %i phone-wide column(s)', (width, groups) => {
    expect(cardGroupsAt(width)).toBe(groups);
  });

  it('keeps every card near the phone width from the first step on', () => {
    for (let width = 618; width <= 3300; width += 7) {
      const card = width / cardGroupsAt(width);
      expect(card).toBeGreaterThanOrEqual(0.75 * PHONE_WIDTH);
      expect(card).toBeLessThanOrEqual(1.5 * PHONE_WIDTH);
    }
  });
});
