import { useLayoutEffect } from 'react';
import { usePageEntry } from '../stack/stack-context';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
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
      e.preventDefault();
      open();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, open]);
}
