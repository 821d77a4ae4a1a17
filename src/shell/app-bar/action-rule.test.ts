/*
 * Checks both sides of the fold: three actions all stay in the bar, while a fourth leaves two
 * there and sends two to the menu.
 */
import { describe, expect, it } from 'vitest';
import { arrangeActions } from './action-rule';

describe('app-bar action rule', () => {
  it.each([
    [[], [], []],
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b'],
      ['c', 'd'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b'],
      ['c', 'd', 'e'],
    ],
  ])('%j shows %j and puts %j in the overflow menu', (actions, bar, menu) => {
    expect(arrangeActions(actions)).toEqual({ bar, menu });
  });
});
