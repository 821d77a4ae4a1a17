import { VISUALLY_HIDDEN } from '../../ui/visually-hidden';
import { MusicNoteIcon } from '../../ui/icons';
import styles from './search-results.module.css';
import type { PageConfig } from '../../app/config';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/screen-layout';
import { textCss } from '../../app/text-css';
import { useAppTheme } from '../context/app-context';
import { resultKeyMove } from './result-keys';
import {
  RESULTS_ATTRIBUTE,
  RESULT_ROW_ATTRIBUTE,
  SOUND_ROW_ATTRIBUTE,
  resultRows,
  searchField,
} from './search-dom';
import { orderedResults, type ResultRow } from './result-rows';
import type { SoundMatch } from './sound-search';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { rowTops } from '../../ui/row-window';
import { useRowWindow } from '../../ui/use-row-window';

/** A row's place in the results, from 0, on the row that takes the focus. */
const INDEX_ATTRIBUTE = 'data-result-index';
// Rows not drawn yet count as this high until they are; one that grows with its title is measured once drawn.
const ESTIMATED_ROW = 56;
// The first drawing of a list just shown: the rest of its rows follow once it is painted, while it fades in.
const FIRST_DRAWN = 4;
// The gap above and below the rows.
const LIST_GAP = 8;

const keyOf = (row: ResultRow) =>
  row.kind === 'page' ? row.page.route : `${row.sound.page.route}/${String(row.sound.track)}`;

interface Props {
  readonly pages: readonly PageConfig[];
  readonly sounds?: readonly SoundMatch[];
  readonly onOpen: (page: PageConfig) => void;
  /** Opens the player of the sound's page at that sound. */
  readonly onOpenSound?: (sound: SoundMatch) => void;
  readonly onReleaseFocus: () => void;
  /** Escape in the results closes the search, as it does in the bar. */
  readonly onClose: () => void;
  /** Space kept free at the top for a bar drawn over the overlay. */
  readonly topInset?: number | string;
  /** Fixed row height; rows size to their content otherwise. */
  readonly rowHeight?: number;
}

// The toolkit's shades of a list row over a light or a dark page.
const ROW_SHADES = {
  light: { '--row-hover': 'rgba(0, 0, 0, 0.04)', '--row-focus': 'rgba(0, 0, 0, 0.12)' },
  dark: { '--row-hover': 'rgba(255, 255, 255, 0.08)', '--row-focus': 'rgba(255, 255, 255, 0.12)' },
} as const;

