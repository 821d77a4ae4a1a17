import {
  addBreadcrumb,
  captureException,
  init,
  setTags as setClientTags,
  setUser as setClientUser,
} from '@sentry/browser';
import { REPORT_BUDGET, reportSampler } from './crash-budget';
import { scrubReport } from './crash-scrub';
import type { CrashEvent, CrashReportOptions } from '../types';

export function start(options: CrashReportOptions): void {
  // Counted where every event passes, ours and those the client catches in the callbacks it wraps.
  const mayReport = reportSampler(REPORT_BUDGET);
  init({
    dsn: options.dsn === '' ? undefined : options.dsn,
    release: options.release,
    // The client's automatic breadcrumbs carry whole request URLs and console lines: scrub each as it is
    // recorded, and the whole event (request data, messages) once more before it leaves.
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb, options.scrub),
    beforeSend: (event, hint) =>
      mayReport()
        ? (scrubReport(
            options.beforeSend(event as unknown as CrashEvent, hint),
            options.scrub,
          ) as unknown as typeof event)
        : null,
    // The service would otherwise record the sender's IP address with each report and session.
    dataCollection: { userInfo: false },
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
  });
}

export const capture = (error: unknown): void => void captureException(error);
export const setUser = (id: string): void => setClientUser({ id });
export const setTags = (tags: Readonly<Record<string, string>>): void => setClientTags(tags);
export const breadcrumb = (
  category: string,
  message: string,
  data?: Readonly<Record<string, string | null>>,
  /** When it happened, in seconds since the epoch, for a breadcrumb handed over later. */
  timestamp?: number,
) =>
  addBreadcrumb({ category, message, data: data ?? {}, ...(timestamp === undefined ? {} : { timestamp }) });
