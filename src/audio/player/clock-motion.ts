// The seek bar's "mm:ss" labels as rolling digits: each digit is a strip of symbols moved by a stepped animation
// at the playback rate, so the compositor turns the clock on and the page draws nothing for it each second.
import type { PositionAnchor } from '../engine/types';
import { positionAt } from './player-format';

/** One digit of "mm:ss": it shows floor(value / unit) mod symbols. */
export interface ClockCell {
  readonly unit: number;
  readonly symbols: number;
}

/** The digits of "mm:ss", left to right; the colon sits after the second. */
export const CLOCK_CELLS: readonly ClockCell[] = [
  { unit: 600_000, symbols: 6 },
  { unit: 60_000, symbols: 10 },
  { unit: 10_000, symbols: 6 },
  { unit: 1_000, symbols: 10 },
];

/** Rolling digits show "mm:ss" only: an item of an hour or more keeps plain text labels. */
export const ROLLING_LIMIT_MS = 3_600_000;

/**
 * A strip holds its symbols in order and the first once more after the last, so that a count that ends on a
 * whole cycle (the animation's last moment) still shows a digit.
 */
export const stripSymbols = (cell: ClockCell): readonly number[] => [
  ...Array.from({ length: cell.symbols }, (_, i) => i),
  0,
];

/** The strip's offset that shows its `index`-th symbol, as a share of the strip's own height. */
export const stripOffset = (cell: ClockCell, index: number): string =>
  `translateY(${String((-index * 100) / (cell.symbols + 1))}%)`;

export interface CellMotion {
  /** The symbol shown now (and for good when there is no animation). */
  readonly index: number;
  /** The stepped animation from now on, absent while the digit stands. */
  readonly timing?: {
    readonly delay: number;
    readonly duration: number;
    readonly iterations: number;
    readonly direction: 'normal' | 'reverse';
    readonly easing: string;
  };
  readonly keyframes: readonly [string, string];
}

/**
 * How one digit of the elapsed (`remaining` false) or remaining time moves from `now` on. The animation's local
 * time is the played time over the rate; one iteration is one cycle of the digit; it ends with the item.
 */
export function cellMotion(
  cell: ClockCell,
  remaining: boolean,
  anchor: PositionAnchor,
  durationMs: number,
  now: number,
): CellMotion {
  const p = Math.floor(positionAt(anchor, now, durationMs));
  const value = remaining ? durationMs - p : p;
  const index = Math.floor(value / cell.unit) % cell.symbols;
  const keyframes = [stripOffset(cell, 0), stripOffset(cell, cell.symbols)] as const;
  const moving = anchor.moving && anchor.rate > 0 && p < durationMs;
  // A digit that keeps its value up to the end needs no animation.
  const end = remaining ? 0 : durationMs;
  if (!moving || Math.floor(value / cell.unit) === Math.floor(end / cell.unit)) return { index, keyframes };
  const cycle = cell.unit * cell.symbols;
  // The remaining digits count down: the strip runs backwards from a point one whole cycle before the end, so
  // that the last moment (remaining 0) shows the first symbol.
  const shift = remaining ? (cycle - (durationMs % cycle)) % cycle : 0;
  return {
    index,
    keyframes,
    timing: {
      delay: -(p + shift) / anchor.rate,
      duration: cycle / anchor.rate,
      iterations: (durationMs + shift) / cycle,
      direction: remaining ? 'reverse' : 'normal',
      easing: `steps(${String(cell.symbols)}, end)`,
    },
  };
}

/**
 * Milliseconds until either label turns: the elapsed time at its next whole second, the time left (the length
 * less the position, which need not be whole seconds) at its own; undefined when the sound stands or has ended.
 */
export function untilLabelsTurn(anchor: PositionAnchor, now: number, durationMs: number): number | undefined {
  if (!anchor.moving || anchor.rate <= 0) return undefined;
  const p = positionAt(anchor, now, durationMs);
  if (p >= durationMs) return undefined;
  const elapsed = 1000 - (p % 1000);
  const left = (durationMs - p) % 1000 || 1000;
  return Math.min(elapsed, left) / anchor.rate;
}
