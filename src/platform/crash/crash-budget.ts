/**
 * How many errors of one run are reported: a page that throws in a loop, or a thousand distinct errors, must not
 * send megabytes from the user's device. The first ones are all sent, then one in `every`, up to `max` in all.
 */
export interface ReportBudget {
  readonly sendAll: number;
  readonly every: number;
  readonly max: number;
}

export const REPORT_BUDGET: ReportBudget = { sendAll: 20, every: 10, max: 30 };

/** Whether each next error of the run is reported, by the budget. */
export function reportSampler(budget: ReportBudget): () => boolean {
  let seen = 0;
  let sent = 0;
  return () => {
    seen++;
    if (sent >= budget.max) return false;
    if (seen > budget.sendAll && (seen - budget.sendAll) % budget.every !== 0) return false;
    sent++;
    return true;
  };
}
