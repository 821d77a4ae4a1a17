/** The width a glyph of the icon font takes at `size`: its glyphs are drawn a quarter wider than high, centred. */
export const glyphBoxWidth = (size: number): number => size * 1.25;
