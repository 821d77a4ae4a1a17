// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { StartSchedule } from './start-schedule';

/**
 * A zero timer fires after the promise callbacks already queued, so the chain from `prefetch`
 * through `Promise.all` to `release` has run to its end when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start schedule', () => {
  it('holds what waits for the start until its own downloads are in, failed ones too, then runs it in order', async () => {
    const schedule = new StartSchedule();
    const ran: string[] = [];
    schedule.afterStart(() => ran.push('fonts'));
    schedule.afterStart(() => ran.push('crash client'));
    // A promise's executor runs synchronously, so `arrive` holds the real resolver as soon as the
    // next statement is done.
    let arrive = () => undefined as void;
    schedule.startOwn(new Promise<void>((resolve) => (arrive = resolve)));
    // `startOwn` keeps the promise made by `prefetch`, which fulfils even when the download fails.
    // With the bare rejection `Promise.all` would reject, `release` would not run and the two held
    // entries would stay held.
    schedule.startOwn(Promise.reject(new Error('offline')));
    // This has to follow both `startOwn` calls, because `Promise.all` takes the list as it stands
    // now and would not wait for a download added later.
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
    // The message and a zero timer are separate tasks with no order to rely on, so this waits some
    // real time instead of using `settle`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['now', 'next']);
  });

  it('runs once what it waits for has settled, or after the longest wait, and only once', async () => {
    const schedule = new StartSchedule();
    const ran: string[] = [];
    let arrive = () => undefined as void;
    // The 1000 ms limits lie far beyond this test's waits, so `arrived` and `failed` can only come
    // from their promises, while `never` can only come from its 5 ms timer.
    schedule.afterLoad(new Promise<void>((resolve) => (arrive = resolve)), () => ran.push('arrived'), 1000);
    schedule.afterLoad(Promise.reject(new Error('offline')), () => ran.push('failed'), 1000);
    schedule.afterLoad(new Promise(() => undefined), () => ran.push('never'), 5);
    schedule.afterLoad(undefined, () => ran.push('nothing to wait for'), 1000);
    // Without a promise `afterLoad` calls the function synchronously, so its entry is there before
    // anything is awaited.
    expect(ran).toEqual(['nothing to wait for']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Sorted, because the order between a rejection and a 5 ms timer is not part of the rule.
    expect(ran.sort()).toEqual(['failed', 'never', 'nothing to wait for']);
    arrive();
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran.filter((r) => r === 'arrived')).toEqual(['arrived']);
  });

  it('runs after the next frame, or after the fallback when no frame comes, and only once', async () => {
    const schedule = new StartSchedule();
    const frames: FrameRequestCallback[] = [];
    const raf = globalThis.requestAnimationFrame;
    // Frames are only collected here and come when the loop below calls them. The new length that
    // `push` returns serves as the frame's handle.
    globalThis.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      const ran: string[] = [];
      schedule.afterNextPaint(() => ran.push('framed'), 1000);
      schedule.afterNextPaint(() => ran.push('hidden'), 5);
      await new Promise((resolve) => setTimeout(resolve, 20));
      // No frame yet: only the one with the short fallback ran.
      expect(ran).toEqual(['hidden']);
      // This also calls the frame of `hidden`, whose fallback has already run: its `done` flag
      // turns the second call into nothing.
      for (const cb of frames) cb(0);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(ran).toEqual(['hidden', 'framed']);
    } finally {
      // Restored even when an expectation fails, or later code would wait for frames that never
      // come.
      globalThis.requestAnimationFrame = raf;
    }
  });

  it('draws over the start picture once it is decoded or has failed, or after the longest wait', async () => {
    const schedule = new StartSchedule();
    // Frames come at once here; browsers without element paint reports draw after decoding and a frame.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0));
    const picture = (decoded: Promise<void>) => {
      const img = document.createElement('img');
      // Each picture gets its own `decode`, so the test decides when it is ready. It has no
      // `elementtiming` attribute, which keeps `afterPicturePainted` on the decoding path.
      img.decode = () => decoded;
      return img;
    };
    const ran: string[] = [];
    let decode = () => undefined as void;
    let fail = () => undefined as void;
    schedule.afterPicturePainted(picture(Promise.resolve()), () => ran.push('in'));
    schedule.afterPicturePainted(picture(new Promise((resolve) => (decode = resolve))), () =>
      ran.push('decoded'),
    );
    schedule.afterPicturePainted(
      picture(new Promise((_, reject) => (fail = () => reject(new Error('broken'))))),
      () => ran.push('failed'),
    );
    // The 30 ms limit lies after the failure at about 10 ms and the decoding at about 20 ms, so
    // this entry comes last.
    schedule.afterPicturePainted(picture(new Promise(() => undefined)), () => ran.push('stalled'), 30);
    await new Promise((resolve) => setTimeout(resolve, 10));
    fail();
    await new Promise((resolve) => setTimeout(resolve, 10));
    decode();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(ran).toEqual(['in', 'failed', 'decoded', 'stalled']);
    vi.unstubAllGlobals();
  });
});
