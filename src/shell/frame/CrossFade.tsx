import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './frame.module.css';

/** How long a layer takes to fade out; the style sheet's transition is as long. */
const FADE_MS = 200;

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

type Layer = 'first' | 'second';

/**
 * A 200 ms cross-fade between two children; both stay mounted so each keeps its own state. A layer fading out is
 * hidden from screen readers at once, but made inert only once faded out, when it is also left out of style and
 * layout work: making a large page inert costs a restyle of all of it, which would fall on the keystroke that
 * brings the search results. Until then, Tab and Shift+Tab pass it by.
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
  const fadingLayer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const id = setTimeout(() => setGone(fading), FADE_MS);
    return () => clearTimeout(id);
  }, [fading]);

  const stillFading = gone !== fading;
  useEffect(() => {
    const layer = fadingLayer.current;
    if (!stillFading || layer === null) return undefined;
    // Before the browser moves the focus: a control it would focus in the layer would be scrolled into view.
    const passBy = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const next = nextInOrder(document.activeElement, e.shiftKey, layer);
      if (next === undefined) return;
      e.preventDefault();
      next.focus();
    };
    window.addEventListener('keydown', passBy, true);
    return () => window.removeEventListener('keydown', passBy, true);
  }, [stillFading]);

  const layer = (which: Layer, content: ReactNode) => {
    const hidden = which === fading;
    return (
      <div
        ref={hidden ? fadingLayer : undefined}
        className={styles.layer}
        inert={hidden && gone === which}
        aria-hidden={hidden}
        data-gone={(hidden && gone === which) || undefined}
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

// Browsers without checkVisibility (Safari before 17.4) count every stop outside inert content.
const reachable = (el: HTMLElement) =>
  el.closest('[inert]') === null &&
  (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }));

/**
 * Where Tab (or Shift+Tab) goes from `from` when the browser's own next stop would be in the fading layer: the
 * next stop outside it. `undefined` when the browser's own stop is elsewhere.
 */
function nextInOrder(from: Element | null, back: boolean, fading: HTMLElement): HTMLElement | undefined {
  const all = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(reachable);
  // After (or before) the focused element in the document, whether or not it is a stop itself.
  const side = back ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  const beyond = (el: HTMLElement) =>
    from === null || from === document.body || (from.compareDocumentPosition(el) & side) !== 0;
  const candidates = all.filter((el) => el !== from && !el.contains(from) && beyond(el));
  const ahead = back ? candidates.reverse() : candidates;
  if (ahead[0] === undefined || !fading.contains(ahead[0])) return undefined;
  return ahead.find((el) => !fading.contains(el));
}
