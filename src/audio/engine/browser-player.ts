import { HtmlAudioPlayer } from './html-audio-player';
import type { EngineItem } from './types';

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
    frames: {
      request: (fn) => requestAnimationFrame(fn),
      cancel: (id) => cancelAnimationFrame(id),
    },
  });
}
