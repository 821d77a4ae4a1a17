import { describe, expect, it } from 'vitest';
import { StartSchedule } from './start-schedule';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start schedule', () => {
  it('holds what waits for the start until its own downloads are in, failed ones too, then runs it in order', async () => {
    const schedule = new StartSchedule();
    const ran: string[] = [];
    schedule.afterStart(() => ran.push('fonts'));
    schedule.afterStart(() => ran.push('crash client'));
    let arrive = () => undefined as void;
    schedule.startOwn(new Promise<void>((resolve) => (arrive = resolve)));
    schedule.startOwn(Promise.reject(new Error('offline')));
    schedule.releaseWhenOwnIn();
    await settle();
    expect(ran).toEqual([]);
    arrive();
    await settle();
    expect(ran).toEqual(['fonts', 'crash client']);
    // Once released, what asks runs at once, and a second release runs nothing twice.
    schedule.afterStart(() => ran.push('late'));
    schedule.release();
    expect(ran).toEqual(['fonts', 'crash client', 'late']);
  });

  it('runs the next task after the current one', async () => {
    const schedule = new StartSchedule();
    const ran: string[] = [];
    schedule.nextTask(() => ran.push('next'));
    ran.push('now');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['now', 'next']);
  });
});
