import type { CappedAbort, CappedAnswer, CappedRequest } from './capped-fetch-worker';
import type { CappedFetch } from './types';

/**
 * A fetch of GET answers whose body is read on a worker and kept to `keep` bytes: what comes back is an answer
 * of at most that many bytes (a reader that allows one byte less sees that there was more). Where no worker
 * can be started it is the page's own fetch, and the reader's bound still holds.
 */
export function cappedFetch(
  keep: number,
  startWorker: () => Worker = () =>
    new Worker(new URL('./capped-fetch-worker.ts', import.meta.url), { type: 'module' }),
): CappedFetch {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, (answer: CappedAnswer) => void>();

  function started(): Worker {
    const w = startWorker();
    w.onmessage = (event: MessageEvent<CappedAnswer>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    w.onerror = () => {
      for (const [id, resolve] of waiting)
        resolve({ id, error: 'The fetch worker failed', name: 'TypeError' });
      waiting.clear();
      w.terminate();
      if (worker === w) worker = undefined;
    };
    return w;
  }

  return (url, init = {}) => {
    const { signal } = init;
    if (signal?.aborted === true) return Promise.reject(signal.reason as Error);
    let w: Worker;
    try {
      w = worker ??= started();
    } catch {
      return fetch(url, { signal });
    }
    const id = nextId++;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => {
        waiting.delete(id);
        w.postMessage({ id, abort: true } satisfies CappedAbort);
        reject(signal?.reason as Error);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      waiting.set(id, (answer) => {
        signal?.removeEventListener('abort', onAbort);
        if ('error' in answer) {
          const error = answer.name === 'TypeError' ? new TypeError(answer.error) : new Error(answer.error);
          if (answer.name !== 'TypeError') error.name = answer.name;
          reject(error);
          return;
        }
        // 204/304 answers may not carry a body.
        const empty = answer.status === 204 || answer.status === 304;
        resolve(
          new Response(empty ? null : answer.body, {
            status: answer.status,
            statusText: answer.statusText,
            headers: answer.headers as [string, string][],
          }),
        );
      });
      w.postMessage({ id, url, keep } satisfies CappedRequest);
    });
  };
}
