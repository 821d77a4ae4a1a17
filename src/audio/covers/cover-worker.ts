/// <reference lib="webworker" />
// Reads cover pictures off the UI thread.
import { readCoverArt } from './read-cover-art';

export interface CoverRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}
export type CoverResponse =
  | { readonly id: number; readonly picture: Uint8Array }
  | { readonly id: number; readonly picture: undefined };

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<CoverRequest>) => {
  const { id, bytes } = event.data;
  readCoverArt(new Uint8Array(bytes)).then(
    (m) => {
      const picture = m.picture as Uint8Array<ArrayBuffer>;
      self.postMessage({ id, picture } satisfies CoverResponse, [picture.buffer]);
    },
    () => self.postMessage({ id, picture: undefined } satisfies CoverResponse),
  );
};
