/** A 32-bit ARGB colour, as the generated configuration writes them (0xAARRGGBB). */
export type Argb = number;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;

export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const isOpaque = (c: Argb): boolean => alphaOf(c) === 0xff;
