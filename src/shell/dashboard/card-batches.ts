// How the dashboard's grid is drawn in pieces: each piece small enough to stay a short task at any size of app,
// and the pieces big enough that the grid's layout (which costs the same for one new card as for twenty) is paid
// rarely.

/** Cells drawn per task after the first drawing. */
export const CELL_BATCH = 120;
/** Cells grouped under one memoised block: a new batch redraws one block, not every cell above it. */
export const CELL_BLOCK = 40;
/** What a batch of cards may cost, in milliseconds of the task that draws it. */
export const CARD_BATCH_BUDGET_MS = 12;
/** The most cards one batch builds, whatever the estimate says. */
export const MAX_CARD_BATCH = 40;
/** The estimated cost of one card before any batch was timed. */
export const FIRST_CARD_COST_MS = 3;

/**
 * The cells of the first drawing: two of the first screen's worth (so that the grid scrolls, with its scroll bar,
 * whenever the whole grid would), or every cell when they are all to be drawn at once.
 */
export function firstCellCount(total: number, firstScreenCards: number, columns: number): number {
  if (firstScreenCards >= total) return total;
  return Math.min(total, 2 * firstScreenCards + Math.max(1, columns));
}

/** The cells after `drawn`: one batch more. */
export const nextCellCount = (drawn: number, total: number): number => Math.min(total, drawn + CELL_BATCH);

/**
 * How many cards the next batch builds: as many as the estimated cost per card lets fit in the budget, cut to
 * the idle time the browser offers (when it says), at least one.
 */
export function cardBatchSize(msPerCard: number, idleMs: number | undefined): number {
  const budget = Math.min(CARD_BATCH_BUDGET_MS, idleMs ?? CARD_BATCH_BUDGET_MS);
  const cost = Number.isFinite(msPerCard) && msPerCard > 0 ? msPerCard : FIRST_CARD_COST_MS;
  return Math.max(1, Math.min(MAX_CARD_BATCH, Math.floor(budget / cost)));
}

/** The cost per card taken from a timed batch, smoothed with the estimate so far (one slow batch is not the rule). */
export function updatedCardCost(estimate: number, elapsedMs: number, cards: number): number {
  if (cards <= 0 || !Number.isFinite(elapsedMs) || elapsedMs < 0) return estimate;
  const measured = elapsedMs / cards;
  return (estimate + measured) / 2;
}

/** The blocks of `CELL_BLOCK` cells that `cellCount` cells make: each one's first cell and its end. */
export function cellBlocks(cellCount: number): readonly { readonly start: number; readonly end: number }[] {
  const blocks = [];
  for (let start = 0; start < cellCount; start += CELL_BLOCK)
    blocks.push({ start, end: Math.min(cellCount, start + CELL_BLOCK) });
  return blocks;
}
