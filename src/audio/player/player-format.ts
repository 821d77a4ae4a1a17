// Texts and positions of the player's seek bar and speed menu.
import type { PositionAnchor } from '../engine/types';
import { unitText } from '../../ui/wheel-picker';

const two = (n: number): string => (n < 10 ? `0${String(n)}` : String(n));

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatClock(ms: number): string {
  const s = Math.floor(ms / 1000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const h = two(hours);
  return h === '00' ? `${two(minutes)}:${two(seconds)}` : `${h}:${two(minutes)}:${two(seconds)}`;
}

/** The speed as "1.0x", "0.75x", "2.0x": at least one decimal digit, no further trailing zeros. */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? `${text}.0` : text}x`;
}

export const SPEEDS: readonly (readonly [label: string, speed: number])[] = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];

/** The time for a screen reader: "1 minute 5 seconds". */
export function spokenDuration(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(unitText(hours, 'hour'));
  if (minutes > 0) parts.push(unitText(minutes, 'minute'));
  if (seconds > 0 || parts.length === 0) parts.push(unitText(seconds, 'second'));
  return parts.join(' ');
}

/** The position an anchor gives at `now`, within the item's length `durationMs`. */
export function positionAt(anchor: PositionAnchor, now: number, durationMs: number): number {
  const moved = anchor.moving ? Math.max(0, now - anchor.at) * anchor.rate : 0;
  return Math.min(Math.max(0, anchor.positionMs + moved), Math.max(0, durationMs));
}

/** The most new positions a second the bar shows: each one is a frame the page is told about. */
const MOTION_FPS = 30;

/**
 * Steps of the motion over `durationMs` and `distancePx`: one per pixel, and never more often than `MOTION_FPS`,
 * so a long sound's bar is drawn only when it moves a pixel on.
 */
export function motionSteps(durationMs: number, distancePx: number): string {
  const steps = Math.min(Math.ceil(distancePx), Math.ceil((durationMs / 1000) * MOTION_FPS));
  return steps >= 1 ? `steps(${String(steps)}, end)` : 'linear';
}
