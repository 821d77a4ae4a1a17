import type { CSSProperties } from 'react';
import type { PageConfig } from '../../app/config';
import type { AppTheme } from '../../app/theme';
import { textCss } from '../../app/text-css';
import type { IconStyle } from '../../app/theme';
import { appBarActionIconStyle, appBarIconStyle, appBarTitleStyle, iconStyleValues } from './app-bar-style';
import { AppBarActions } from './AppBarActions';
import type { FrameAction } from './frame-action';
import { LeadingControl } from './LeadingControl';
import { SearchOpener } from '../search/SearchOpener';
import type { SearchSession } from '../search/search-session';
import styles from './app-bar.module.css';
import { PAGE_HEADING_ATTRIBUTE } from '../stack/page-heading';

interface Props {
  readonly config: PageConfig;
  readonly theme: AppTheme;
  readonly session: SearchSession;
  readonly actions: readonly FrameAction[];
  readonly onOpenDrawer: () => void;
  /** False leaves out the search opener and the actions (drawn a moment later, in their place). */
  readonly trailingIcons?: boolean;
}

/** The icons of a group of app-bar buttons in an icon style of the theme. */
const iconCss = (style: IconStyle): CSSProperties => iconStyleValues(style);

/** What every app bar holds, left to right: the leading control, the title, the search opener and the actions. */
export function AppBarItems({ config, theme, session, actions, onOpenDrawer, trailingIcons = true }: Props) {
  return (
    <>
      <div className={styles.icons} style={iconCss(appBarIconStyle(theme))}>
        <LeadingControl config={config} onOpenDrawer={onOpenDrawer} />
      </div>
      {/* A new page's focus starts on its name. */}
      <h1
        {...{ [PAGE_HEADING_ATTRIBUTE]: '' }}
        tabIndex={-1}
        className={styles.title}
        style={textCss(appBarTitleStyle(theme))}
      >
        {config.title}
      </h1>
      <div className={styles.icons} style={iconCss(appBarActionIconStyle(theme))}>
        {trailingIcons ? (
          <>
            <SearchOpener session={session} />
            <AppBarActions actions={actions} />
          </>
        ) : null}
      </div>
    </>
  );
}
