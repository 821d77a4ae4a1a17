import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { cssColor, withOpacity } from '../app/color';
import { useHolder } from '../state/use-holder';
import { useAppTheme, usePageEntry } from './app-context';
import { useBackHandler } from './back-handlers';
import type { SearchSession } from './search-session';

export const TOOLBAR_HEIGHT = 56;

/** The search bar over the app bar; shown only while the session's bar is open. */
export function SearchBar({ session }: { readonly session: SearchSession }) {
  const theme = useAppTheme();
  const state = useHolder(session.bar);
  const text = useHolder(session.text);
  const input = useRef<HTMLInputElement>(null);
  const wantsFocus = useRef(false);
  const open = state.kind === 'open';
  const { isTop } = usePageEntry();

  useEffect(() => {
    const tryFocus = () => {
      if (wantsFocus.current && input.current !== null) {
        input.current.focus();
        // A closed (inert) field refuses the focus; the open state's layout effect gives it then.
        if (document.activeElement === input.current) wantsFocus.current = false;
      }
    };
    session.attachFocus({
      // The field appears only once the open state is drawn; it takes the focus then.
      focus() {
        wantsFocus.current = true;
        tryFocus();
      },
      release() {
        wantsFocus.current = false;
        input.current?.blur();
      },
    });
    return () => session.attachFocus(undefined);
  }, [session]);

  useLayoutEffect(() => {
    if (open && wantsFocus.current && input.current !== null) {
      input.current.focus();
      wantsFocus.current = false;
    }
  }, [open]);

  // Back closes an open search bar before it may leave the page; a bar left open under another page waits.
  useBackHandler(open && isTop, () => session.close());

  // Drawn while closed too, only hidden: opening it then costs no new layout or styles, so the bar animates smoothly.
  const onBackground = theme.colorScheme.onBackground;
  const iconColor = cssColor(onBackground);
  return (
    <Box
      role="search"
      inert={!open}
      aria-hidden={!open}
      sx={{
        visibility: open ? 'visible' : 'hidden',
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        left: 0,
        right: 0,
        height: TOOLBAR_HEIGHT,
        zIndex: (t) => t.zIndex.appBar + 1,
        backgroundColor: '#fff',
        borderBottom: `0.3px solid ${cssColor(onBackground)}`,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        pointerEvents: 'auto',
      }}
    >
      <InputBase
        inputRef={input}
        value={text}
        onChange={(e) => session.changeText(e.target.value)}
        onKeyDown={(e) => {
          // A keyboard's Escape is its back action.
          if (e.key === 'Escape') session.close();
        }}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search pages' }}
        fullWidth
        startAdornment={
          <IconButton aria-label="Close search" onClick={() => session.dismiss()} sx={{ color: iconColor }}>
            <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        }
        endAdornment={
          <IconButton aria-label="Search now" onClick={() => session.submit()} sx={{ color: iconColor }}>
            <SearchIcon />
          </IconButton>
        }
        sx={{
          height: 44,
          borderRadius: '4px',
          backgroundColor: cssColor(theme.colorScheme.background),
          color: cssColor(onBackground),
          '& input::placeholder': { color: cssColor(withOpacity(onBackground, 0.7)), opacity: 1 },
        }}
      />
    </Box>
  );
}
