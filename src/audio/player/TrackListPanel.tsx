import { VISUALLY_HIDDEN } from '../../ui/visually-hidden';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useLaterCurrentView, useSelected } from './later-current';
import { useHolder } from '../../state/use-holder';
import { cssColor } from '../../app/color';
import { textCss } from '../../app/text-css';
import type { EngineItem, EnginePlayer } from '../engine/types';
import type { ListPhase } from './PlayerControls';
import { PLAY_FAILED } from '../session/skip';
import { useAppTheme } from '../../shell/context/app-context';
import { useSnackbars } from '../../shell/snackbar/snackbars-context';
import { usePlatform } from '../../shell/context/app-context';
import { soundLink } from '../../shell/stack/sound-addresses';
import { saveItem } from '../set-as/save-sound';
import { SET_AS_FAILED } from '../set-as/set-as';
import { shareSoundLink } from './sound-share';
import { TrackRowMenu, type RowChoice } from './TrackRowMenu';
import { StarIcon } from '../../ui/icons';
import type { Favourites } from '../session/favourites';
import { shownRows, type ListOrder, type ShownRow } from '../session/list-order';
import { ListOrderBar, NoFavourites, useListOrder } from './ListOrderBar';
import { evenTops } from '../../ui/row-window';
import { useRowWindow } from '../../ui/use-row-window';
import type { AppTheme } from '../../app/theme';
import styles from './track-list.module.css';

const ROW = 56;
const NO_ITEMS: readonly EngineItem[] = [];

/** The list's own row of a playlist row, by the `aria-posinset` it carries. */
const rowAt = (list: HTMLElement, pos: number) =>
  list.querySelector<HTMLElement>(`li[aria-posinset="${String(pos + 1)}"]`);
const firstButton = (li: HTMLElement | null) => li?.querySelector<HTMLElement>('button') ?? null;
const lastButton = (li: HTMLElement | null) => {
  const all = li?.querySelectorAll<HTMLElement>('button');
  return all === undefined || all.length === 0 ? null : (all[all.length - 1] ?? null);
};

interface Props {
  readonly player: EnginePlayer;
  readonly phase: ListPhase;
  readonly onSettled: () => void;
  readonly onClose?: () => void;
  /** A row was chosen (its title is announced). */
  readonly onChosen?: () => void;
  /** Where focus goes back when the list closes with focus in it. */
  readonly returnFocus?: RefObject<HTMLElement | null>;
  readonly favourites: Favourites;
}

interface RowProps {
  readonly item: EngineItem;
  readonly index: number;
  /** Its place among the rows shown, from 0, and their count. */
  readonly pos: number;
  readonly count: number;
  readonly selected: boolean;
  readonly last: boolean;
  readonly onChoose: (index: number) => void;
  readonly onRowChoice: (index: number, choice: RowChoice) => void;
  readonly favourite: boolean;
  /** Drawn apart from the rows around it, at this offset in the list. */
  readonly top?: number;
}

/** The theme's colours and text style for the list's rules, as custom properties. */
function listLook(theme: AppTheme): CSSProperties {
  const c = theme.colorScheme;
  const text = textCss(theme.textTheme.subtitle1);
  return {
    '--list-background': cssColor(c.background),
    '--list-selected-background': cssColor(c.primaryVariant),
    '--list-selected-text': cssColor(c.onPrimary),
    '--list-ring': cssColor(c.secondary),
    '--list-on-ring': cssColor(c.onSecondary),
    '--list-line': cssColor(c.onBackground),
    '--list-font-family': text.fontFamily,
    '--list-font-size': typeof text.fontSize === 'number' ? `${String(text.fontSize)}px` : text.fontSize,
    '--list-font-weight': text.fontWeight,
    '--list-font-style': text.fontStyle,
    '--list-text': text.color,
  } as CSSProperties;
}

const TrackRow = memo(function TrackRow({
  favourite,
  item,
  index,
  pos,
  count,
  selected,
  last,
  top,
  onChoose,
  onRowChoice,
}: RowProps) {
  const more = useRef<HTMLButtonElement>(null);
  const artist = item.metadata.artist;
  const text =
    artist !== undefined && artist !== ''
      ? `${item.metadata.title ?? ''} - ${artist}`
      : (item.metadata.title ?? '');
  return (
    <li
      aria-posinset={pos + 1}
      aria-setsize={count}
      className={top === undefined ? styles.item : `${styles.item} ${styles.kept}`}
      style={top === undefined ? undefined : { top }}
    >
      <button
        type="button"
        className={styles.row}
        aria-current={selected ? 'true' : undefined}
        aria-keyshortcuts="Shift+F10"
        onClick={() => onChoose(index)}
        // A right click, a long press, the menu key or Shift+F10 offer the row's menu.
        onContextMenu={(e) => {
          e.preventDefault();
          more.current?.click();
        }}
        onKeyDown={(e) => {
          if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
            e.preventDefault();
            more.current?.click();
          }
        }}
      >
        {text}
        {favourite ? (
          <>
            <StarIcon className={styles.star} />
            <span style={VISUALLY_HIDDEN}>, favourite</span>
          </>
        ) : null}
      </button>
      <TrackRowMenu
        item={item}
        selected={selected}
        favourite={favourite}
        buttonRef={more}
        onChoice={(choice) => onRowChoice(index, choice)}
      />
      {!last ? <div aria-hidden="true" className={styles.line} /> : null}
    </li>
  );
});

