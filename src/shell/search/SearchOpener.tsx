import { IconButton } from '../../ui/IconButton';
import { SearchIcon } from '../../ui/icons';
import type { SearchSession } from './search-session';
import { OPENER_ATTRIBUTE } from './search-dom';
import styles from './search-bar.module.css';
import { useSearchShortcut } from './use-search-shortcut';

/** The app bar's search button (not a configured action); "/" does the same on a keyboard. */
export function SearchOpener({ session }: { readonly session: SearchSession }) {
  useSearchShortcut(session.open);
  return (
    <IconButton
      {...{ [OPENER_ATTRIBUTE]: '' }}
      className={styles.opener}
      aria-label="Search"
      aria-keyshortcuts="/"
      onClick={() => session.open()}
    >
      <SearchIcon />
    </IconButton>
  );
}
