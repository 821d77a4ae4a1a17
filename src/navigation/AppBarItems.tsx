import Box from '@mui/material/Box';
import type { PageConfig } from '../app/config';
import type { AppTheme } from '../app/theme';
import { textCss } from '../app/text-css';
import { appBarTitleStyle } from './app-bar-style';
import { AppBarActions } from './AppBarActions';
import type { FrameAction } from './frame-action';
import { LeadingControl } from './LeadingControl';
import { SearchOpener } from './SearchOpener';
import type { SearchSession } from './search-session';

interface Props {
  readonly config: PageConfig;
  readonly theme: AppTheme;
  readonly session: SearchSession;
  readonly actions: readonly FrameAction[];
  readonly onOpenDrawer: () => void;
}

/** What every app bar holds, left to right: the leading control, the title, the search opener and the actions. */
export function AppBarItems({ config, theme, session, actions, onOpenDrawer }: Props) {
  return (
    <>
      <LeadingControl config={config} onOpenDrawer={onOpenDrawer} />
      <Box
        component="h1"
        sx={{
          m: 0,
          mx: 2,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...textCss(appBarTitleStyle(theme)),
        }}
      >
        {config.title}
      </Box>
      <SearchOpener session={session} />
      <AppBarActions actions={actions} />
    </>
  );
}
