import { memo, useEffect, useRef } from 'react';
import type { PageConfig } from '../../app/config';
import { useFrameServices } from './frame-services';
import styles from './frame.module.css';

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
    <aside aria-label="Advertisement" data-testid="banner-slot" className={styles.banner}>
      <div ref={host} style={{ width: view.width, height: view.height, flex: 'none' }} />
    </aside>
  );
});
