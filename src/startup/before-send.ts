import type { BuilderServiceConfig } from '../app/config';
import type { ScrubRules } from '../platform/crash/crash-scrub';
import type { CrashEvent } from '../platform/types';

/** Longest text a crash report carries (a log line, a URL, a message). */
export const MAX_REPORT_TEXT = 1000;

/**
 * What crash reports leave out: the builder service's key ("a") and event signature ("_s"), wherever a URL carries
 * them, the keys themselves wherever they appear, and the query strings of the app's own addresses.
 */
export function crashScrubRules(service: BuilderServiceConfig, pageOrigin: string): ScrubRules {
  return {
    secretParams: ['a', '_s'],
    secrets: [service.apiKey, service.appKey],
    pageOrigin,
    maxLength: MAX_REPORT_TEXT,
  };
}

/** A text hint becomes the "activity" tag; any other hint leaves the event as it is. Never drops an event. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (event.tags === undefined) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
