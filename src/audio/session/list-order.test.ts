/*
 * Checks how track rows are arranged and how the chosen order is stored for each player. The row
 * cases write a row as its location followed by its playlist index, so 'b1' is item 'b' at place
 * 1, and one list of strings shows both the display order and the index each row carries. The
 * storage cases write and read through an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../testing/fake-platform';
import { keepListOrder, listOrderKey, readListOrder, shownRows, type ListOrder } from './list-order';

const items = ['a', 'b', 'c', 'd', 'e'].map((location) => ({ location }));
const shown = (marked: readonly string[], order: ListOrder) =>
  shownRows(items, new Set(marked), order).map((r) => `${r.item.location}${String(r.index)}`);

describe('the rows the track list shows', () => {
  it.each<[ListOrder, readonly string[], readonly string[]]>([
    ['all', ['d', 'b'], ['a0', 'b1', 'c2', 'd3', 'e4']],
    // Each group keeps the playlist's order; every row keeps its own playlist index.
    ['first', ['d', 'b'], ['b1', 'd3', 'a0', 'c2', 'e4']],
    ['only', ['d', 'b'], ['b1', 'd3']],
    ['first', [], ['a0', 'b1', 'c2', 'd3', 'e4']],
    ['only', [], []],
    // A mark of a sound this playlist lacks shows nothing.
    ['only', ['z', 'e'], ['e4']],
  ])('%s with %j marked', (order, marked, rows) => {
    expect(shown(marked, order)).toEqual(rows);
  });

  it('leaves the playlist itself in its order', () => {
    const list = [...items];
    shownRows(list, new Set(['e']), 'first');
    expect(list).toEqual(items);
  });
});

describe('the list order kept per player', () => {
  it('is given back per player, the default for another or a value that names no order', async () => {
    // The 9 is past the end of the three orders, so looking it up gives undefined and '/c' reads
    // as 'all'.
    const store = memoryPreferences({ [listOrderKey('/c')]: 9 });
    await keepListOrder(store, '/a', 'only');
    await keepListOrder(store, '/b', 'first');
    expect(await Promise.all(['/a', '/b', '/c', '/d'].map((id) => readListOrder(store, id)))).toEqual([
      'only',
      'first',
      'all',
      'all',
    ]);
  });
});
