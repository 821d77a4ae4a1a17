import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useLayoutEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { cssColor, withOpacity } from '../app/color';
import { useHolder } from '../state/use-holder';
import { useAppTheme, usePageEntry } from './app-context';
import { useBackHandler } from './back-handlers';
import { TOOLBAR_HEIGHT } from './app-bar-style';
import type { SearchSession } from './search-session';

/** The search bar over the app bar; shown only while the session's bar is open. */
export function SearchBar({ session }: { readonly session: SearchSession }) {
  const theme = useAppTheme();
  const state = useHolder(session.bar);
  const text = useHolder(session.text);
  const input = useRef<HTMLInputElement>(null);
  const open = state.kind === 'open';
  // A bar whose code arrived after it was opened takes the focus it was asked for then.
  const wantsFocus = useRef(open);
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
      {/* A plain field in the toolkit's input look: the toolkit's input component is not needed to draw the
          first screen, and this bar is drawn (hidden) with it. */}
      <Box
        sx={{
          flex: 1,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          borderRadius: '4px',
          backgroundColor: cssColor(theme.colorScheme.background),
          color: cssColor(onBackground),
        }}
      >
        <IconButton aria-label="Close search" onClick={() => session.dismiss()} sx={{ color: iconColor }}>
          <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <Box
          component="input"
          ref={input}
          type="text"
          value={text}
          onChange={(e: ChangeEvent<HTMLInputElement>) => session.changeText(e.target.value)}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            // A keyboard's Escape is its back action.
            if (e.key === 'Escape') session.close();
          }}
          placeholder="Search"
          aria-label="Search pages"
          sx={{
            flex: 1,
            minWidth: 0,
            height: '1.4375em',
            p: '4px 0 5px',
            border: 0,
            outline: 0,
            background: 'none',
            color: 'inherit',
            font: 'inherit',
            fontSize: '1rem',
            letterSpacing: 'inherit',
            '&::placeholder': { color: cssColor(withOpacity(onBackground, 0.7)), opacity: 1 },
          }}
        />
        <IconButton aria-label="Search now" onClick={() => session.submit()} sx={{ color: iconColor }}>
          <SearchIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
