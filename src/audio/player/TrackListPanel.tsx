import Box from '@mui/material/Box';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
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
import StarIcon from '@mui/icons-material/Star';
import type { Favourites } from '../session/favourites';
import { shownRows } from '../session/list-order';
import { ListOrderBar, NoFavourites, useListOrder } from './ListOrderBar';

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const ROW = 56;
const NO_ITEMS: readonly EngineItem[] = [];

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
  readonly selected: boolean;
  readonly last: boolean;
  readonly onChoose: (index: number) => void;
  readonly onRowChoice: (index: number, choice: RowChoice) => void;
  readonly favourite: boolean;
}

const TrackRow = memo(function TrackRow({
  favourite,
  item,
  index,
  selected,
  last,
  onChoose,
  onRowChoice,
}: RowProps) {
  const theme = useAppTheme();
  const c = theme.colorScheme;
  const subtitle = textCss(theme.textTheme.subtitle1);
  const more = useRef<HTMLButtonElement>(null);
  const artist = item.metadata.artist;
  const text =
    artist !== undefined && artist !== ''
      ? `${item.metadata.title ?? ''} - ${artist}`
      : (item.metadata.title ?? '');
  return (
    <Box component="li" sx={{ position: 'relative' }}>
      <Box
        component="button"
        type="button"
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
        sx={{
          display: 'block',
          width: '100%',
          height: ROW,
          pl: 2,
          // Room for the row's menu button.
          pr: 7,
          border: 0,
          textAlign: 'start',
          cursor: 'pointer',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...subtitle,
          backgroundColor: selected ? cssColor(c.primaryVariant) : 'transparent',
          color: selected ? cssColor(c.onPrimary) : subtitle.color,
          '&:hover': { backgroundColor: selected ? undefined : 'rgba(255,255,255,0.06)' },
          '&:focus-visible': { outline: `2px solid ${cssColor(c.secondary)}`, outlineOffset: -2 },
        }}
      >
        {text}
        {favourite ? (
          <>
            <StarIcon aria-hidden sx={{ fontSize: 16, ml: 1, verticalAlign: 'text-bottom' }} />
            <Box component="span" sx={VISUALLY_HIDDEN}>
              , favourite
            </Box>
          </>
        ) : null}
      </Box>
      <TrackRowMenu
        item={item}
        selected={selected}
        favourite={favourite}
        buttonRef={more}
        onChoice={(choice) => onRowChoice(index, choice)}
      />
      {!last ? (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 0,
            height: '1px',
            backgroundColor: cssColor(c.onBackground),
            opacity: 0.25,
          }}
        />
      ) : null}
    </Box>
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
  // Where the current row is drawn; with favourites apart that is not its place in the playlist.
  const at = Math.max(
    0,
    rows.findIndex((r) => r.index === index),
  );
  const theme = useAppTheme();
  const snackbars = useSnackbars();
  const c = theme.colorScheme;
  const list = useRef<HTMLUListElement>(null);
  // The offset last given to the list (a new list starts at the top); unknown once the user has scrolled it.
  const written = useRef(0);

  useLayoutEffect(() => {
    // While hidden, the list follows the current row (and starts there when first drawn). Only a change is
    // written: a write forces a layout in the middle of the page's first draw.
    if (phase !== 'closed' || list.current === null || written.current === ROW * at) return;
    written.current = ROW * at;
    list.current.scrollTop = written.current;
  }, [at, phase]);

  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = panel.current;
    if (el === null) return;
    // Focus goes to the current row as the list opens, and back to the toggle when it closes around it.
    if (phase === 'opening')
      (
        el.querySelector<HTMLElement>('[aria-current="true"]') ?? el.querySelector<HTMLElement>('li button')
      )?.focus({ preventScroll: true });
    else if (phase === 'closing' && el.contains(document.activeElement))
      returnFocus?.current?.focus({ preventScroll: true });
  }, [phase, returnFocus]);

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

  const shown = phase === 'open' || phase === 'opening';
  return (
    <Box
      id="track-list-panel"
      aria-label="Track list"
      role="region"
      inert={phase === 'closed'}
      ref={panel}
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || onClose === undefined) return;
        e.stopPropagation();
        onClose();
      }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) onSettled();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor(c.background),
        clipPath: shown ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        visibility: phase === 'closed' ? 'hidden' : 'inherit',
        transition: 'clip-path 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ListOrderBar
        order={order}
        onChange={(o) => {
          setOrder(o);
          // A new order is read from its top, where the favourites are.
          if (list.current !== null) list.current.scrollTop = written.current = 0;
        }}
      />
      <Box
        component="ul"
        ref={list}
        onScroll={() => {
          written.current = NaN;
        }}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {rows.length === 0 && order === 'only' ? <NoFavourites /> : null}
        {rows.map(({ item, index: i }, n) => (
          <TrackRow
            key={`${String(i)}-${item.location}`}
            item={item}
            index={i}
            selected={i === index}
            last={n === rows.length - 1}
            onChoose={choose}
            onRowChoice={onRowChoice}
            favourite={marked.has(item.location)}
          />
        ))}
      </Box>
    </Box>
  );
});
