/*
 * Holds the rolling digits to the plain text labels: a motion worked out once at the start must
 * show, at each tested moment, what formatClock gives for that position. shownIndex computes the
 * step the animation stands at, without a browser, and shownClock reads it off each strip and
 * joins the digits. The other tests cover which digits move and the wait until a label turns.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_CELLS, cellMotion, stripSymbols, untilLabelsTurn, type CellMotion } from './clock-motion';
import { formatClock } from './player-format';
import type { PositionAnchor } from '../engine/types';

/** The symbol a stepped strip animation shows `elapsed` ms after it started, by the animation model's rules. */
function shownIndex(motion: CellMotion, symbols: number, elapsed: number): number {
  const t = motion.timing;
  if (t === undefined) return motion.index;
  // A moving digit has a zero or negative delay, so subtracting it starts part-way into a cycle;
  // the cap holds the last step once the item has ended.
  const active = Math.min(elapsed - t.delay, t.duration * t.iterations);
  const overall = active / t.duration;
  const atEnd = active >= t.duration * t.iterations;
  let progress = overall % 1;
  // A run that ends on a whole cycle stands at progress 1, not back at 0: 600 s is 60 cycles of
  // the seconds digit, which gives index 10, the strip's repeated 0.
  if (atEnd && progress === 0 && overall > 0) progress = 1;
  // With 2,610 ms left at rate 1 the seconds digit starts 7,390 ms into its 10,000 ms cycle, and 1
  // - 0.739 = 0.261 picks symbol 2.
  const directed = t.direction === 'reverse' ? 1 - progress : progress;
  const stepped = Math.min(Math.floor(directed * symbols), symbols);
  return stepped;
}

function shownClock(remaining: boolean, anchor: PositionAnchor, d: number, start: number, at: number) {
  const digits = CLOCK_CELLS.map((cell) => {
    // The motion is taken at `start`, not at `at`: one animation has to stay right up to the end.
    const m = cellMotion(cell, remaining, anchor, d, start);
    return String(stripSymbols(cell)[shownIndex(m, cell.symbols, at - start)]);
  });
  return `${remaining ? '-' : ''}${digits.slice(0, 2).join('')}:${digits.slice(2).join('')}`;
}

describe('rolling clock digits', () => {
  it.each([
    ['a short clip from its start', 2_610, 0, 1],
    ['from the middle of a second, at 1.75x', 65_432, 12_345, 1.75],
    ['across minutes at 0.5x', 601_250, 58_700, 0.5],
    ['a whole number of cycles long', 600_000, 0, 2],
    ['near the hour', 3_599_999, 3_540_000, 1.25],
  ])('%s: every moment shows the text of the position and of the time left', (_, d, from, rate) => {
    const anchor: PositionAnchor = { positionMs: from, at: 1_000, rate, moving: true };
    const span = (d - from) / rate;
    // Both sides (3 ms of position) of every turn of either label, and the end and after it.
    const moments = [1, span, span + 5_000];
    for (let p = Math.ceil(from / 1000) * 1000; p <= d; p += 1000)
      moments.push((p - from - 3) / rate, (p - from + 3) / rate);
    // The time left turns at other moments when the length is not whole seconds. With 53,087 ms
    // left, the first candidate of 54,000 lies before the start, and the filter below drops it.
    for (let r = Math.ceil((d - from) / 1000) * 1000; r >= 0; r -= 1000)
      moments.push((d - r - from - 3) / rate, (d - r - from + 3) / rate);
    for (const t of moments.filter((x) => x >= 0)) {
      const p = Math.min(d, from + t * rate);
      const at = 1_000 + t;
      expect(shownClock(false, anchor, d, 1_000, at), `elapsed at ${String(t)}`).toBe(formatClock(p));
      expect(shownClock(true, anchor, d, 1_000, at), `left at ${String(t)}`).toBe(`-${formatClock(d - p)}`);
    }
  });

  it('a standing sound, or one at its end, shows its digits without any animation', () => {
    const stand: PositionAnchor = { positionMs: 83_000, at: 0, rate: 1, moving: false };
    // Still marked as moving: here it is the position, already at the length, that rules out an
    // animation.
    const ended: PositionAnchor = { positionMs: 90_000, at: 0, rate: 1, moving: true };
    for (const [anchor, text, left] of [
      [stand, '01:23', '-00:07'],
      [ended, '01:30', '-00:00'],
    ] as const) {
      const motions = CLOCK_CELLS.map(
        (c) => [cellMotion(c, false, anchor, 90_000, 10), cellMotion(c, true, anchor, 90_000, 10)] as const,
      );
      expect(motions.every(([a, b]) => a.timing === undefined && b.timing === undefined)).toBe(true);
      expect(shownClock(false, anchor, 90_000, 10, 10_000)).toBe(text);
      expect(shownClock(true, anchor, 90_000, 10, 10_000)).toBe(left);
    }
  });

  it('only the digits that change before the end are animated', () => {
    const anchor: PositionAnchor = { positionMs: 0, at: 0, rate: 1, moving: true };
    // The seconds digit goes from 0 to 2 by the end; the others have the same value then as now.
    const animated = CLOCK_CELLS.map((c) => cellMotion(c, false, anchor, 2_610, 0).timing !== undefined);
    expect(animated).toEqual([false, false, false, true]);
  });

  // At 250 of 2,610 ms the elapsed label turns in 750 ms and the time left in 2,360 mod 1,000 =
  // 360, so 360 wins, or 180 at twice the speed.
  it.each([
    ['the elapsed second comes first', 6_000, 250, 1, 750],
    ['the time left turns first', 2_610, 250, 1, 360],
    ['at twice the speed', 2_610, 250, 2, 180],
    ['on a whole second, the next one', 4_000, 1_000, 1, 1_000],
  ])('the next turn of the labels: %s', (_, d, p, rate, wait) => {
    const anchor: PositionAnchor = { positionMs: p, at: 0, rate, moving: true };
    expect(untilLabelsTurn(anchor, 0, d)).toBeCloseTo(wait, 6);
  });

  it('no turn is waited for while the sound stands or once it has ended', () => {
    expect(untilLabelsTurn({ positionMs: 100, at: 0, rate: 1, moving: false }, 0, 4_000)).toBeUndefined();
    expect(untilLabelsTurn({ positionMs: 4_000, at: 0, rate: 1, moving: true }, 0, 4_000)).toBeUndefined();
  });
});
