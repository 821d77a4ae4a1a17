import Box from '@mui/material/Box';
import { memo, useEffect, useRef } from 'react';
import type { PageConfig } from '../app/config';
import { useFrameServices } from './frame-services';

/**
 * The frame's bottom bar: a banner for the page when the page allows one and the ad manager gives a view.
 * Built with the frame; typing in the search field does not rebuild it, so it does not request new ads.
 */
export const BannerSlot = memo(function BannerSlot({ config }: { readonly config: PageConfig }) {
  const services = useFrameServices();
  const view = config.bannerEnabled ? services.bannerFor(config) : undefined;
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (view === undefined || host.current === null) return undefined;
    return view.mount(host.current);
  }, [view]);

  if (view === undefined) return null;
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-testid="banner-slot"
      sx={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        pt: '16px',
        borderTop: '0.5px solid #000',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box ref={host} sx={{ width: view.width, height: view.height, flex: 'none' }} />
    </Box>
  );
});
