import Box from '@mui/material/Box';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { CardConfig, DashboardPageConfig } from '../../app/config';
import { useAppConfig, useNavigation } from '../app-context';
import { useFeatures } from '../features';
import { FrameBody } from '../FrameBody';
import { useGate, useScrollPositions, useStartTap } from '../run-objects';
import { TOOLBAR_HEIGHT } from '../SearchBar';
import { DashboardAppBar } from './DashboardAppBar';
import { cardImageSizes } from './card-style';
import { DashboardCard } from './DashboardCard';
import { resolveCards } from './resolve-cards';
import { DASHBOARD_SCROLL_KEY } from './scroll-positions';

const RESULT_ROW_HEIGHT = 48;
/** Cards on the first screen load their images at once; the rest when scrolled near. */
const EAGER_CARDS = 2;

/** The home page: a pinned collapsing app bar over a grid of image cards, with the page search. */
export default function DashboardPage({ config }: { readonly config: DashboardPageConfig }) {
  const app = useAppConfig();
  const stack = useNavigation();
  const gate = useGate();
  const scrollPositions = useScrollPositions();
  const startTap = useStartTap();
  const { openExternal } = useFeatures();
  const cards = resolveCards(app, config);
  const [raised, setRaised] = useState(false);
  const grid = useRef<HTMLDivElement>(null);

  // A rebuilt dashboard comes back to where the user left it.
  useLayoutEffect(() => {
    const el = grid.current;
    if (el === null) return;
    el.scrollTop = scrollPositions.read(DASHBOARD_SCROLL_KEY) ?? 0;
    setRaised(el.scrollTop > 0);
  }, [scrollPositions]);

  const tap = useCallback(
    (card: CardConfig): void => {
      if (card.kind === 'page') gate.openPage(stack, card.target());
      // Not awaited: a failed launch goes to the crash reporter and the screen stays as it is.
      else void openExternal(card.url);
    },
    [stack, openExternal, gate],
  );
  // A tap made on the start screen before the app ran is carried out as if made on the live card.
  useEffect(() => {
    const index = startTap.take();
    const card = index === undefined ? undefined : cards[index];
    if (card !== undefined) tap(card);
  }, [startTap, cards, tap]);

  const onScrolled = useCallback(
    (top: number) => {
      scrollPositions.write(DASHBOARD_SCROLL_KEY, top);
      setRaised(top > 0);
    },
    [scrollPositions],
  );

  const barHeight = `calc(${String(config.appBarHeight)}px + env(safe-area-inset-top))`;
  const columns = Math.max(1, config.columns);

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
  readonly onTap: (card: CardConfig) => void;
  readonly onScrolled: (top: number) => void;
}

/** The card grid; it does not redraw while the search bar opens or closes, so the bar's animation stays smooth. */
const CardGrid = memo(function CardGrid({
  cards,
  columns,
  topInset,
  gridRef,
  onTap,
  onScrolled,
}: CardGridProps) {
  return (
    <Box
      ref={gridRef}
      data-testid="card-grid"
      onScroll={(e) => onScrolled(e.currentTarget.scrollTop)}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box
        component="ul"
        aria-label="Cards"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          pt: topInset,
          display: 'grid',
          gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
          gridAutoFlow: 'row dense',
        }}
      >
        {cards.map((card, i) => {
          const span = Math.min(columns, Math.max(1, card.tile.columns));
          return (
            <Box
              component="li"
              key={`${String(i)}-${card.title}`}
              sx={{
                position: 'relative',
                gridColumn: `span ${String(span)}`,
                // A cell is as high as it is wide; a tile spans its columns and rows of cells.
                aspectRatio: `${String(span)} / ${String(card.tile.rows)}`,
              }}
            >
              <DashboardCard
                card={card}
                onTap={() => onTap(card)}
                eagerImage={i < EAGER_CARDS}
                imageSizes={cardImageSizes(card, columns)}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
