/*
 * Checks the crash reporter and its report budget against a client made by hand that writes down
 * the calls it gets. The load function passed to createCrashReporter decides when the client
 * arrives, or that its first load fails. Calls made before the arrival have to wait and then reach
 * the client in their order, after its start. The sampler is tried on its own first, then through
 * the reporter's captures.
 */
import { describe, expect, it } from 'vitest';
import { createCrashReporter, reportSampler } from './crash-reporter';

describe('crash reporter', () => {
  it('runs the app at once, ends its start before the client arrives, and replays calls in order', async () => {
    const calls: string[] = [];
    // A placeholder until load is called: the promise made there puts its own resolver here, so
    // arrive() has an effect only after init.
    let arrive: () => void = () => undefined;
    const client = {
      start: () => calls.push('start'),
      capture: (e: unknown) => calls.push(`capture ${String(e)}`),
      setUser: (id: string) => calls.push(`user ${id}`),
      setTags: () => calls.push('tags'),
      breadcrumb: (_c: string, m: string) => calls.push(`crumb ${m}`),
    };
    const reporter = createCrashReporter(() => new Promise((resolve) => (arrive = () => resolve(client))));
    let ran = false;
    // This await can end only if init settles without the client, since arrive() is not called
    // until further down.
    await reporter.init(
      {
        dsn: '',
        release: 'r',
        beforeSend: (e) => e,
        scrub: { secretParams: [], secrets: [], pageOrigin: '', maxLength: 1000 },
      },
      () => {
        ran = true;
        reporter.capture('early');
      },
    );
    expect(ran).toBe(true);
    // The scope is set while the client's code is still away: every later report carries it.
    reporter.setUser('5937');
    reporter.breadcrumb('navigation', 'didPush');
    reporter.capture('late');
    expect(calls).toEqual([]);
    arrive();
    // The client is a plain object, so the load promise is fulfilled at once and one microtask
    // turn lets its handler start the client and replay the queue.
    await Promise.resolve();
    // The capture made while the app was starting comes before the user is set, because the replay
    // keeps the order of the calls.
    expect(calls).toEqual(['start', 'capture early', 'user 5937', 'crumb didPush', 'capture late']);
  });

  it('fetches a client that failed to load again at the next call, and then reports that failure once', async () => {
    const calls: string[] = [];
    const client = {
      start: () => calls.push('start'),
      capture: (e: unknown) => calls.push(`capture ${e instanceof Error ? e.message : String(e)}`),
      setUser: () => undefined,
      setTags: () => undefined,
      breadcrumb: () => undefined,
    };
    let attempts = 0;
    // Counts the loads: the first is rejected, each later one gives the client.
    const reporter = createCrashReporter(() =>
      ++attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(client),
    );
    await reporter.init(
      {
        dsn: '',
        release: 'r',
        beforeSend: (e) => e,
        scrub: { secretParams: [], secrets: [], pageOrigin: '', maxLength: 1000 },
      },
      () => undefined,
    );
    // The failed load is not repeated by itself; it takes another call to the reporter.
    expect(attempts).toBe(1);
    reporter.capture('later');
    // These turns let the second load settle and the waiting calls run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(attempts).toBe(2);
    // The load failure goes out first, ahead of the call that caused the new attempt.
    expect(calls).toEqual(['start', 'capture chunk failed', 'capture later']);
  });
});

describe('reports per run', () => {
  it('sends the first ones, then one in ten, and never more than the cap', () => {
    const take = reportSampler({ sendAll: 20, every: 10, max: 30 });
    // Each accepted error leaves its number, counted from 1; a refused one leaves 0 and is
    // filtered out.
    const sent = Array.from({ length: 1000 }, (_, i) => (take() ? i + 1 : 0)).filter((n) => n > 0);
    expect(sent.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // After the first 20, error 30 is the next multiple of ten past them. Ten such reports bring
    // the total to 30 at error 120, so 130 is refused by the cap.
    expect(sent.slice(20)).toEqual([30, 40, 50, 60, 70, 80, 90, 100, 110, 120]);
  });

  it('drops captures over the budget before they reach the client', async () => {
    const captured: unknown[] = [];
    const client = {
      start: () => undefined,
      capture: (e: unknown) => captured.push(e),
      setUser: () => undefined,
      setTags: () => undefined,
      breadcrumb: () => undefined,
    };
    // With max equal to sendAll the budget is used up by the first two captures, and the
    // one-in-every step never gets a turn.
    const reporter = createCrashReporter(() => Promise.resolve(client), { sendAll: 2, every: 100, max: 2 });
    await reporter.init(
      {
        dsn: '',
        release: 'r',
        beforeSend: (e) => e,
        scrub: { secretParams: [], secrets: [], pageOrigin: '', maxLength: 1000 },
      },
      () => undefined,
    );
    for (let i = 0; i < 50; i++) reporter.capture(`e${String(i)}`);
    // A timer runs after the pending microtasks, so a capture still queued behind the load would
    // have shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(captured).toEqual(['e0', 'e1']);
  });
});
