/*
 * Draws the shell around a page: a full-size column of app bar, content and banner, with the
 * drawer beside it, all within one theme scope. The caller supplies the app bar and owns the
 * drawer's open state; this component only passes that state and the close callback on.
 */
import Box from '@mui/material/Box';
import { Suspense, useEffect, type ReactNode } from 'react';
import type { PageConfig } from '../app/config';
import { cssColor } from '../app/color';
import { ThemeScope } from './ThemeScope';
import { useAppConfig, usePlatform } from './app-context';
import { BannerSlot } from './BannerSlot';
import { DrawerView } from './page-factory';
import { useFrameServices } from './frame-services';

interface Props {
  readonly config: PageConfig;
  readonly appBar: ReactNode;
  readonly children: ReactNode;
  /**
   * Has no effect unless the page's navigation type is 'drawer', since no drawer is drawn
   * otherwise.
   */
  readonly drawerOpen: boolean;
  readonly onDrawerClose: () => void;
}

/** What every frame shares: theme, background, drawer, banner slot and the rate-prompt check. */
export function FrameScaffold({ config, appBar, children, drawerOpen, onDrawerClose }: Props) {
  const app = useAppConfig();
  const platform = usePlatform();
  const services = useFrameServices();
  // A page's own theme replaces the app's as a whole; the two are not merged.
  const theme = config.theme ?? app.theme;

  // After every build, once the frame is on screen.
  useEffect(() => {
    services.maybeShowRatePrompt();
  });

  // The content area takes the height left by the app bar and banner, and `minHeight: 0` lets it
  // become smaller than its content instead of pushing the banner out. It is positioned, so
  // absolutely placed children measure from it.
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
        {appBar}
        <Box component="main" aria-label={config.title} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {children}
        </Box>
        <BannerSlot config={config} />
      </Box>
      {/* Only pages that offer the drawer fetch its code. */}
      {config.navigationType === 'drawer' ? (
        <Suspense fallback={null}>
          <DrawerView open={drawerOpen} onClose={onDrawerClose} />
        </Suspense>
      ) : null}
    </ThemeScope>
  );
}
