import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import type { PageConfig } from '../app/config';
import { appBarColor } from '../app/theme';
import { cssColor } from '../app/color';
import { ThemeScope } from '../ui/ThemeScope';
import { textCss } from '../ui/text-css';
import { useAppConfig, useBackAction, useNavigation, usePlatform } from './app-context';
import type { FrameAction } from './frame-action';

interface Props {
  readonly config: PageConfig;
  readonly children: ReactNode;
  /** Actions of the page itself, drawn before the configured ones. */
  readonly extraActions?: readonly FrameAction[];
}

/** The common frame of a page: background, app bar and content. */
export function PageFrame({ config, children }: Props) {
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  const stack = useNavigation();
  const back = useBackAction();
  const platform = usePlatform();
  const title = theme.appBarStyle?.titleTextStyle;
  return (
    <ThemeScope theme={theme}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: cssColor(theme.colorScheme.background),
          backgroundImage:
            config.backgroundImage === undefined
              ? undefined
              : `url("${platform.assets.url(config.backgroundImage)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: cssColor(theme.colorScheme.onBackground),
        }}
      >
        <AppBar
          position="static"
          sx={{ backgroundColor: cssColor(appBarColor(theme)), backgroundImage: 'none' }}
        >
          <Toolbar sx={{ minHeight: 56, height: 56 }} disableGutters>
            {config.navigationType !== 'none' && stack.canPop ? (
              <IconButton aria-label="Back" color="inherit" onClick={back} sx={{ ml: 0.5 }}>
                <ArrowBack />
              </IconButton>
            ) : null}
            <Box
              component="h1"
              sx={{ m: 0, ml: 2, flex: 1, fontSize: 20, fontWeight: 500, ...(title ? textCss(title) : {}) }}
            >
              {config.title}
            </Box>
            <IconButton aria-label="About" color="inherit" onClick={() => stack.push('/about')}>
              <InfoOutlined />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {children}
        </Box>
      </Box>
    </ThemeScope>
  );
}
