import { useLayoutEffect, useRef } from 'react';
import { cssColor, withOpacity } from '../../app/color';
import { useHolder } from '../../state/use-holder';
import { IconButton } from '../../ui/IconButton';
import { ArrowBackIcon, SearchIcon } from '../../ui/icons';
import styles from './search-bar.module.css';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/screen-layout';
import { useAppTheme } from '../context/app-context';
import { useBackHandler } from '../stack/back-handlers';
import type { SearchSession } from './search-session';
import { usePageEntry } from '../stack/stack-context';
import { resultKeyMove } from './result-keys';
import { whenDrawn } from '../../ui/when-drawn';
import {
  FIELD_ATTRIBUTE,
  FRAME_ATTRIBUTE,
  RESULTS_ATTRIBUTE,
  resultRows,
  searchOpener,
  shownResults,
} from './search-dom';

/** The search bar over the app bar; shown only while the session's bar is open. */
export function SearchBar({ session }: { readonly session: SearchSession }) {
  const theme = useAppTheme();
  const state = useHolder(session.bar);
  const text = useHolder(session.text);
  const input = useRef<HTMLInputElement>(null);
  const wantsFocus = useRef(false);
  // Where the focus was when the bar opened, and whether it goes back there once the bar is drawn closed.
  const opener = useRef<HTMLElement | null>(null);
  const wantsRestore = useRef(false);
  const cancelResultsWait = useRef<() => void>(() => undefined);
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
        const active = document.activeElement;
        opener.current =
          active instanceof HTMLElement && active !== input.current && active !== document.body
            ? active
            : null;
        wantsRestore.current = false;
        wantsFocus.current = true;
        cancelResultsWait.current();
        tryFocus();
      },
      release() {
        wantsFocus.current = false;
        const field = input.current;
        if (field === null || document.activeElement !== field) return;
        // The keyboard goes down; a keyboard user carries on from the results rather than from the page's top.
        // Results whose code or drawing is still on its way take the focus when they come, never the page body.
        cancelResultsWait.current();
        if (field.value === '') {
          field.blur();
          return;
        }
        const frame = field.closest(`[${FRAME_ATTRIBUTE}]`) ?? field;
        cancelResultsWait.current = whenDrawn(
          frame,
          () => shownResults(field),
          (results) => {
            if (document.activeElement === field || document.activeElement === document.body)
              results.focus({ preventScroll: true });
          },
        );
      },
      restore() {
        wantsFocus.current = false;
        cancelResultsWait.current();
        // The bar's own controls are still drawn open here (the app bar under it is inert): wait for the drawing.
        wantsRestore.current = true;
      },
    });
    return () => {
      cancelResultsWait.current();
      session.attachFocus(undefined);
    };
  }, [session]);

  useLayoutEffect(() => {
    if (open && wantsFocus.current && input.current !== null) {
      input.current.focus();
      wantsFocus.current = false;
    }
    if (!open && wantsRestore.current && input.current !== null) {
      wantsRestore.current = false;
      const field = input.current;
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      // Only when the focus was in the bar or its results (or fell out of them): a tap elsewhere keeps its own.
      const elsewhere =
        active instanceof HTMLElement &&
        active !== document.body &&
        active.closest(`[inert], [role="search"], [${RESULTS_ATTRIBUTE}]`) === null;
      if (elsewhere) return;
      if (back !== null && back.isConnected && back.closest('[inert]') === null) back.focus();
      else searchOpener(field)?.focus();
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
      onKeyDown={(e) => {
        // A keyboard's Escape is its back action, wherever the focus is in the bar.
        if (e.key === 'Escape' && open) {
          e.preventDefault();
          session.close();
        }
      }}
      inert={!open}
      aria-hidden={!open}
      className={styles.bar}
      style={{
        borderBottom: `0.3px solid ${cssColor(onBackground)}`,
        ['--results-column' as string]: `${String(PHONE_COLUMN_MAX_WIDTH)}px`,
      }}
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
            // Enter (a phone keyboard's search key) searches as the trailing button does.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              session.submit();
              return;
            }
            const rows = resultRows(e.currentTarget);
            const to = resultKeyMove(e.key, 'field', rows.length);
            if (typeof to === 'number') {
              e.preventDefault();
              rows[to]?.focus();
            }
          }}
          {...{ [FIELD_ATTRIBUTE]: '' }}
          enterKeyHint="search"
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
