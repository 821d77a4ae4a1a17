import { describe, expect, it } from 'vitest';
import {
  CARD_BATCH_BUDGET_MS,
  CELL_BATCH,
  CELL_BLOCK,
  MAX_CARD_BATCH,
  cardBatchSize,
  cellBlocks,
  firstCellCount,
  nextCellCount,
  updatedCardCost,
} from './card-batches';

describe('the grid drawn in pieces', () => {
  it.each([
    // total, cards on the first screen, columns → cells of the first drawing
    [10, 4, 2, 10],
    [1000, 4, 2, 10],
    [1000, 12, 6, 30],
    [3, 4, 2, 3],
    [6, 6, 2, 6],
  ])('draws %i cells first as %i first-screen cards in %i columns: %i', (total, first, columns, cells) => {
    expect(firstCellCount(total, first, columns)).toBe(cells);
  });

  it('adds one batch of cells at a time and stops at the last', () => {
    expect(nextCellCount(10, 1000)).toBe(10 + CELL_BATCH);
    expect(nextCellCount(990, 1000)).toBe(1000);
  });

  it('sizes a batch of cards by what a card costs, within the budget and the idle time offered', () => {
    expect(cardBatchSize(1, undefined)).toBe(CARD_BATCH_BUDGET_MS);
    expect(cardBatchSize(1, 5)).toBe(5);
    // Never none, however slow a card is or however little time is left.
    expect(cardBatchSize(100, 0.5)).toBe(1);
    expect(cardBatchSize(0.01, 50)).toBe(MAX_CARD_BATCH);
    // An estimate that is no number falls back to the first guess rather than to an endless batch.
    expect(cardBatchSize(Number.NaN, 50)).toBeLessThan(MAX_CARD_BATCH);
    expect(cardBatchSize(0, 50)).toBeLessThan(MAX_CARD_BATCH);
  });

  it('moves the cost estimate towards what a timed batch took, and ignores empty or broken timings', () => {
    expect(updatedCardCost(3, 20, 4)).toBe(4);
    expect(updatedCardCost(3, 20, 0)).toBe(3);
    expect(updatedCardCost(3, Number.NaN, 4)).toBe(3);
  });

  it('groups the cells in blocks that cover each cell once', () => {
    const blocks = cellBlocks(2 * CELL_BLOCK + 3);
    expect(blocks).toEqual([
      { start: 0, end: CELL_BLOCK },
      { start: CELL_BLOCK, end: 2 * CELL_BLOCK },
      { start: 2 * CELL_BLOCK, end: 2 * CELL_BLOCK + 3 },
    ]);
    expect(cellBlocks(0)).toEqual([]);
  });
});
