import type { ReactNode } from 'react';
import { pageTheme, type PageConfig } from '../../app/config';
import { appBarColor } from '../../app/theme';
import { cssColor } from '../../app/color';
import { useAppConfig } from '../context/app-context';
import { appBarElevation, appBarIconColor } from '../app-bar/app-bar-style';
import { AppBarItems } from '../app-bar/AppBarItems';
import type { FrameAction } from '../app-bar/frame-action';
import { FrameBody } from './FrameBody';
import { SearchBar } from '../search/SearchBar';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/screen-layout';
import styles from './page-frame.module.css';

interface Props {
  readonly config: PageConfig;
  readonly children: ReactNode;
  /** Actions of the page itself, drawn before the configured ones. */
  readonly extraActions?: readonly FrameAction[];
  /** Drawn for a page whose code is on its way (see `FrameBody`). */
  readonly standIn?: boolean;
}

/** The common frame of a page: the shared body under a plain app bar with the search bar over it. */
export function PageFrame({ config, children, extraActions, standIn }: Props) {
  const app = useAppConfig();
  const theme = pageTheme(app, config);
  const raised = appBarElevation(theme) > 0;
  return (
    <FrameBody
      config={config}
      extraActions={extraActions}
      standIn={standIn}
      appBar={({ session, searching, actions, openDrawer }) => (
        <div className={styles.barBox}>
          <header
            inert={searching}
            className={raised ? `${styles.bar} ${styles.raised}` : styles.bar}
            style={{
              backgroundColor: cssColor(appBarColor(theme)),
              color: cssColor(appBarIconColor(theme)),
            }}
          >
            <div className={styles.toolbar}>
              <AppBarItems
                config={config}
                theme={theme}
                session={session}
                actions={actions}
                onOpenDrawer={openDrawer}
              />
            </div>
          </header>
          <SearchBar session={session} />
        </div>
      )}
    >
      <div data-testid="page-column" className={styles.column} style={{ maxWidth: PHONE_COLUMN_MAX_WIDTH }}>
        {children}
      </div>
    </FrameBody>
  );
}
