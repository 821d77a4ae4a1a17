import { HtmlAudioPlayer } from './html-audio-player';
import type { EngineItem } from './types';

/** How long a started sound may take before the button turns anyway and shows the wait: below what reads as lag. */
const START_GRACE_MS = 100;

/** A player on a fresh audio element of the document; `urlOf` gives the address the element loads. */
export function browserPlayer(id: string, urlOf: (item: EngineItem) => string): HtmlAudioPlayer {
  const element = new Audio();
  element.preload = 'auto';
  // Kept in the document (hidden, no controls) so that it can be inspected like any other part of the page.
  element.hidden = true;
  element.dataset.player = '';
  document.body.append(element);
  return new HtmlAudioPlayer(id, {
    element,
    urlOf,
    after: (ms, fn) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
    now: () => performance.now(),
    afterStartGrace: (fn) => {
      const id = setTimeout(fn, START_GRACE_MS);
      return () => clearTimeout(id);
    },
  });
}
