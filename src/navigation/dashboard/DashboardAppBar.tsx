/*
 * Draws the dashboard's app bar as stacked layers: a strip behind the status bar, a background
 * that shrinks, the row of items and the search bar. The owner passes in `searching`, which drives
 * the shrinking and makes the items inert, while the search bar reads its own open state from the
 * shared session. Background and items are separate layers so that the background can be scaled
 * without squashing the icons and title.
 */
import Box from '@mui/material/Box';
import type { DashboardPageConfig } from '../../app/config';
import { cssColor } from '../../app/color';
import { appBarColor } from '../../app/theme';
import { useAppTheme } from '../app-context';
import { appBarElevation, appBarIconColor } from '../app-bar-style';
import type { FrameAction } from '../frame-action';
import { AppBarItems } from '../AppBarItems';
import { TOOLBAR_HEIGHT } from '../app-bar-style';
import { SearchBar } from '../SearchBar';
import type { SearchSession } from '../search-session';

const COLLAPSE = '400ms';
/**
 * A CSS length that the browser resolves, so it can be combined with pixels only inside `calc`,
 * not in script.
 */
const STATUS_BAR = 'env(safe-area-inset-top)';

interface Props {
  readonly config: DashboardPageConfig;
  readonly session: SearchSession;
  readonly searching: boolean;
  readonly actions: readonly FrameAction[];
  /** Content is scrolled under the bar. */
  readonly raised: boolean;
  readonly onOpenDrawer: () => void;
}

/**
 * The pinned bar over the card grid: `appBarHeight` high, 56 while the search bar is open. The bar keeps its
 * full-height box and only its drawing shrinks (a transform), so nothing around it reflows while it animates.
 */
export function DashboardAppBar({ config, session, searching, actions, raised, onOpenDrawer }: Props) {
  const theme = useAppTheme();
  const full = config.appBarHeight;
  const current = searching ? TOOLBAR_HEIGHT : full;
  // Keeps the items centred in the shrunken bar. With a full height of 120, the background scales
  // by 56 / 120 from its top edge and the shift is (56 - 120) / 2 = -32, which moves the items'
  // centre from 60 to 28, the middle of 56.
  const shift = (current - full) / 2;
  // Shared by the background and the items so that both move in step; different timings would let
  // the items drift out of the bar on the way.
  const motion = {
    transition: `transform ${COLLAPSE} ease-in-out`,
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  } as const;
  const background = cssColor(appBarColor(theme));
  // A shadow needs both scrolled content and an opaque bar colour, since `appBarElevation` gives 0
  // for a see-through one.
  const elevation = raised ? appBarElevation(theme) : 0;
  return (
    <Box
      component="header"
      data-collapsed={searching}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `calc(${String(full)}px + ${STATUS_BAR})`,
        zIndex: 2,
        // The box keeps its full height while the bar shrinks; only what is drawn takes taps.
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: STATUS_BAR,
          backgroundColor: background,
        }}
      />
      <Box
        data-testid="dashboard-app-bar"
        sx={{
          position: 'absolute',
          top: STATUS_BAR,
          left: 0,
          right: 0,
          height: full,
          backgroundColor: background,
          transformOrigin: 'top',
          pointerEvents: 'auto',
          transform: `scaleY(${String(current / full)})`,
          boxShadow: elevation > 0 ? 4 : 'none',
          ...motion,
        }}
      />
      <Box
        inert={searching}
        sx={{
          position: 'absolute',
          top: STATUS_BAR,
          left: 0,
          right: 0,
          height: full,
          display: 'flex',
          alignItems: 'center',
          color: cssColor(appBarIconColor(theme)),
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
          transform: `translateY(${String(shift)}px)`,
          ...motion,
        }}
      >
        <AppBarItems
          config={config}
          theme={theme}
          session={session}
          actions={actions}
          onOpenDrawer={onOpenDrawer}
        />
      </Box>
      <SearchBar session={session} />
    </Box>
  );
}
