import { useLayoutEffect, useRef } from 'react';
import { cssColor, withOpacity } from '../../app/color';
import { useHolder } from '../../state/use-holder';
import { IconButton } from '../../ui/IconButton';
import { ArrowBackIcon, SearchIcon } from '../../ui/icons';
import styles from './search-bar.module.css';
import { useAppTheme } from '../context/app-context';
import { useBackHandler } from '../stack/back-handlers';
import type { SearchSession } from './search-session';
import { usePageEntry } from '../stack/stack-context';

/** The search bar over the app bar; shown only while the session's bar is open. */
export function SearchBar({ session }: { readonly session: SearchSession }) {
  const theme = useAppTheme();
  const state = useHolder(session.bar);
  const text = useHolder(session.text);
  const input = useRef<HTMLInputElement>(null);
  const wantsFocus = useRef(false);
  const open = state.kind === 'open';
  const { isTop } = usePageEntry();

  // From the commit on, so that a search opened as soon as the bar is drawn still gets its focus.
  useLayoutEffect(() => {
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
    <div
      role="search"
      inert={!open}
      aria-hidden={!open}
      className={styles.bar}
      style={{ borderBottom: `0.3px solid ${cssColor(onBackground)}` }}
    >
      <div
        className={styles.field}
        style={{ backgroundColor: cssColor(theme.colorScheme.background), color: cssColor(onBackground) }}
      >
        <IconButton aria-label="Close search" onClick={() => session.dismiss()} style={{ color: iconColor }}>
          <ArrowBackIcon className={styles.flipInRtl} />
        </IconButton>
        <input
          ref={input}
          type="text"
          className={styles.input}
          style={{ ['--placeholder' as string]: cssColor(withOpacity(onBackground, 0.7)) }}
          value={text}
          onChange={(e) => session.changeText(e.target.value)}
          onKeyDown={(e) => {
            // A keyboard's Escape is its back action.
            if (e.key === 'Escape') session.close();
          }}
          placeholder="Search"
          aria-label="Search pages"
        />
        <IconButton aria-label="Search now" onClick={() => session.submit()} style={{ color: iconColor }}>
          <SearchIcon />
        </IconButton>
      </div>
    </div>
  );
}
