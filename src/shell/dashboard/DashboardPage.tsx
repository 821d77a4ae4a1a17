import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { CardConfig, DashboardPageConfig } from '../../app/config';
import { useAppConfig } from '../context/app-context';
import { useFeatures } from '../context/features';
import { FrameBody } from '../frame/FrameBody';
import { TOOLBAR_HEIGHT } from '../app-bar/app-bar-style';
import { DashboardAppBar } from './DashboardAppBar';
import { cardImageSizes, cardsInFirstScreen } from './card-style';
import { cellLook, cellShape, gridCss, gridSteps, restLook } from './card-look';
import { DashboardCard } from './DashboardCard';
import { resolveCards } from './resolve-cards';
import {
  cardBatchSize,
  cellBlocks,
  FIRST_CARD_COST_MS,
  firstCellCount,
  nextCellCount,
  updatedCardCost,
} from './card-batches';
import { DASHBOARD_SCROLL_KEY } from './scroll-positions';
import { cardGroupsAt } from '../../app/screen-layout';
import styles from './dashboard.module.css';
import { useNavigation, useNavigationGate } from '../stack/stack-context';
import { useScrollPositions, useStartTap } from './dashboard-context';
import { useSearchBar } from '../search/search-bar-context';
import type { SearchBarState } from '../search/search-session';
import type { ReadonlyHolder } from '../../state/state-holder';
import { whenIdle } from '../../platform/when-idle';

const RESULT_ROW_HEIGHT = 48;
/** Cards on the first screen load their images at once; the rest when scrolled near. */
const EAGER_CARDS = 2;

/** The home page: a pinned collapsing app bar over a grid of image cards, with the page search. */
export default function DashboardPage({ config }: { readonly config: DashboardPageConfig }) {
  const app = useAppConfig();
  const stack = useNavigation();
  const gate = useNavigationGate();
  const scrollPositions = useScrollPositions();
  const startTap = useStartTap();
  const { openExternal } = useFeatures();
  const cards = resolveCards(app, config);
  const [raised, setRaised] = useState(false);
  const grid = useRef<HTMLDivElement>(null);
  const columns = Math.max(1, config.columns);
  // A tap made on the start screen before the app ran is carried out as if made on the live card, but only when
  // the dashboard is what the app opened with: over a restored deeper stack it would open a page the user never saw.
  const onTop = stack.state.state.entries.length === 1;
  // The first build draws the cards on the first screen; the rest follow (see CardGrid). A dashboard rebuilt
  // away from the top draws them all, so that it can come back to its position. Under the page a start-screen
  // tap opens, it draws none at first: that page is drawn in the same task, and the cards come when it is idle.
  const [firstBuilt] = useState(() =>
    (scrollPositions.read(DASHBOARD_SCROLL_KEY) ?? 0) > 0
      ? cards.length
      : onTop && cards[startTap.peek() ?? -1]?.kind === 'page'
        ? 0
        : cardsInFirstScreen(
            cards,
            columns * cardGroupsAt(window.innerWidth, window.innerHeight, gridSteps(cards, columns)),
            window.innerWidth,
            window.innerHeight,
          ),
  );

  // A rebuilt dashboard comes back to where the user left it. Only a stored position is written: writing and
  // reading back the offset on every start would force a layout before the first paint.
  useLayoutEffect(() => {
    const top = scrollPositions.read(DASHBOARD_SCROLL_KEY) ?? 0;
    if (top <= 0 || grid.current === null) return;
    grid.current.scrollTop = top;
    setRaised(true);
  }, [scrollPositions]);

  const tap = useCallback(
    (card: CardConfig): void => {
      if (card.kind === 'page') gate.openPage(stack, card.target());
      // Not awaited: a failed launch goes to the crash reporter and the screen stays as it is.
      else void openExternal(card.url);
    },
    [stack, openExternal, gate],
  );
  // Before the first paint, so that the dashboard is not shown for a frame before the page the tap opens.
  useLayoutEffect(() => {
    const index = startTap.take();
    const card = index === undefined || !onTop ? undefined : cards[index];
    if (card?.kind === 'page') gate.openPageNow(stack, card.target());
    else if (card !== undefined) tap(card);
  }, [startTap, cards, tap, onTop, gate, stack]);

  const onScrolled = useCallback(
    (top: number) => {
      scrollPositions.write(DASHBOARD_SCROLL_KEY, top);
      setRaised(top > 0);
    },
    [scrollPositions],
  );

  const barHeight = `calc(${String(config.appBarHeight)}px + env(safe-area-inset-top))`;

  return (
    <FrameBody
      config={config}
      appBarOverContent
      results={{
        topInset: `calc(${String(TOOLBAR_HEIGHT)}px + env(safe-area-inset-top))`,
        rowHeight: RESULT_ROW_HEIGHT,
      }}
      appBar={({ session, searching, actions, openDrawer }) => (
        <DashboardAppBar
          config={config}
          session={session}
          searching={searching}
          actions={actions}
          raised={raised}
          onOpenDrawer={openDrawer}
        />
      )}
    >
      <CardGrid
        cards={cards}
        columns={columns}
        topInset={barHeight}
        gridRef={grid}
        firstBuilt={firstBuilt}
        onTap={tap}
        onScrolled={onScrolled}
      />
    </FrameBody>
  );
}

