import type { PageConfig } from '../app/config';
import type { NavigationGuard } from '../navigation/page-navigator';
import type { Preferences } from '../platform/types';

/** The usage-analytics member of the gate; no analytics service is connected in this app. */
export class AnalyticsMember implements NavigationGuard {
  enabled = true;

  static async create(preferences: Preferences): Promise<AnalyticsMember> {
    const member = new AnalyticsMember();
    member.enabled = (await preferences.getBool('FIREBASE_ANALYTICS_ENABLED')) ?? true;
    return member;
  }

  offerBeforeNavigation(): boolean {
    return false;
  }

  noteNavigation(_page: PageConfig): void {
    // Nothing to record without a connected analytics service.
  }
}
