import type { PlatformName, StoreLauncher } from './types';

/** Store listings; no platform here offers a native review dialog yet. */
export function createStoreLauncher(platform: PlatformName, storeHost: string): StoreLauncher {
  return {
    hasNativeReview: () => Promise.resolve(false),
    requestNativeReview: () => Promise.resolve(),
    openListing(androidAppId, iosAppId) {
      const url =
        platform === 'ios'
          ? iosAppId === ''
            ? undefined
            : `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`
          : `https://${storeHost}/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
      if (url !== undefined) window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
