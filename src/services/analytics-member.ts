import type { PageConfig } from '../app/config';
import type { GateMember } from '../shell/stack/navigation-gate';
import type { Preferences } from '../platform/types';

/** The usage-analytics member of the gate; no analytics service is connected in this app. */
export class AnalyticsMember implements GateMember {
  enabled = true;

  /**
   * The stored switch is read in the background: nothing waits for it, so the first page does not either.
   * `later` says when the read may start (its storage code is fetched with it).
   */
  static create(
    preferences: Preferences,
    later: (read: () => void) => void = (read) => read(),
  ): AnalyticsMember {
    const member = new AnalyticsMember();
    later(() => {
      preferences.getBool('FIREBASE_ANALYTICS_ENABLED').then(
        (stored) => (member.enabled = stored ?? true),
        () => undefined,
      );
    });
    return member;
  }

  offerBeforeNavigation(): boolean {
    return false;
  }

  noteNavigation(_page: PageConfig): void {
    // Nothing to record without a connected analytics service.
  }
}
