import { trackMetadata, type TrackMetadata } from '../../app/config';
import type { CoverRequest, CoverResponse } from './cover-worker';

/** Runs `readCoverArt` on a background worker; undefined when there is no picture or the worker fails. */
export type CoverReader = (bytes: ArrayBuffer) => Promise<TrackMetadata | undefined>;

/** A reader on one worker of its own, started at the first read. */
export function workerCoverReader(): CoverReader {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, (m: TrackMetadata | undefined) => void>();

  function startWorker(): Worker {
    const w = new Worker(new URL('./cover-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<CoverResponse>) => {
      const { id, picture } = event.data;
      const resolve = waiting.get(id);
      waiting.delete(id);
      resolve?.(picture === undefined ? undefined : trackMetadata({ picture }));
    };
    w.onerror = () => {
      // A broken worker answers no for everything it held; the next read starts a fresh one.
      for (const resolve of waiting.values()) resolve(undefined);
      waiting.clear();
      w.terminate();
      if (worker === w) worker = undefined;
    };
    return w;
  }

  return (bytes) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      try {
        worker ??= startWorker();
        worker.postMessage({ id, bytes } satisfies CoverRequest, [bytes]);
      } catch {
        waiting.delete(id);
        resolve(undefined);
      }
    });
}
