import { useEffect, useState, type FocusEvent, type ReactNode } from 'react';
import styles from './frame.module.css';

/** How long a layer takes to fade out; the style sheet's transition is as long. */
const FADE_MS = 200;

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

type Layer = 'first' | 'second';

/**
 * A 200 ms cross-fade between two children; both stay mounted so each keeps its own state. A layer fading out is
 * hidden from screen readers and taps at once, but made inert only once faded out, when it is also left out of
 * style and layout work: making a large page inert costs a restyle of all of it, which would fall on the
 * keystroke that brings the search results. Until then, the keyboard's focus passes it by.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}) {
  // The layer whose fade-out has ended; it is shown again at once, without waiting for a timer.
  const [gone, setGone] = useState<Layer>(showSecond ? 'first' : 'second');
  const fading: Layer = showSecond ? 'first' : 'second';
  useEffect(() => {
    const id = setTimeout(() => setGone(fading), FADE_MS);
    return () => clearTimeout(id);
  }, [fading]);

  // Tab or Shift+Tab that lands in the layer fading out goes on to the next place in its direction.
  const passBy = (e: FocusEvent<HTMLDivElement>) => {
    const layer = e.currentTarget;
    const from = e.relatedTarget;
    const forward =
      from instanceof Node && (from.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const next = forward ? firstTabbableAfter(layer) : lastTabbableBefore(layer);
    if (next !== undefined) next.focus();
    else (e.target as HTMLElement).blur();
  };

  const layer = (which: Layer, content: ReactNode) => {
    const hidden = which === fading;
    return (
      <div
        className={styles.layer}
        inert={hidden && gone === which}
        aria-hidden={hidden}
        data-gone={(hidden && gone === which) || undefined}
        onFocus={hidden ? passBy : undefined}
      >
        {content}
      </div>
    );
  };
  return (
    <>
      {layer('first', first)}
      {layer('second', second)}
    </>
  );
}

const usable = (el: HTMLElement) =>
  el.closest('[inert], [aria-hidden="true"]') === null && el.checkVisibility({ visibilityProperty: true });

/** The first place the keyboard reaches after the fading layer. */
function firstTabbableAfter(fading: HTMLElement): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(TABBABLE)]
    .filter((el) => (fading.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0)
    .filter((el) => !fading.contains(el))
    .find(usable);
}

/** The last place the keyboard reaches before the fading layer. */
function lastTabbableBefore(fading: HTMLElement): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(TABBABLE)]
    .filter((el) => (fading.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0)
    .filter((el) => !el.contains(fading))
    .reverse()
    .find(usable);
}
