// The dashboard's look as plain values: the live grid draws with them, and the start screen, written into the page
// when the app is built, is made of the very same, so the two cannot drift apart.
import { cssColor } from '../../app/color.ts';
import type { CardConfig, EdgeInsets } from '../../app/config.ts';
import type { TextStyleSpec } from '../../app/text-style.ts';
import type { AppTheme } from '../../app/theme.ts';
import { cardGroupMedia, cardGroupSteps, type CardGroupStep } from '../../app/screen-layout.ts';
import { fontStack } from '../../platform/assets/font-catalogue.ts';
import { escapeHtml } from '../../ui/escape-html.ts';
import { cardSpan, cardTextStyles, cssBorderRadius } from './card-style.ts';

/** Inline style values, by their camel-case names (custom properties as written). */
export type StyleValues = Readonly<Record<string, string | number>>;

/** The file of the dashboard's style sheet, whose class names are the same in every build. */
export const DASHBOARD_STYLE_SHEET = 'src/shell/dashboard/dashboard.module.css';

/** The class name of a rule of the dashboard's style sheet (the start screen, made in the page, uses them too). */
export const dashboardClass = (local: string): string => `dashboard-${local}`;

const px = (n: number): string => `${String(n)}px`;

/** A configured text style as style values. */
export function textValues(style: TextStyleSpec): StyleValues {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: px(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColor(style.color),
  };
}

/** How a card looks: its box in its cell, its text area, its texts and its border (none without one). */
export interface CardLook {
  readonly box: StyleValues;
  readonly textArea: StyleValues;
  readonly title: StyleValues;
  readonly subtitle: StyleValues;
  readonly border: StyleValues | undefined;
}

/**
 * A card's own margins place it in a one-column grid; side by side, cards take the grid's even margins (set on
 * the grid by `gridCss`), so that a row's cards line up.
 */
export function cardLook(card: CardConfig, theme: AppTheme): CardLook {
  const text = cardTextStyles(card, theme);
  const borderRadius = cssBorderRadius(card.shape);
  const m = card.margin;
  const side = (name: keyof EdgeInsets) => `var(--grid-card-${name},${px(m[name])})`;
  return {
    box: {
      top: side('top'),
      left: side('left'),
      right: side('right'),
      bottom: side('bottom'),
      borderRadius,
      backgroundColor: cssColor(card.cardColor ?? theme.cardColor),
    },
    textArea: { backgroundColor: cssColor(card.textAreaColor) },
    title: textValues(text.title),
    subtitle: textValues(text.subtitle),
    border:
      card.shape.borderStyle === 'solid' && card.shape.borderWidth > 0
        ? { borderRadius, border: `${px(card.shape.borderWidth)} solid ${cssColor(card.shape.borderColor)}` }
        : undefined,
  };
}

/** A card's cell: as many columns as its tile, as high as it is wide per cell. */
export function cellLook(card: CardConfig, columns: number): StyleValues {
  const span = cardSpan(card, columns);
  return { gridColumn: `span ${String(span)}`, aspectRatio: `${String(span)} / ${String(card.tile.rows)}` };
}

/** The even margins of cards side by side: the largest each side has in the one-column grid. */
export function gridMargins(cards: readonly CardConfig[]): EdgeInsets {
  // One pass, no copies: the grid's first drawing reads every card of a large app.
  const m = { left: 0, top: 0, right: 0, bottom: 0 };
  for (const { margin } of cards) {
    m.left = Math.max(m.left, margin.left);
    m.top = Math.max(m.top, margin.top);
    m.right = Math.max(m.right, margin.right);
    m.bottom = Math.max(m.bottom, margin.bottom);
  }
  return m;
}

/** The grid's steps to more phone-wide columns, by the window's width and height and the first card's rows. */
export const gridSteps = (cards: readonly CardConfig[], columns: number): readonly CardGroupStep[] =>
  cardGroupSteps(columns, cards[0]?.tile.rows);

/**
 * The grid's columns: the configured ones, repeated once per phone-wide column that the window has room for, by
 * its width and its height; with more than one, the even margins.
 */
export function gridCss(cards: readonly CardConfig[], columns: number): string {
  const cols = Math.max(1, columns);
  const margins = gridMargins(cards);
  const grid = `.${dashboardClass('grid')}[data-columns="${String(cols)}"]`;
  const even = (['top', 'left', 'right', 'bottom'] as const)
    .map((side) => `--grid-card-${side}:${px(margins[side])}`)
    .join(';');
  // The rest of the cells, as one box as high as their rows at this many columns (see `restLook`).
  const rule = (groups: number) =>
    `${grid}{grid-template-columns:repeat(${String(cols * groups)},minmax(0,1fr))${groups * cols > 1 ? `;${even}` : ''}}` +
    `${grid}>.${dashboardClass('rest')}{aspect-ratio:${String(cols * groups)}/var(${restProperty(groups)},0)}`;
  return (
    rule(1) +
    gridSteps(cards, cols)
      .map((step) => `@media ${cardGroupMedia(step)}{${rule(step.groups)}}`)
      .join('')
  );
}

const restProperty = (groups: number): string => `--grid-rest-${String(groups)}`;

/** How every cell of the grid spans: the same columns and rows for all, or undefined when they differ. */
export interface CellShape {
  readonly span: number;
  readonly rows: number;
}

export function cellShape(cards: readonly CardConfig[], columns: number): CellShape | undefined {
  const first = cards[0];
  if (first === undefined) return undefined;
  const span = cardSpan(first, columns);
  const rows = first.tile.rows;
  for (const card of cards) if (card.tile.rows !== rows || cardSpan(card, columns) !== span) return undefined;
  return { span, rows };
}

/**
 * The cells from `drawn` to `total` as one box of the same height, for cells all of one `shape`: a grid of a
 * thousand empty cells costs a thousand grid items to lay out, this one box does not. The box spans every column,
 * below the drawn cells' last row; its height at each number of columns is the grid's rows less those of the
 * drawn cells, as custom properties its rule in `gridCss` reads. Undefined (draw every cell) when the cells differ
 * or none is left.
 */
export function restLook(
  shape: CellShape | undefined,
  total: number,
  drawn: number,
  columns: number,
): StyleValues | undefined {
  if (shape === undefined || drawn >= total) return undefined;
  const cols = Math.max(1, columns);
  const rowsOf = (cells: number, perRow: number) => Math.ceil(cells / perRow);
  const values: Record<string, string> = {};
  for (const groups of [1, ...cardGroupSteps(cols, shape.rows).map((s) => s.groups)]) {
    // A cell spans `span` of the grid's columns, and each row is `rows` cells of a column high.
    const perRow = Math.max(1, Math.floor((cols * groups) / shape.span));
    values[restProperty(groups)] = String((rowsOf(total, perRow) - rowsOf(drawn, perRow)) * shape.rows);
  }
  return values;
}

const UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex', 'flex']);

/** Style values as the text of a `style` attribute, escaped for the page. */
export function styleAttribute(style: StyleValues): string {
  return escapeHtml(
    Object.entries(style)
      .map(([name, value]) => {
        const prop = name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
        return `${prop}:${typeof value === 'number' && !UNITLESS.has(name) ? px(value) : String(value)}`;
      })
      .join(';'),
  );
}
