// How the phone layout grows on wider screens.

/** The width the phone layout is drawn for. */
export const PHONE_WIDTH = 412;

/** Pages other than the dashboard keep a phone-like column, centred, on wider screens. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** From this window width on, the dashboard shows `groups` phone-wide columns of cards side by side. */
export interface CardGroupStep {
  readonly minWidth: number;
  readonly groups: number;
}

/**
 * The dashboard's steps: as many phone-wide card columns as fit with each near the phone's width (the nearest
 * whole number of phone widths), so a card never grows past about one and a half phone widths nor shrinks below
 * about three quarters of one. One column up to that point: phone screens look as they always did.
 */
export function cardGroupSteps(maxGroups = 8, phoneWidth = PHONE_WIDTH): readonly CardGroupStep[] {
  const steps: CardGroupStep[] = [];
  for (let groups = 2; groups <= maxGroups; groups++)
    steps.push({ minWidth: Math.round((groups - 0.5) * phoneWidth), groups });
  return steps;
}

/** The number of phone-wide card columns at a window width. */
export function cardGroupsAt(width: number, steps: readonly CardGroupStep[] = cardGroupSteps()): number {
  let groups = 1;
  for (const step of steps) if (width >= step.minWidth) groups = step.groups;
  return groups;
}
