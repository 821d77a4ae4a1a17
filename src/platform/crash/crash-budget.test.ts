/*
 * Runs the sampler over a thousand errors and checks by their numbers which ones it lets through.
 */
import { describe, expect, it } from 'vitest';
import { reportSampler } from './crash-budget';

describe('reports per run', () => {
  it('sends the first ones, then one in ten, and never more than the cap', () => {
    const take = reportSampler({ sendAll: 20, every: 10, max: 30 });
    const sent = Array.from({ length: 1000 }, (_, i) => (take() ? i + 1 : 0)).filter((n) => n > 0);
    expect(sent.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Error 30 passes because (30 - 20) % 10 is 0; error 120 is the thirtieth sent, so 130 meets
    // the cap.
    expect(sent.slice(20)).toEqual([30, 40, 50, 60, 70, 80, 90, 100, 110, 120]);
  });
});
