// The parts of a frame's search that the bar and the results reach each other by.
export const FRAME_ATTRIBUTE = 'data-frame';
export const RESULTS_ATTRIBUTE = 'data-search-results';
export const RESULT_ROW_ATTRIBUTE = 'data-result-row';
/** A result row that opens a sound rather than a page. */
export const SOUND_ROW_ATTRIBUTE = 'data-sound-row';
export const FIELD_ATTRIBUTE = 'data-search-field';
export const OPENER_ATTRIBUTE = 'data-search-opener';

const inFrame = <E extends Element>(from: Element, selector: string): E | null =>
  from.closest(`[${FRAME_ATTRIBUTE}]`)?.querySelector<E>(selector) ?? null;

// A layer fading out is hidden at once but made inert only once faded.
const usable = (el: HTMLElement | null): el is HTMLElement =>
  el !== null && el.closest('[inert], [aria-hidden="true"]') === null;

export function resultRows(from: Element): HTMLElement[] {
  const frame = from.closest(`[${FRAME_ATTRIBUTE}]`);
  if (frame === null) return [];
  return [...frame.querySelectorAll<HTMLElement>(`[${RESULT_ROW_ATTRIBUTE}]`)].filter(usable);
}

/** The results shown (rows or "No matches found"), if any. */
export function shownResults(from: Element): HTMLElement | undefined {
  const el = inFrame<HTMLElement>(from, `[${RESULTS_ATTRIBUTE}]`);
  return usable(el) ? el : undefined;
}

export function searchField(from: Element): HTMLInputElement | undefined {
  return inFrame<HTMLInputElement>(from, `[${FIELD_ATTRIBUTE}]`) ?? undefined;
}

export function searchOpener(from: Element): HTMLElement | undefined {
  const el = inFrame<HTMLElement>(from, `[${OPENER_ATTRIBUTE}]`);
  return usable(el) ? el : undefined;
}
