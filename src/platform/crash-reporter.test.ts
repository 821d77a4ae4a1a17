import { describe, expect, it } from 'vitest';
import { createCrashReporter } from './crash-reporter';

describe('crash reporter', () => {
  it('runs the app at once and replays calls made before the client arrived, in order', async () => {
    const calls: string[] = [];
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
    const ready = reporter.init(
      {
        dsn: '',
        release: 'r',
        beforeSend: (e) => e,
        scrub: { secretParams: [], secrets: [], pageOrigin: '', maxLength: 1000 },
      },
      () => (ran = true),
    );
    expect(ran).toBe(true);
    reporter.capture('early');
    reporter.breadcrumb('navigation', 'didPush');
    arrive();
    await ready;
    reporter.setUser('5937');
    expect(calls).toEqual(['start', 'capture early', 'crumb didPush', 'user 5937']);
  });
});
