/*
 * Draws a page inside its app bar and scaffold, and fades between the page's content and its
 * search results. One search session, kept in state, links the parts: the app bar items and the
 * search bar receive it, and its holders tell this component whether the bar is open and which
 * results to show. Drawer state lives here as well, set from the app bar and cleared by the
 * scaffold.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useState, type ReactNode } from 'react';
import type { PageConfig } from '../app/config';
import { appBarColor } from '../app/theme';
import { cssColor } from '../app/color';
import { useHolder } from '../state/use-holder';
import { useAppConfig, useNavigation } from './app-context';
import { appBarElevation, appBarIconColor } from './app-bar-style';
import { configuredActions } from './configured-actions';
import { CrossFade } from './CrossFade';
import type { FrameAction } from './frame-action';
import { FrameScaffold } from './FrameScaffold';
import { AppBarItems } from './AppBarItems';
import { useGate } from './run-objects';
import { SearchBar, TOOLBAR_HEIGHT } from './SearchBar';
import { SearchResultsOverlay } from './SearchResultsOverlay';
import { SearchSession } from './search-session';

interface Props {
  readonly config: PageConfig;
  readonly children: ReactNode;
  /** Actions of the page itself, drawn before the configured ones. */
  readonly extraActions?: readonly FrameAction[];
}

/** The common frame of a page: background, app bar with search, content or search results, banner. */
export function PageFrame({ config, children, extraActions = [] }: Props) {
  const app = useAppConfig();
  const stack = useNavigation();
  const gate = useGate();
  const theme = config.theme ?? app.theme;
  // The initializer form builds one session for the life of the frame; a later change of `app`
  // does not replace it, so typed text and results survive redraws.
  const [session] = useState(() => new SearchSession(app));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const results = useHolder(session.results);
  const searching = useHolder(session.bar).kind === 'open';
  const actions = [...extraActions, ...configuredActions(config.actions, (r) => stack.push(r))];

  // The search bar is a sibling of the app bar, not a child, because the app bar turns inert while
  // searching and would disable the field with it. The relative box is what the absolutely placed
  // search bar is positioned against.
  const appBar = (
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
            onOpenDrawer={() => setDrawerOpen(true)}
          />
        </Toolbar>
      </AppBar>
      <SearchBar session={session} />
    </Box>
  );

  // The overlay gets an empty list until results exist. Opening a result goes through the gate,
  // unlike the configured actions above, which push onto the stack directly.
  return (
    <FrameScaffold
      config={config}
      appBar={appBar}
      drawerOpen={drawerOpen}
      onDrawerClose={() => setDrawerOpen(false)}
    >
      <CrossFade
        showSecond={results.kind === 'results'}
        first={children}
        second={
          <SearchResultsOverlay
            pages={results.kind === 'results' ? results.pages : []}
            onOpen={(page) => gate.openPage(stack, page)}
            onReleaseFocus={session.releaseFocus}
          />
        }
      />
    </FrameScaffold>
  );
}
