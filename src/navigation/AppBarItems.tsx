/*
 * Lays out the contents of an app bar as a row of three boxes, styled from the theme it is given.
 * The leading control and the trailing group take their own icon styles, while the page title
 * fills the space between them. It keeps no state: the search session, the actions and the drawer
 * callback are passed on to the controls that use them.
 */
import Box from '@mui/material/Box';
import type { PageConfig } from '../app/config';
import type { AppTheme } from '../app/theme';
import { textCss } from '../app/text-css';
import { cssColor } from '../app/color';
import type { IconStyle } from '../app/theme';
import { appBarActionIconStyle, appBarIconStyle, appBarTitleStyle } from './app-bar-style';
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

/** The icons of a group of app-bar buttons in an icon style of the theme. */
function iconCss(style: IconStyle) {
  // The colour sits on the box and reaches buttons that inherit theirs; size and opacity must
  // target the svg inside the button. With `flex: 'none'` a group keeps its width when a long
  // title needs room.
  return {
    display: 'flex',
    flex: 'none',
    alignItems: 'center',
    color: cssColor(style.color),
    '& .MuiIconButton-root svg': { fontSize: style.size, opacity: style.opacity },
  } as const;
}

/** What every app bar holds, left to right: the leading control, the title, the search opener and the actions. */
export function AppBarItems({ config, theme, session, actions, onOpenDrawer }: Props) {
  // The title may shrink below its text width because of `minWidth: 0`; without it a long title
  // would push the actions out instead of ending in an ellipsis. The theme's text style is spread
  // last, so it wins over the settings before it.
  return (
    <>
      <Box sx={iconCss(appBarIconStyle(theme))}>
        <LeadingControl config={config} onOpenDrawer={onOpenDrawer} />
      </Box>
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
      <Box sx={iconCss(appBarActionIconStyle(theme))}>
        <SearchOpener session={session} />
        <AppBarActions actions={actions} />
      </Box>
    </>
  );
}
