/*
 * Checks resultKeyMove against a table of key, current focus, row count and expected focus.
 */
import { expect, it } from 'vitest';
import { resultKeyMove, type ResultFocus } from './result-keys';

// Undefined means the key moves nothing; ArrowDown on the last row, 2 of 3, stays there instead.
it.each<[string, ResultFocus, number, ResultFocus | undefined]>([
  ['ArrowDown', 'field', 3, 0],
  ['ArrowDown', 'field', 0, undefined],
  ['ArrowUp', 'field', 3, undefined],
  ['ArrowDown', 0, 3, 1],
  ['ArrowDown', 2, 3, 2],
  ['ArrowUp', 1, 3, 0],
  ['ArrowUp', 0, 3, 'field'],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['a', 1, 3, undefined],
])('%s from %s among %i rows goes to %s', (key, from, count, expected) => {
  expect(resultKeyMove(key, from, count)).toBe(expected);
});
