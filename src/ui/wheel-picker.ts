// Rules of the wheel picker's columns, apart from the view.

/** The row nearest the middle of the wheel for a scroll offset. */
export function indexAtScroll(scrollTop: number, rowHeight: number, count: number): number {
  return Math.min(Math.max(Math.round(scrollTop / rowHeight), 0), count - 1);
}

/** The value a key moves a column to, as a spin button does; undefined for other keys. */
export function valueAfterKey(value: number, key: string, min: number, max: number): number | undefined {
  const clamp = (v: number) => Math.min(Math.max(v, min), max);
  switch (key) {
    case 'ArrowUp':
      return clamp(value + 1);
    case 'ArrowDown':
      return clamp(value - 1);
    case 'PageUp':
      return clamp(value + 10);
    case 'PageDown':
      return clamp(value - 10);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

export interface HmsValue {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export const hmsToMs = (v: HmsValue): number => ((v.hours * 60 + v.minutes) * 60 + v.seconds) * 1000;

/** "1 minute", "2 minutes". */
export const unitText = (n: number, word: string): string => `${String(n)} ${word}${n === 1 ? '' : 's'}`;
