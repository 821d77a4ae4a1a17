import type { AppConfig } from '../app/config';

/** The builder runtime's version first, the app's second. */
export const versionLine = (app: AppConfig): string => `VERSION ${app.builderVersion} / ${app.appVersion}`;

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly viewportHeight: number;
  readonly contentHeight: number;
}

export interface ScrollThumb {
  readonly top: number;
  readonly height: number;
}

const MIN_THUMB = 18;

/**
 * The always-visible scrollbar thumb, or undefined when nothing scrolls. Drawn by the page itself because
 * overlay scrollbars of phones and some browsers fade out or are hidden.
 */
export function scrollThumb({
  scrollTop,
  viewportHeight,
  contentHeight,
}: ScrollMetrics): ScrollThumb | undefined {
  const range = contentHeight - viewportHeight;
  if (range <= 0.5 || viewportHeight <= 0) return undefined;
  const height = Math.min(
    viewportHeight,
    Math.max(MIN_THUMB, (viewportHeight * viewportHeight) / contentHeight),
  );
  const fraction = Math.min(1, Math.max(0, scrollTop / range));
  return { top: fraction * (viewportHeight - height), height };
}
