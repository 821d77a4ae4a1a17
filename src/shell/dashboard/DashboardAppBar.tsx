import type { DashboardPageConfig } from '../../app/config';
import { cssColor } from '../../app/color';
import { appBarColor } from '../../app/theme';
import { useAppTheme } from '../context/app-context';
import { appBarElevation, appBarIconColor } from '../app-bar/app-bar-style';
import type { FrameAction } from '../app-bar/frame-action';
import { AppBarItems } from '../app-bar/AppBarItems';
import { TOOLBAR_HEIGHT } from '../app-bar/app-bar-style';
import { SearchBar } from '../search/SearchBar';
import styles from './dashboard.module.css';
import type { SearchSession } from '../search/search-session';
import { useAfterFirstPaint } from './use-after-first-paint';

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
  // The start screen shows the bar with its title only; the icons and the search bar follow its replacement.
  const complete = useAfterFirstPaint();
  const full = config.appBarHeight;
  const current = searching ? TOOLBAR_HEIGHT : full;
  const shift = (current - full) / 2;
  const background = cssColor(appBarColor(theme));
  const elevation = raised ? appBarElevation(theme) : 0;
  return (
    <header
      data-collapsed={searching}
      className={styles.header}
      style={{ height: `calc(${String(full)}px + ${STATUS_BAR})` }}
    >
      <div className={styles.statusBar} style={{ backgroundColor: background }} />
      <div
        data-testid="dashboard-app-bar"
        className={elevation > 0 ? `${styles.barBackground} ${styles.raised}` : styles.barBackground}
        style={{ height: full, backgroundColor: background, transform: `scaleY(${String(current / full)})` }}
      />
      <div
        inert={searching}
        className={styles.barItems}
        style={{
          height: full,
          color: cssColor(appBarIconColor(theme)),
          transform: `translateY(${String(shift)}px)`,
        }}
      >
        <AppBarItems
          config={config}
          theme={theme}
          session={session}
          actions={actions}
          onOpenDrawer={onOpenDrawer}
          trailingIcons={complete}
        />
      </div>
      {complete ? <SearchBar session={session} /> : null}
    </header>
  );
}
