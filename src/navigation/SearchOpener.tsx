import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import type { SearchSession } from './search-session';
import { useSearchShortcut } from './use-search-shortcut';

/** The app bar's search button (not a configured action); "/" does the same on a keyboard. */
export function SearchOpener({ session }: { readonly session: SearchSession }) {
  useSearchShortcut(session.open);
  return (
    <IconButton aria-label="Search" aria-keyshortcuts="/" color="inherit" onClick={() => session.open()}>
      <SearchIcon />
    </IconButton>
  );
}
