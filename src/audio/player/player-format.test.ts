/*
 * Pins the texts and positions of the seek bar with tables of inputs placed at the edges where a
 * result changes form. The position cases also go through untilLabelsTurn, since it builds on
 * positionAt and both must agree on when a sound stands or has ended.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, motionSteps, positionAt, speedLabel, spokenDuration } from './player-format';
import { untilLabelsTurn } from './clock-motion';

describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [599_999, '09:59'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => expect(formatClock(ms)).toBe(text));
});

describe('speedLabel', () => {
  it.each([
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
  ])('%d reads %s', (speed, text) => expect(speedLabel(speed)).toBe(text));
});

describe('spokenDuration', () => {
  // Units that are zero are left out, except that a length of zero still has to say something.
  it.each([
    [0, '0 seconds'],
    [1_000, '1 second'],
    [65_400, '1 minute 5 seconds'],
    [120_000, '2 minutes'],
    [3_661_000, '1 hour 1 minute 1 second'],
  ])('%i ms says %s', (ms, text) => expect(spokenDuration(ms)).toBe(text));
});

describe('the anchored position', () => {
  const anchor = (positionMs: number, moving: boolean, rate = 1) => ({ positionMs, at: 1000, rate, moving });
  // At twice the speed, 1,000 ms after the anchor adds 2,000 to 2,500; the next whole second is
  // 500 ms of sound away, so 250 ms of real time.
  it.each([
    ['stands while paused', anchor(2500, false), 9000, 2500, undefined],
    ['moves with time while playing', anchor(2500, true), 2000, 3500, 500],
    ['moves at the speed', anchor(2500, true, 2), 2000, 4500, 250],
    ['stops at the length', anchor(9500, true), 5000, 10_000, undefined],
    ['a clock read before the anchor does not move it back', anchor(2500, true), 500, 2500, 500],
  ])('%s', (_, a, now, position, untilNext) => {
    expect(positionAt(a, now, 10_000)).toBe(position);
    expect(untilLabelsTurn(a, now, 10_000)).toBe(untilNext);
  });
});

describe('the motion of the bar', () => {
  // The smaller count wins: 3 s allows 3 * 30 = 90 steps, fewer than 372 pixels, while 180 s would
  // allow 5,400 and so moves by the pixel.
  it.each([
    ['a long sound moves a pixel at a time', 180_000, 372, 'steps(372, end)'],
    ['a short one no more often than 30 times a second', 3000, 372, 'steps(90, end)'],
    ['part of a pixel left still takes its step', 500, 0.4, 'steps(1, end)'],
    ['no distance left moves smoothly, never in zero steps', 2000, 0, 'linear'],
  ])('%s', (_, durationMs, distancePx, easing) => expect(motionSteps(durationMs, distancePx)).toBe(easing));
});
