import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { pageTheme, type PageConfig } from '../../app/config';
import { appBarColor } from '../../app/theme';
import { cssColor } from '../../app/color';
import { useAppConfig } from '../context/app-context';
import { appBarElevation, appBarIconColor } from '../app-bar/app-bar-style';
import { AppBarItems } from '../app-bar/AppBarItems';
import type { FrameAction } from '../app-bar/frame-action';
import { FrameBody } from './FrameBody';
import { TOOLBAR_HEIGHT } from '../app-bar/app-bar-style';
import { SearchBar } from '../search/SearchBar';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/screen-layout';

interface Props {
  readonly config: PageConfig;
  readonly children: ReactNode;
  /** Actions of the page itself, drawn before the configured ones. */
  readonly extraActions?: readonly FrameAction[];
}

/** The common frame of a page: the shared body under a plain app bar with the search bar over it. */
export function PageFrame({ config, children, extraActions }: Props) {
  const app = useAppConfig();
  const theme = pageTheme(app, config);
  return (
    <FrameBody
      config={config}
      extraActions={extraActions}
      appBar={({ session, searching, actions, openDrawer }) => (
        <Box sx={{ position: 'relative', flex: 'none' }}>
          <AppBar
            position="static"
            elevation={appBarElevation(theme)}
            inert={searching}
            sx={{
              backgroundColor: cssColor(appBarColor(theme)),
              backgroundImage: 'none',
              color: cssColor(appBarIconColor(theme)),
              pt: 'env(safe-area-inset-top)',
            }}
          >
            <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}>
              <AppBarItems
                config={config}
                theme={theme}
                session={session}
                actions={actions}
                onOpenDrawer={openDrawer}
              />
            </Toolbar>
          </AppBar>
          <SearchBar session={session} />
        </Box>
      )}
    >
      {/* On wider screens the page keeps a phone-like column in the middle; the app bar spans the window. */}
      <Box
        data-testid="page-column"
        sx={{ position: 'absolute', inset: 0, mx: 'auto', width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH }}
      >
        {children}
      </Box>
    </FrameBody>
  );
}
