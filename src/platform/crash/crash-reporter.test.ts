/*
 * Checks the crash reporter with hand-made clients that write down their calls, so the order of
 * arrival can be compared as a list. Two things are injected: the load function, which sets when
 * the client comes or fails, and the function that puts off breadcrumbs. A call passes through up
 * to two waiting places: breadcrumbs collect in a list of their own, and whatever is sent before
 * the client is there goes into a queue. The tests follow calls through both and check that the
 * order survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCrashReporter } from './crash-reporter';

/** A client's options that change nothing it is given. */
const OPTIONS: Parameters<ReturnType<typeof createCrashReporter>['init']>[0] = {
  dsn: '',
  release: 'r',
  beforeSend: (e) => e,
  scrub: { secretParams: [], secrets: [], pageOrigin: '', maxLength: 1000 },
};

describe('crash reporter', () => {
  it('runs the app at once, ends its start before the client arrives, and replays calls in order', async () => {
    const calls: string[] = [];
    let arrive: () => void = () => undefined;
    const client = {
      start: () => calls.push('start'),
      capture: (e: unknown) => calls.push(`capture ${String(e)}`),
      setUser: (id: string) => calls.push(`user ${id}`),
      setTags: () => calls.push('tags'),
      breadcrumb: (_c: string, m: string) => calls.push(`crumb ${m}`),
    };
    // load runs inside init, and only then does arrive get the resolver that lets the client in.
    const reporter = createCrashReporter(() => new Promise((resolve) => (arrive = () => resolve(client))));
    let ran = false;
    // init resolves without waiting for the load, so the await ends although the client is still
    // away.
    await reporter.init(OPTIONS, () => {
      ran = true;
      reporter.capture('early');
    });
    expect(ran).toBe(true);
    // The scope is set while the client's code is still away: every later report carries it.
    reporter.setUser('5937');
    reporter.breadcrumb('navigation', 'didPush');
    reporter.capture('late');
    expect(calls).toEqual([]);
    arrive();
    await Promise.resolve();
    // The breadcrumb waited in its own list until capture('late') moved it to the queue ahead of
    // itself, which is why it stands before that capture.
    expect(calls).toEqual(['start', 'capture early', 'user 5937', 'crumb didPush', 'capture late']);
  });

  it('hands breadcrumbs over later, with the time they were left, and before any other call', async () => {
    const calls: string[] = [];
    const client = {
      start: () => undefined,
      capture: (e: unknown) => calls.push(`capture ${String(e)}`),
      setUser: () => undefined,
      setTags: () => undefined,
      breadcrumb: (_c: string, m: string, _d?: unknown, at?: number) =>
        calls.push(`crumb ${m} ${String(at)}`),
    };
    // Collects the put-off handovers instead of waiting for an idle moment, so the test chooses
    // when they run.
    const later: (() => void)[] = [];
    const reporter = createCrashReporter(
      () => Promise.resolve(client),
      (fn) => later.push(fn),
    );
    await reporter.init(OPTIONS, () => undefined);
    await Promise.resolve();
    // The clock is fixed at 5000 ms; the reporter divides by 1000, so the client has to get 5
    // seconds.
    vi.spyOn(Date, 'now').mockReturnValue(5_000);
    reporter.breadcrumb('navigation', 'didPush');
    reporter.breadcrumb('navigation', 'didPop');
    expect(calls).toEqual([]);
    // Only a breadcrumb that enters an empty list asks for a handover; the second joins the one
    // already planned.
    expect(later).toHaveLength(1);
    later.splice(0).forEach((fn) => fn());
    expect(calls).toEqual(['crumb didPush 5', 'crumb didPop 5']);
    // A report made before the handover still carries the breadcrumbs left before it, in order.
    reporter.breadcrumb('navigation', 'didReplace');
    // Any call other than a breadcrumb empties the breadcrumb list first, without waiting for the
    // planned handover.
    reporter.capture('boom');
    expect(calls.slice(2)).toEqual(['crumb didReplace 5', 'capture boom']);
    // The handover planned for didReplace still runs, but finds the list empty and must not send
    // it twice.
    later.splice(0).forEach((fn) => fn());
    expect(calls).toHaveLength(4);
    vi.restoreAllMocks();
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
    const reporter = createCrashReporter(() =>
      ++attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(client),
    );
    // The load's rejection is handled inside the reporter, so init still resolves and the app is
    // not stopped by a missing client.
    await reporter.init(OPTIONS, () => undefined);
    expect(attempts).toBe(1);
    reporter.capture('later');
    await Promise.resolve();
    await Promise.resolve();
    expect(attempts).toBe(2);
    // The first failure is kept until a client has started, then captured before the queue is
    // replayed.
    expect(calls).toEqual(['start', 'capture chunk failed', 'capture later']);
  });
});
