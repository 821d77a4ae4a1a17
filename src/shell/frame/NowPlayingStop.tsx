import { IconButton } from '../../ui/IconButton';
import { StopIcon } from '../../ui/icons';
import type { NowPlaying } from '../context/features';
import { FRAME_ATTRIBUTE } from '../search/search-dom';
import { PAGE_HEADING_ATTRIBUTE } from '../stack/page-heading';

/**
 * Stops the sound: paused and back at its start. The bar leaves with it, so the focus goes to the page's heading
 * first rather than to nowhere.
 */
export function NowPlayingStop({ nowPlaying }: { readonly nowPlaying: NowPlaying }) {
  return (
    <IconButton
      aria-label="Stop"
      onClick={(e) => {
        e.currentTarget
          .closest(`[${FRAME_ATTRIBUTE}]`)
          ?.querySelector<HTMLElement>(`[${PAGE_HEADING_ATTRIBUTE}]`)
          ?.focus();
        void nowPlaying.stop();
      }}
    >
      <StopIcon />
    </IconButton>
  );
}
