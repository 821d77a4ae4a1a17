/// <reference lib="webworker" />
// Fetches on a thread of its own and keeps at most the asked number of bytes of the body. Reading a body that
// inflates from a small download (a compression bomb) costs the reading thread a long task in some engines,
// even when the reader stops after its first chunk; here that task is not the page's.

export interface CappedRequest {
  readonly id: number;
  readonly url: string;
  /** Bytes of the body kept at most; the rest is cancelled, not downloaded. */
  readonly keep: number;
}
export interface CappedAbort {
  readonly id: number;
  readonly abort: true;
}
export type CappedAnswer =
  | {
      readonly id: number;
      readonly status: number;
      readonly statusText: string;
      readonly headers: readonly [string, string][];
      readonly body: ArrayBuffer;
    }
  | { readonly id: number; readonly error: string; readonly name: string };

declare const self: DedicatedWorkerGlobalScope;

const running = new Map<number, AbortController>();

async function keptBytes(response: Response, keep: number): Promise<ArrayBuffer> {
  const out = new Uint8Array(keep);
  let size = 0;
  const reader = response.body?.getReader();
  if (reader === undefined) return out.buffer.slice(0, 0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = Math.min(value.byteLength, keep - size);
    out.set(value.subarray(0, take), size);
    size += take;
    if (size >= keep) {
      await reader.cancel().catch(() => undefined);
      break;
    }
  }
  return out.buffer.slice(0, size);
}

self.onmessage = (event: MessageEvent<CappedRequest | CappedAbort>) => {
  const message = event.data;
  if ('abort' in message) {
    running.get(message.id)?.abort();
    return;
  }
  const { id, url, keep } = message;
  const abort = new AbortController();
  running.set(id, abort);
  void (async () => {
    try {
      const response = await fetch(url, { signal: abort.signal });
      const body = await keptBytes(response, keep);
      self.postMessage(
        {
          id,
          status: response.status,
          statusText: response.statusText,
          headers: [...response.headers.entries()],
          body,
        } satisfies CappedAnswer,
        [body],
      );
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      self.postMessage({ id, error: error.message, name: error.name } satisfies CappedAnswer);
    } finally {
      running.delete(id);
    }
  })();
};
