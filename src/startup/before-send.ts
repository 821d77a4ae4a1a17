import type { CrashEvent } from '../platform/types';

/** A text hint becomes the "activity" tag; any other hint leaves the event as it is. Never drops an event. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (event.tags === undefined) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
