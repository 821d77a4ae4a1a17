import type { BannerAdConfig, PageConfig } from '../app/config';
import type { RandomSource } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import type { GateMember } from '../shell/stack/navigation-gate';
import type { AdsSdk, SdkBannerView } from '../platform/types';
import { formatAdArgs } from './interstitial-ad-manager';

export const BANNER_PLACEMENT = 'adMobBanner';

/** Builds the banner the page frame shows at the foot of a page; never holds a navigation back. */
export class BannerAdManager implements GateMember {
  readonly configs: BannerAdConfig[] = [];

  constructor(
    private readonly sdk: AdsSdk,
    private readonly random: RandomSource,
    private readonly log: DebugLog,
  ) {}

  bannerFor(page: PageConfig): SdkBannerView | undefined {
    if (this.configs.length === 0 || !page.bannerEnabled) return undefined;
    if (!page.bannerPlacements.includes(BANNER_PLACEMENT)) return undefined;
    const candidates = [...this.configs];
    // Fisher–Yates, from the last position down to the second.
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j]!, candidates[i]!];
    }
    const chosen = candidates[0]!;
    return this.sdk.createBanner(chosen.adUnitId, { width: 320, height: 50, name: 'BANNER' }, (event, args) =>
      this.log('Admob Banner Ad: ' + event + ' -->  ' + formatAdArgs(args)),
    );
  }

  offerBeforeNavigation(): boolean {
    return false;
  }

  noteNavigation(_page: PageConfig): void {
    // Banners do not depend on navigations.
  }
}
