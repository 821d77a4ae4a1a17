import type { FocusPlan } from '../stack/focus-returns';

import { whenDrawn } from '../../ui/when-drawn';
import { PAGE_HEADING_ATTRIBUTE } from '../stack/page-heading';

/** Whether an element can take the focus: still in the document and not inside an inert part. */
export function canTakeFocus(element: HTMLElement, within: HTMLElement): boolean {
  return element.isConnected && within.contains(element) && element.closest('[inert]') === null;
}

/**
 * Carries out a focus plan on the page `container`. A page whose code is still loading has no heading yet (its
 * stand-in frame is inert): the page itself holds the focus (never the body) until its heading is drawn. Returns the cancel of that wait.
 */
export function focusPage(container: HTMLElement, plan: FocusPlan<HTMLElement>): () => void {
  if (plan.kind === 'opener') {
    plan.opener.focus({ preventScroll: true });
    return () => undefined;
  }
  // The heading of a frame that stands in for the page while its code comes is not the page's.
  const heading = () =>
    [...container.querySelectorAll<HTMLElement>(`[${PAGE_HEADING_ATTRIBUTE}]`)].find(
      (h) => h.closest('[inert]') === null,
    ) ?? null;
  const found = heading();
  if (found !== null) {
    found.focus({ preventScroll: true });
    return () => undefined;
  }
  container.focus({ preventScroll: true });
  return whenDrawn(container, heading, (h) => {
    // Unless the user has moved on meanwhile.
    if (document.activeElement === container || document.activeElement === document.body)
      h.focus({ preventScroll: true });
  });
}