interface CardGridProps {
  readonly cards: readonly CardConfig[];
  readonly columns: number;
  readonly topInset: string;
  readonly gridRef: RefObject<HTMLDivElement | null>;
  /** Cards drawn by the first build, from the top. */
  readonly firstBuilt: number;
  readonly onTap: (card: CardConfig) => void;
  readonly onScrolled: (top: number) => void;
}

/** `whenIdle`, but only once the search bar is closed: a card built while the user types would delay a key. */
function whenIdleNotSearching(
  bar: ReadonlyHolder<SearchBarState> | undefined,
  run: (idleMs: number | undefined) => void,
): () => void {
  if (bar?.state.kind !== 'open') return whenIdle(run);
  let cancel = () => undefined as void;
  const unsubscribe = bar.subscribe(() => {
    if (bar.state.kind === 'open') return;
    unsubscribe();
    cancel = whenIdle(run);
  });
  return () => {
    unsubscribe();
    cancel();
  };
}

/**
 * The card grid; it does not redraw while the search bar opens or closes, so the bar's animation stays smooth.
 * The grid has its full height from the first drawing; a cell's card is built when it comes near the screen, or
 * in small batches per idle moment after the first screen (so that screen readers, keyboards and find-in-page meet
 * them all).
 */
const CardGrid = memo(function CardGrid({
  cards,
  columns,
  topInset,
  gridRef,
  firstBuilt,
  onTap,
  onScrolled,
}: CardGridProps) {
  const total = cards.length;
  const whole = firstBuilt >= total;
  // The first drawing builds the first card only, as the start screen it replaces shows; the rest of the first
  // screen follows once it is painted: all of it at once would make the start's longest task. A grid drawn whole
  // (to come back to a position) is built at once.
  const [built, setBuilt] = useState(() => (whole ? total : Math.min(firstBuilt, 1)));
  // Alike cells not drawn yet are one box of their height (`restLook`): the cells then come with their cards, one
  // row ahead for the scroll to meet. Cells that differ come in batches ahead of the cards, so that the grid has
  // its height; either way a first drawing costs the same for any number of cards.
  const shape = useMemo(() => cellShape(cards, columns), [cards, columns]);
  const alike = shape !== undefined;
  const css = useMemo(() => gridCss(cards, columns), [cards, columns]);
  const [cellBatches, setCellCount] = useState(() =>
    whole ? total : firstCellCount(total, firstBuilt, columns),
  );
  const cellCount = alike ? Math.min(total, Math.max(cellBatches, built + columns)) : cellBatches;
  const list = useRef<HTMLUListElement>(null);
  const searchBar = useSearchBar();
  // What a card costs to build here, from the batches drawn so far; it sizes the next batch.
  const cardCost = useRef(FIRST_CARD_COST_MS);
  const timedBatch = useRef<{ readonly from: number; readonly cards: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const batch = timedBatch.current;
    if (batch === undefined) return;
    timedBatch.current = undefined;
    cardCost.current = updatedCardCost(cardCost.current, performance.now() - batch.from, batch.cards);
  }, [built]);

  useEffect(() => {
    if (alike || cellCount >= total) return undefined;
    const id = setTimeout(() => setCellCount((n) => nextCellCount(n, total)), 0);
    return () => clearTimeout(id);
  }, [alike, cellCount, total]);

  useEffect(() => {
    if (built < firstBuilt) {
      const id = setTimeout(() => setBuilt((n) => Math.max(n, firstBuilt)), 0);
      return () => clearTimeout(id);
    }
    const limit = alike ? total : Math.min(total, cellCount);
    if (built >= limit) return;
    return whenIdleNotSearching(searchBar, (idleMs) => {
      const next = Math.min(limit, built + cardBatchSize(cardCost.current, idleMs));
      timedBatch.current = { from: performance.now(), cards: next - built };
      setBuilt((n) => Math.max(n, next));
    });
  }, [built, total, firstBuilt, cellCount, searchBar, alike]);

  useEffect(() => {
    // The next cell, not the box that stands for the cells not drawn yet.
    const next = built < cellCount ? list.current?.children[built] : undefined;
    if (built >= total || next === undefined || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => Math.min(total, n + columns));
      },
      // Half a screen ahead of the scroll.
      { root: gridRef.current, rootMargin: '50% 0px' },
    );
    observer.observe(next);
    return () => observer.disconnect();
  }, [built, total, columns, gridRef, cellCount]);

  // The grid is as high as it will be from the first drawing, as the start screen's is: the cells not drawn yet
  // are one box of their height.
  const rest = restLook(shape, total, cellCount, columns);

  return (
    <div
      ref={gridRef}
      data-testid="card-grid"
      onScroll={(e) => onScrolled(e.currentTarget.scrollTop)}
      className={styles.scroller}
    >
      <style>{css}</style>
      <ul
        ref={list}
        aria-label="Cards"
        data-columns={columns}
        className={styles.grid}
        style={{ paddingTop: topInset }}
      >
        {cellBlocks(cellCount).map(({ start, end }) => (
          <CellBlock
            key={start}
            cards={cards}
            start={start}
            end={end}
            built={Math.min(end, Math.max(start, built))}
            columns={columns}
            onTap={onTap}
          />
        ))}
        {rest === undefined ? null : <li aria-hidden="true" className={styles.rest} style={rest} />}
      </ul>
    </div>
  );
});

