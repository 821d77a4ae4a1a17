import type { DebugLog } from '../debug-log';
import type { Preferences } from '../types';

/** The consent answers of the ad plugin, in its own words. */
export interface ConsentInfo {
  readonly status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  readonly isConsentFormAvailable?: boolean;
  readonly canRequestAds: boolean;
}

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The consent part of the native ad plugin. */
export interface ConsentPort {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  trackingAuthorizationStatus(): Promise<{ status: TrackingStatus }>;
  requestTrackingAuthorization(): Promise<void>;
}

export interface ConsentDeps {
  /** The tracking prompt exists on iOS only. */
  readonly askTracking: boolean;
  readonly preferences: Preferences;
  readonly log: DebugLog;
}

// The last settled answer, for a start at which the consent service cannot be reached.
export const CONSENT_KEY = 'adConsent_personalised';

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** iOS asks once; the system remembers the answer and reports it on every later start. */
async function trackingAllowed(port: ConsentPort): Promise<boolean> {
  let { status } = await port.trackingAuthorizationStatus();
  if (status === 'notDetermined') {
    await port.requestTrackingAuthorization();
    ({ status } = await port.trackingAuthorizationStatus());
  }
  return status === 'authorized';
}

/**
 * Settles the user's ad consent before the ad SDK is initialised: the tracking prompt first (iOS), then the
 * consent information, and the consent form when the user still has to answer it. The consent service keeps the
 * answer, so later starts show no form; it is also stored here for starts without a network. Resolves whether
 * ad requests may be personalised; any doubt means they may not.
 */
export async function settleAdConsent(port: ConsentPort, deps: ConsentDeps): Promise<boolean> {
  let tracking = true;
  if (deps.askTracking) {
    try {
      tracking = await trackingAllowed(port);
    } catch (e) {
      deps.log(`Ad consent: tracking status unavailable: ${messageOf(e)}`);
      tracking = false;
    }
  }
  let info: ConsentInfo;
  try {
    info = await port.requestConsentInfo();
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable === true)
      info = await port.showConsentForm();
  } catch (e) {
    deps.log(`Ad consent: consent information unavailable: ${messageOf(e)}`);
    const stored = await deps.preferences.getBool(CONSENT_KEY).catch(() => undefined);
    return tracking && stored === true;
  }
  const consented = info.canRequestAds && (info.status === 'OBTAINED' || info.status === 'NOT_REQUIRED');
  const personalised = tracking && consented;
  await deps.preferences.setBool(CONSENT_KEY, personalised).catch((e: unknown) => {
    deps.log(`Ad consent: not stored: ${messageOf(e)}`);
  });
  return personalised;
}