/**
 * The playlist, revealed from its vertical centre; it opens with the current row at its top. It follows the
 * current item by itself, in a task of its own after a track change: the rest of the page does not wait for it.
 */
export const TrackListPanel = memo(function TrackListPanel({
  player,
  phase,
  onSettled,
  onClose,
  onChosen,
  returnFocus,
  favourites,
}: Props) {
  // A new length or report of the same track draws nothing; a new track redraws the two rows it changes.
  const view = useLaterCurrentView(player);
  const index = useSelected(view, (c) => c?.index ?? -1);
  const items = useSelected(view, (c) => c?.playlist.items ?? NO_ITEMS);
  const marked = useHolder(favourites.marked);
  const [order, setOrder] = useListOrder(player.id);
  const rows = useMemo(() => shownRows(items, marked, order), [items, marked, order]);
  const theme = useAppTheme();
  const look = useMemo(() => listLook(theme), [theme]);
  const snackbars = useSnackbars();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const tops = useMemo(() => evenTops(rows.length, ROW), [rows.length]);
  const focusedRow = useCallback(() => {
    const active = document.activeElement;
    const li = active !== null && list.current?.contains(active) ? active.closest('li[aria-posinset]') : null;
    return li === null ? undefined : Number(li.getAttribute('aria-posinset')) - 1;
  }, []);
  const { span, reveal } = useRowWindow(scroller, list, tops, focusedRow);
  const currentPos = useMemo(() => rows.findIndex((r) => r.index === index), [rows, index]);
  // The offset last given to the list (a new list starts at the top); unknown once the user has scrolled it.
  const written = useRef(0);

  useLayoutEffect(() => {
    // While hidden, the list follows the current row (and starts there when first drawn). Only a change is
    // written: a write forces a layout in the middle of the page's first draw.
    const to = ROW * Math.max(0, currentPos);
    if (phase !== 'closed' || scroller.current === null || written.current === to) return;
    written.current = to;
    scroller.current.scrollTop = to;
  }, [currentPos, phase]);

  const keptPos = span.kept ?? -1;
  const kept = rows[keptPos];

  const panel = useRef<HTMLDivElement>(null);
  const drawnSpan = useRef(span);
  useLayoutEffect(() => {
    drawnSpan.current = span;
  }, [span]);
  useLayoutEffect(() => {
    const el = panel.current;
    if (el === null) return;
    // Focus goes to the current row as the list opens (drawn first if it is not), and back to the toggle when it
    // closes around it.
    if (phase === 'opening') {
      const focusFirst = () =>
        (
          el.querySelector<HTMLElement>('[aria-current="true"]') ?? el.querySelector<HTMLElement>('li button')
        )?.focus({ preventScroll: true });
      // While hidden the list follows the current row, so its row is drawn already: reading the layout to
      // reveal it would lay out the whole page in the tap's task.
      const { start, end } = drawnSpan.current;
      if (currentPos >= 0 && (currentPos < start || currentPos >= end)) reveal(currentPos, focusFirst);
      else {
        // In the frame that shows the list: the focus needs the page's style and layout, which that frame
        // computes anyway, and the tap's own task stays short.
        const frame = requestAnimationFrame(focusFirst);
        return () => cancelAnimationFrame(frame);
      }
    } else if (phase === 'closing' && el.contains(document.activeElement))
      returnFocus?.current?.focus({ preventScroll: true });
  }, [phase, returnFocus, reveal, currentPos]);

  // The keyboard goes from row to row in order, drawing a row it reaches before it is drawn.
  const onListKey = (e: React.KeyboardEvent<HTMLElement>) => {
    const el = list.current;
    const li = (e.target as HTMLElement).closest<HTMLElement>('li[aria-posinset]');
    if (el === null || li === null) return;
    const pos = Number(li.getAttribute('aria-posinset')) - 1;
    const onRow = e.target === firstButton(li);
    let to: number | undefined;
    let lastOfRow = false;
    if (e.key === 'ArrowDown' && onRow) to = Math.min(pos + 1, rows.length - 1);
    else if (e.key === 'ArrowUp' && onRow) to = Math.max(pos - 1, 0);
    else if (e.key === 'Home' && onRow) to = 0;
    else if (e.key === 'End' && onRow) to = rows.length - 1;
    else if (e.key === 'Tab' && !e.shiftKey && e.target === lastButton(li) && pos + 1 < rows.length) {
      // Tab goes on by itself while the next row is drawn.
      if (rowAt(el, pos + 1) !== null) return;
      to = pos + 1;
    } else if (e.key === 'Tab' && e.shiftKey && onRow && pos > 0) {
      if (rowAt(el, pos - 1) !== null) return;
      to = pos - 1;
      lastOfRow = true;
    }
    if (to === undefined) return;
    e.preventDefault();
    const target = to;
    reveal(target, () => {
      const row = rowAt(el, target);
      (lastOfRow ? lastButton(row) : firstButton(row))?.focus();
    });
  };

  // Without a transition (reduced motion) no transitionend comes; settle at once.
  useEffect(() => {
    if (phase !== 'opening' && phase !== 'closing') return undefined;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
      onSettled();
      return undefined;
    }
    const t = setTimeout(onSettled, 260);
    return () => clearTimeout(t);
  }, [phase, onSettled]);

  // One function for every row, so that a new current track redraws only the rows it selects and leaves.
  const choose = useCallback(
    (i: number) => {
      onChosen?.();
      player.playAt(i).catch(() => snackbars.show(PLAY_FAILED, { durationMs: 2000, tone: 'error' }));
    },
    [player, snackbars, onChosen],
  );
  const platform = usePlatform();
  const onRowChoice = useCallback(
    (i: number, choice: RowChoice) => {
      const item = player.current.state?.playlist.items[i];
      if (item === undefined) return;
      if (choice === 'play') return choose(i);
      if (choice === 'favourite') return void favourites.toggle(item.location);
      const say = (text: string, tone: 'info' | 'error') => snackbars.show(text, { durationMs: 3000, tone });
      if (choice === 'share')
        void shareSoundLink(
          soundLink(player.id, i, window.location),
          item.metadata.title ?? '',
          platform.files,
          {
            say,
          },
        );
      else
        void saveItem(
          {
            assets: platform.assets,
            fetch: platform.fetch,
            files: platform.files,
            showError: () => say(SET_AS_FAILED, 'error'),
            log: platform.log,
          },
          item,
        );
    },
    [player, snackbars, choose, platform, favourites],
  );

  const onOrder = useCallback(
    (o: ListOrder) => {
      setOrder(o);
      // A new order is read from its top, where the favourites are.
      if (scroller.current !== null) scroller.current.scrollTop = written.current = 0;
    },
    [setOrder],
  );
  const rowOf = ({ item, index: i }: ShownRow<EngineItem>, pos: number, top?: number) => (
    <TrackRow
      key={`${String(i)}-${item.location}`}
      item={item}
      index={i}
      pos={pos}
      count={rows.length}
      selected={i === index}
      last={pos === rows.length - 1}
      top={top}
      onChoose={choose}
      onRowChoice={onRowChoice}
      favourite={marked.has(item.location)}
    />
  );
  // One array, in the rows' order: a kept row that moves out of the window stays the same element.
  const drawnRows = rows.slice(span.start, span.end).map((r, k) => rowOf(r, span.start + k));
  if (kept !== undefined) {
    const apart = rowOf(kept, keptPos, tops[keptPos]);
    if (keptPos < span.start) drawnRows.unshift(apart);
    else drawnRows.push(apart);
  }

  return (
    <div
      id="track-list-panel"
      aria-label="Track list"
      role="region"
      inert={phase === 'closed'}
      ref={panel}
      data-phase={phase}
      className={styles.panel}
      style={look}
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || onClose === undefined) return;
        e.stopPropagation();
        onClose();
      }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) onSettled();
      }}
    >
      <ListOrderBar order={order} onChange={onOrder} />
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={() => {
          written.current = NaN;
        }}
      >
        {rows.length === 0 && order === 'only' ? <NoFavourites /> : null}
        <ul
          ref={list}
          className={styles.list}
          onKeyDown={onListKey}
          // The rows not drawn keep their room, so the list scrolls as if all were there.
          style={{
            paddingTop: tops[span.start],
            paddingBottom: (tops[rows.length] ?? 0) - (tops[span.end] ?? 0),
          }}
        >
          {drawnRows}
        </ul>
      </div>
    </div>
  );
});
