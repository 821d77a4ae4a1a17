/*
 * Drives cappedFetch from the page's side, with a plain object standing where the worker would be,
 * so no thread starts and nothing is downloaded. cappedFetch calls the given start function at its
 * first request and sets its message and error handlers on the object that comes back. Each test
 * then plays the worker's part: it replies, stays silent, or raises an error. What the page posted
 * is kept in order, so a test can also check the messages themselves.
 */
import { describe, expect, it } from 'vitest';
import { cappedFetch } from './capped-fetch';
import type { CappedAnswer, CappedRequest } from './capped-fetch-worker';

/** A worker that hands each request to `answer` and records what the page posted to it. */
function fakeWorker(answer: (request: CappedRequest) => CappedAnswer | undefined) {
  const posted: unknown[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent<CappedAnswer>) => void) | null,
    onerror: null as (() => void) | null,
    postMessage(message: CappedRequest) {
      posted.push(message);
      // An abort is recorded but gets no reply: the page rejects the pending call itself, without
      // waiting for the worker.
      if ('abort' in message) return;
      const reply = answer(message);
      // The reply comes in a microtask, after postMessage has returned, because a real worker
      // cannot answer inside that call either.
      if (reply !== undefined)
        queueMicrotask(() => worker.onmessage?.({ data: reply } as MessageEvent<CappedAnswer>));
    },
    terminate() {},
  };
  return { worker, posted, start: () => worker as unknown as Worker };
}

describe('a capped fetch', () => {
  it('asks the worker for the bytes it keeps and gives its answer as a response', async () => {
    const body = new TextEncoder().encode('{"isEnabled":false}').buffer;
    const w = fakeWorker(({ id }) => ({
      id,
      status: 200,
      statusText: 'OK',
      headers: [['content-type', 'application/json; charset=utf-8']],
      body,
    }));
    const get = cappedFetch(65537, w.start);
    const response = await get('https://service.example/v3/ping/?_v=3');
    // Ids count from 1 for each cappedFetch, so the first request is known to carry id 1.
    expect(w.posted).toEqual([{ id: 1, url: 'https://service.example/v3/ping/?_v=3', keep: 65537 }]);
    expect([response.status, response.headers.get('content-type')]).toEqual([
      200,
      'application/json; charset=utf-8',
    ]);
    expect(await response.text()).toBe('{"isEnabled":false}');
  });

  it('fails as the fetch failed, and a time-out aborts the worker’s request', async () => {
    const failing = fakeWorker(({ id }) => ({ id, error: 'Failed to fetch', name: 'TypeError' }));
    await expect(cappedFetch(10, failing.start)('https://service.example/')).rejects.toThrow(
      new TypeError('Failed to fetch'),
    );

    // Without a reply the request stays in the waiting map, so only the abort can settle it.
    const hanging = fakeWorker(() => undefined);
    const abort = new AbortController();
    const pending = cappedFetch(10, hanging.start)('https://service.example/', { signal: abort.signal });
    // The abort listener runs inside this call: it posts the abort message and rejects with this
    // very reason, so the caller sees TimeoutError and not a general AbortError.
    abort.abort(new DOMException('The ping timed out', 'TimeoutError'));
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(hanging.posted).toContainEqual({ id: 1, abort: true });
  });

  it('answers every request it held with a failure when the worker breaks', async () => {
    const broken = fakeWorker(() => undefined);
    const get = cappedFetch(10, broken.start);
    const pending = [get('https://service.example/a'), get('https://service.example/b')];
    // Both requests went to the same worker, so one error event has to settle both.
    broken.worker.onerror?.();
    for (const p of pending) await expect(p).rejects.toBeInstanceOf(TypeError);
  });
});