interface CellBlockProps {
  readonly cards: readonly CardConfig[];
  /** The block's first cell and the cell after its last. */
  readonly start: number;
  readonly end: number;
  /** The cells before this one have their cards built (from `start` to `end`). */
  readonly built: number;
  readonly columns: number;
  readonly onTap: (card: CardConfig) => void;
}

/** A run of cells: a batch of new cells or cards redraws its own block only, not every cell of a large grid. */
const CellBlock = memo(function CellBlock({ cards, start, end, built, columns, onTap }: CellBlockProps) {
  return cards
    .slice(start, end)
    .map((card, j) => (
      <GridCell
        key={`${String(start + j)}-${card.title}`}
        card={card}
        columns={columns}
        index={start + j}
        built={start + j < built}
        onTap={onTap}
      />
    ));
});

interface GridCellProps {
  readonly card: CardConfig;
  readonly columns: number;
  readonly index: number;
  readonly built: boolean;
  readonly onTap: (card: CardConfig) => void;
}

/** One cell, as high as it is wide per cell; a tile spans its columns and rows of cells. */
const GridCell = memo(function GridCell({ card, columns, index, built, onTap }: GridCellProps) {
  return (
    <li className={styles.cell} style={cellLook(card, columns)}>
      {built ? (
        <DashboardCard
          card={card}
          onTap={() => onTap(card)}
          eagerImage={index < EAGER_CARDS}
          imageSizes={cardImageSizes(card, columns)}
        />
      ) : null}
    </li>
  );
});
