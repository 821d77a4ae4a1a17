import type { PlatformName, StoreLauncher, UrlLauncher } from './types';

/** The web page of an Android app's store listing. */
export function storeListingUrl(storeHost: string, androidAppId: string): string {
  return `https://${storeHost}/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/**
 * Store listings, opened through the URL launcher. A browser gets the Android listing, the app's main store.
 * No platform here offers a native review dialog yet.
 */
export function createStoreLauncher(
  platform: PlatformName,
  storeHost: string,
  urlLauncher: UrlLauncher,
): StoreLauncher {
  return {
    hasNativeReview: () => Promise.resolve(false),
    requestNativeReview: () => Promise.resolve(),
    async openListing(androidAppId, iosAppId) {
      if (platform === 'ios') {
        if (iosAppId !== '')
          await urlLauncher.open(`https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`);
        return;
      }
      const id = encodeURIComponent(androidAppId);
      // On Android the store app takes the listing when it is installed; the web listing otherwise.
      const market = `market://details?id=${id}`;
      if (platform === 'android' && (await urlLauncher.canOpen(market))) await urlLauncher.open(market);
      else await urlLauncher.open(storeListingUrl(storeHost, androidAppId));
    },
  };
}
