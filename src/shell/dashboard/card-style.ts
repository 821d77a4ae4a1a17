import type { CardConfig, CardShapeSpec } from '../../app/config';
import type { TextStyleSpec } from '../../app/text-style';
import type { AppTheme } from '../../app/theme';

/** The card's title and subtitle styles; unset ones fall back to the theme's, in the on-surface colour. */
export function cardTextStyles(
  card: CardConfig,
  theme: AppTheme,
): { readonly title: TextStyleSpec; readonly subtitle: TextStyleSpec } {
  const onSurface = theme.colorScheme.onSurface;
  return {
    title: card.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface },
    subtitle: card.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface },
  };
}

/** CSS border radius of a card shape (corners top-left, top-right, bottom-right, bottom-left). */
export function cssBorderRadius(shape: CardShapeSpec): string {
  const xs = shape.corners.map(([x]) => `${String(x)}px`).join(' ');
  const ys = shape.corners.map(([, y]) => `${String(y)}px`).join(' ');
  return `${xs} / ${ys}`;
}

/** Columns a card's tile takes in a grid of `columns`. */
export function cardSpan(card: CardConfig, columns: number): number {
  const cols = Math.max(1, columns);
  return Math.min(cols, Math.max(1, card.tile.columns));
}

/** The `sizes` of a card's picture: its share of the page's width, less its margin. */
export function cardImageSizes(card: CardConfig, columns: number): string {
  const share = (cardSpan(card, columns) / Math.max(1, columns)) * 100;
  const margin = card.margin.left + card.margin.right;
  return `calc(${String(Math.round(share * 100) / 100)}vw - ${String(margin)}px)`;
}

/**
 * How many cards, from the top, cover a screen of `width` × `height` (and the next half screen, so a first
 * scroll finds them drawn). A cell is as high as it is wide; a card covers its tile's columns and rows.
 */
export function cardsInFirstScreen(
  cards: readonly CardConfig[],
  columns: number,
  width: number,
  height: number,
): number {
  const cols = Math.max(1, columns);
  const cell = width / cols;
  const needed = width * height * 1.5;
  let covered = 0;
  let count = 0;
  while (count < cards.length && covered < needed) {
    const card = cards[count];
    if (card === undefined) break;
    covered += cardSpan(card, cols) * cell * card.tile.rows * cell;
    count++;
  }
  return count;
}
