/*
 * Checks the picker's pure rules: scroll offset to row, key to value, and time to milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { hmsToMs, indexAtScroll, valueAfterKey } from './wheel-picker';

describe('wheel picker rules', () => {
  // The switch comes at half a row: 19 / 40 rounds to 0, 20 / 40 to 1. Offsets past either end are
  // clamped, so 10,000 gives 59 and not 250.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [85, 2],
    [-30, 0],
    [10_000, 59],
  ])('scroll offset %i selects row %i of 60 rows of 40', (top, index) =>
    expect(indexAtScroll(top, 40, 60)).toBe(index),
  );

  it.each([
    ['ArrowUp', 5, 6],
    ['ArrowUp', 59, 59],
    ['ArrowDown', 0, 0],
    ['ArrowDown', 5, 4],
    ['PageUp', 55, 59],
    ['PageDown', 12, 2],
    ['Home', 30, 0],
    ['End', 3, 59],
    ['Enter', 3, undefined],
  ])('%s from %i gives %s', (key, from, to) => expect(valueAfterKey(from, key, 0, 59)).toBe(to));

  it('turns hours, minutes and seconds into milliseconds', () => {
    expect(hmsToMs({ hours: 1, minutes: 0, seconds: 30 })).toBe(3_630_000);
  });
});
