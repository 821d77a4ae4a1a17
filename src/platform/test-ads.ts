import type { AdsSdk } from './types';

/** Browser stand-in for the ads SDK (to be completed: for now every load fails and banners stay empty). */
export function createTestAdsSdk(_options: { failLoads: boolean; delayMs?: number }): AdsSdk {
  return {
    createInterstitial(_adUnitId, listener) {
      return {
        load: () => setTimeout(() => listener('failedToLoad', { code: 3, message: 'No fill' }), 0),
        show: () => false,
      };
    },
    createBanner(adUnitId) {
      return { adUnitId, width: 320, height: 50, mount: () => () => undefined };
    },
  };
}