/** The search results: a row per page, or "No matches found"; tapping elsewhere releases the focus. */
export function SearchResultsOverlay({
  pages,
  sounds = [],
  onOpen,
  onOpenSound = (sound) => onOpen(sound.page),
  onReleaseFocus,
  onClose,
  topInset = 0,
  rowHeight,
}: Props) {
  const theme = useAppTheme();
  const rows = useMemo(() => orderedResults(pages, sounds), [pages, sounds]);
  const height = rowHeight === undefined ? { minHeight: 56 } : { height: rowHeight };
  const title = rowHeight === undefined ? styles.title : `${styles.title} ${styles.oneLine}`;
  const subtitle = textCss(theme.textTheme.subtitle1);
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // The heights of rows drawn so far, by their key: rows that grow with their text are measured.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const tops = useMemo(
    () => rowTops(rows.length, (i) => rowHeight ?? measured.get(keyOf(rows[i]!)) ?? ESTIMATED_ROW),
    [rows, rowHeight, measured],
  );
  // The row with the focus stays drawn when scrolled far away: the focus would fall to the page's body with it.
  const focusedRow = useCallback(() => {
    const active = document.activeElement;
    const row =
      active !== null && list.current?.contains(active) ? active.closest(`[${INDEX_ATTRIBUTE}]`) : null;
    return row === null ? undefined : Number(row.getAttribute(INDEX_ATTRIBUTE));
  }, []);
  const { span, reveal } = useRowWindow(scroller, list, tops, focusedRow);
  // A key answered at once: the results shown anew draw only their first rows in the frame that answers it.
  const empty = rows.length === 0;
  const [allDrawn, setAllDrawn] = useState(false);
  const [wasEmpty, setWasEmpty] = useState(empty);
  const afterAllDrawn = useRef<(() => void) | undefined>(undefined);
  if (wasEmpty !== empty) {
    setWasEmpty(empty);
    if (empty) setAllDrawn(false);
  }
  useEffect(() => {
    if (empty || allDrawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [empty, allDrawn]);
  useLayoutEffect(() => {
    const then = afterAllDrawn.current;
    afterAllDrawn.current = undefined;
    if (allDrawn) then?.();
  }, [allDrawn]);
  const end = allDrawn ? span.end : Math.min(span.end, span.start + FIRST_DRAWN);
  useLayoutEffect(() => {
    const el = list.current;
    if (rowHeight !== undefined || el === null || typeof ResizeObserver !== 'function') return undefined;
    // Each drawn row is measured as it is first laid out and whenever it changes size.
    const sizes = new ResizeObserver((entries) => {
      setMeasured((known) => {
        let next: Map<string, number> | undefined;
        for (const { target } of entries) {
          const key = (target as HTMLElement).dataset.key ?? '';
          const h = target.getBoundingClientRect().height;
          if (h > 0 && known.get(key) !== h) (next ??= new Map(known)).set(key, h);
        }
        return next ?? known;
      });
    });
    for (const li of el.querySelectorAll(':scope > li[data-key]')) sizes.observe(li);
    return () => sizes.disconnect();
  }, [rowHeight, span, end, rows]);
  const drawRow = (row: ResultRow, at: number, top?: number) => (
    <li
      key={keyOf(row)}
      data-key={keyOf(row)}
      aria-posinset={at + 1}
      aria-setsize={rows.length}
      className={top === undefined ? undefined : styles.kept}
      style={top === undefined ? undefined : { top }}
    >
      {row.kind === 'page' ? (
        <button
          type="button"
          {...{ [RESULT_ROW_ATTRIBUTE]: '', [INDEX_ATTRIBUTE]: at }}
          className={styles.row}
          style={height}
          onClick={() => onOpen(row.page)}
        >
          <span className={title} style={subtitle}>
            {row.page.title}
          </span>
        </button>
      ) : (
        <button
          type="button"
          {...{
            [RESULT_ROW_ATTRIBUTE]: '',
            [INDEX_ATTRIBUTE]: at,
            [SOUND_ROW_ATTRIBUTE]: '',
          }}
          className={`${styles.row} ${styles.sound}`}
          style={height}
          onClick={() => onOpenSound(row.sound)}
        >
          <MusicNoteIcon className={styles.glyph} />
          <span className={styles.lines}>
            <span className={title} style={subtitle}>
              <span style={VISUALLY_HIDDEN}>Sound: </span>
              {row.sound.title}
            </span>
            {row.sound.artist === '' ? null : (
              <span className={styles.artist} style={textCss(theme.textTheme.caption)}>
                <span style={VISUALLY_HIDDEN}>, by </span>
                {row.sound.artist}
              </span>
            )}
          </span>
        </button>
      )}
    </li>
  );
  // One array in the rows' order: a kept row that leaves the window stays the same element, with its focus.
  const drawnRows = rows.slice(span.start, end).map((row, k) => drawRow(row, span.start + k));
  const kept = span.kept === undefined ? undefined : rows[span.kept];
  if (kept !== undefined && span.kept !== undefined) {
    const apart = drawRow(kept, span.kept, LIST_GAP + (tops[span.kept] ?? 0));
    if (span.kept < span.start) drawnRows.unshift(apart);
    else drawnRows.push(apart);
  }
  return (
    <div
      ref={scroller}
      {...{ [RESULTS_ATTRIBUTE]: '' }}
      className={styles.scroller}
      style={{ paddingTop: topInset, ...ROW_SHADES[theme.brightness] }}
      // Takes the focus when the keyboard goes down after a search, so Tab and the arrows go on from here.
      tabIndex={-1}
      onClick={(e) => {
        if (!(e.target as Element).closest(`[${RESULT_ROW_ATTRIBUTE}]`)) onReleaseFocus();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          onClose();
          return;
        }
        const overlay = e.currentTarget;
        const from = (e.target as HTMLElement).closest(`[${INDEX_ATTRIBUTE}]`);
        const at = from === null ? -1 : Number(from.getAttribute(INDEX_ATTRIBUTE));
        // Tab goes on by itself to a row drawn; one not drawn yet is drawn first.
        const tabTo = e.key === 'Tab' && at >= 0 ? at + (e.shiftKey ? -1 : 1) : undefined;
        const rowOf = (i: number) =>
          resultRows(overlay).find((r) => r.getAttribute(INDEX_ATTRIBUTE) === String(i));
        if (tabTo !== undefined && (tabTo < 0 || tabTo >= rows.length || rowOf(tabTo) !== undefined)) return;
        // From the overlay itself, the first arrow goes to the first row.
        const to = tabTo ?? resultKeyMove(e.key, at < 0 ? 'field' : at, rows.length);
        if (to === undefined) return;
        e.preventDefault();
        if (to === 'field') searchField(overlay)?.focus();
        else if (allDrawn) reveal(to, () => rowOf(to)?.focus());
        else {
          // A key within the first frame: the rows are all drawn first.
          afterAllDrawn.current = () => reveal(to, () => rowOf(to)?.focus());
          setAllDrawn(true);
        }
      }}
    >
      {rows.length === 0 ? (
        <p
          role="status"
          className={styles.empty}
          style={{ top: topInset, ...textCss(theme.textTheme.subtitle2) }}
        >
          No matches found
        </p>
      ) : (
        <ul
          ref={list}
          aria-label="Search results"
          className={styles.list}
          // The rows not drawn keep their room, so the results scroll as if all were there.
          style={{
            maxWidth: PHONE_COLUMN_MAX_WIDTH,
            paddingTop: LIST_GAP + (tops[span.start] ?? 0),
            paddingBottom: LIST_GAP + (tops[rows.length] ?? 0) - (tops[end] ?? 0),
          }}
        >
          {drawnRows}
        </ul>
      )}
    </div>
  );
}
