/*
 * Checks the single box that replaces undrawn grid cells against a second, independent way of
 * getting its height. `rowsFrom` places cards one after another as a wrapping grid would, while
 * `restLook` divides cell counts by cells per row; both must agree for every mix of columns, tile
 * and drawn count. The last test covers the inputs that give no box.
 */
import { describe, expect, it } from 'vitest';
import { linkCard, type CardConfig } from '../../app/config';
import { testCard } from '../../testing/app-config';
import { cardSpan } from './card-style';
import { cellShape, restLook } from './card-look';

const card = (tile?: { columns: number; rows: number }): CardConfig => {
  const made = linkCard(testCard(), 'https://example.com/');
  return tile === undefined ? made : { ...made, tile };
};

/** The height, in cell heights, of the grid's rows from `from` on: each card placed in order, as the grid flows. */
function rowsFrom(cards: readonly CardConfig[], from: number, gridColumns: number, columns: number): number {
  // Starting at a full row makes the first card open a new one, so an empty list stays at height
  // 0.
  let column = gridColumns;
  let height = 0;
  for (const [i, c] of cards.entries()) {
    const span = Math.min(gridColumns, cardSpan(c, columns));
    if (column + span > gridColumns) {
      column = 0;
      // Only the card that opens a row adds height, which is right only while all cards have equal
      // rows.
      if (i >= from) height += c.tile.rows;
    }
    column += span;
  }
  return height;
}

describe('the box that stands for the cells not drawn', () => {
  it('is as high as the rows the rest of the cells add, at every number of columns', () => {
    for (const columns of [1, 2, 3])
      for (const tile of [undefined, { columns: 1, rows: 1 }, { columns: 2, rows: 3 }])
        for (const [total, drawn] of [
          [1000, 1],
          [10, 3],
          [7, 6],
          [25, 0],
        ] as const) {
          const cards = Array.from({ length: total }, () => card(tile));
          const look = restLook(cellShape(cards, columns), total, drawn, columns);
          for (const groups of [1, 2, 5, 8]) {
            const gridColumns = columns * groups;
            // The drawn cells' rows are laid out; the box adds the rest, below their last row.
            const expected =
              rowsFrom(cards, 0, gridColumns, columns) -
              rowsFrom(cards.slice(0, drawn), 0, gridColumns, columns);
            // With span 1 and rows 1, 7 cards in 2 columns fill 4 rows and 6 drawn fill 3, leaving
            // 1. A missing property becomes NaN and fails.
            expect(
              Number(look?.[`--grid-rest-${String(groups)}`]),
              `${String(total)} cards, ${String(drawn)} drawn, ${String(gridColumns)} columns`,
            ).toBe(expected);
          }
        }
  });

  it('is not drawn when nothing is left or when the cells differ in shape', () => {
    const cards = [card(), card(), card()];
    expect(restLook(cellShape(cards, 2), 3, 3, 2)).toBeUndefined();
    expect(cellShape([], 2)).toBeUndefined();
    expect(cellShape([card(), card({ columns: 1, rows: 2 }), card()], 2)).toBeUndefined();
    // The odd card comes last, so the comparison has to reach the end of the list.
    expect(cellShape([card(), card(), card({ columns: 2, rows: 1 })], 2)).toBeUndefined();
    expect(restLook(undefined, 3, 1, 2)).toBeUndefined();
  });
});
