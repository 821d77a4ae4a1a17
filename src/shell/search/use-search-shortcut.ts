import { useLayoutEffect } from 'react';
import { usePageEntry } from '../stack/stack-context';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

const isHiddenLayer = (layer: Element) =>
  layer.closest('[inert], [aria-hidden="true"]') !== null || layer.classList.contains('MuiModal-hidden');

/**
 * A key belongs to the page on top only when nothing holds the focus above it: an open drawer, menu, dialog,
 * sheet or ad takes the keys while it is up.
 */
function keyForPage(target: EventTarget | null): boolean {
  const layers = document.querySelectorAll(
    '[aria-modal="true"], [role="dialog"], [role="menu"], [role="presentation"].MuiModal-root',
  );
  for (const layer of layers) if (layer.getClientRects().length > 0 && !isHiddenLayer(layer)) return false;
  if (!(target instanceof Element) || target === document.body || target === document.documentElement)
    return true;
  return target.closest('[data-top="true"]') !== null;
}

/** "/" opens the search bar of the page on top, unless the user is typing in a text field. */
export function useSearchShortcut(open: () => void): void {
  const { isTop } = usePageEntry();
  // Listening from the commit on: the key works as soon as the bar is drawn, not only once effects have run.
  useLayoutEffect(() => {
    if (!isTop) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== '/' || e.ctrlKey || e.metaKey || e.altKey || e.defaultPrevented) return;
      if (isTextField(e.target) || isTextField(document.activeElement)) return;
      if (!keyForPage(e.target)) return;
      e.preventDefault();
      open();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, open]);
}
