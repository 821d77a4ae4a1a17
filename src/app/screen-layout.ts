// How the phone layout grows on wider screens.

/** The width the phone layout is drawn for. */
export const PHONE_WIDTH = 412;

/** Pages other than the dashboard keep a phone-like column, centred, on wider screens. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * The first card (its tile's rows of cells) is at most this share of the window's height: its title sits at its foot, so the first card's
 * title is on the first screen below the bar, held sideways too.
 */
const CELL_HEIGHT_SHARE = 0.8;

/**
 * From this window width, or this ratio of width to height (in thousandths, as a media query takes it), on, the
 * dashboard shows `groups` phone-wide columns of cards side by side.
 */
export interface CardGroupStep {
  readonly groups: number;
  readonly minWidth: number;
  readonly minAspect: number;
}

/**
 * The dashboard's steps: as many phone-wide card columns as fit with each near the phone's width (the nearest
 * whole number of phone widths), so a card never grows past about one and a half phone widths nor shrinks below
 * about three quarters of one; and more where a first card that wide would be taller than its share of the window's
 * height (the first card's, `firstCardRows` cells high). One column up to that point: phone screens look as they always did.
 */
export function cardGroupSteps(
  columns: number,
  firstCardRows = 1,
  maxGroups = 8,
  phoneWidth = PHONE_WIDTH,
): readonly CardGroupStep[] {
  const cols = Math.max(1, columns);
  const rows = Math.max(1, firstCardRows);
  const steps: CardGroupStep[] = [];
  for (let groups = 2; groups <= maxGroups; groups++)
    steps.push({
      groups,
      minWidth: Math.round((groups - 0.5) * phoneWidth),
      minAspect: Math.round(((CELL_HEIGHT_SHARE * cols * (groups - 1)) / rows) * 1000),
    });
  return steps;
}

/** The number of phone-wide card columns in a window of `width` × `height`, as the steps' media queries give. */
export function cardGroupsAt(width: number, height: number, steps: readonly CardGroupStep[]): number {
  let groups = 1;
  for (const step of steps)
    if (width >= step.minWidth || width * 1000 >= step.minAspect * height) groups = step.groups;
  return groups;
}

/** The media query of a step: either its width or its ratio of width to height. */
export const cardGroupMedia = (step: CardGroupStep): string =>
  `(min-width:${String(step.minWidth)}px),(min-aspect-ratio:${String(step.minAspect)}/1000)`;
