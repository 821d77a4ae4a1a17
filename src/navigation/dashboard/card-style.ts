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
