/// <reference lib="webworker" />
// Reads cover pictures off the UI thread.
import { readCoverArt } from './read-cover-art';
import { coverSizeAllowed, drawSize, pictureSize, type PictureSize } from './picture-size';

export interface CoverRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}
export type CoverResponse =
  | { readonly id: number; readonly picture: Uint8Array }
  | { readonly id: number; readonly picture: undefined };

declare const self: DedicatedWorkerGlobalScope;

/**
 * The picture at the size it is drawn: a large one is decoded here, scaled as it is decoded, and encoded again,
 * so the UI thread decodes only a small copy. Where the worker cannot draw, a picture is kept as it is only if it
 * is no larger than the drawn size.
 */
async function atDrawSize(picture: Uint8Array<ArrayBuffer>, size: PictureSize): Promise<Uint8Array> {
  const target = drawSize(size);
  if (target.width === size.width && target.height === size.height) return picture;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    throw new Error('The cover is too large to draw here');
  }
  const bitmap = await createImageBitmap(new Blob([picture]), {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context');
    context.drawImage(bitmap, 0, 0);
    // PNG keeps a transparent cover transparent.
    const type = picture[0] === 0x89 ? 'image/png' : 'image/jpeg';
    const blob = await canvas.convertToBlob({ type, quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

self.onmessage = (event: MessageEvent<CoverRequest>) => {
  const { id, bytes } = event.data;
  readCoverArt(new Uint8Array(bytes))
    .then((m) => {
      const picture = m.picture as Uint8Array<ArrayBuffer>;
      // The header's size is checked before anything decodes the picture.
      const size = pictureSize(picture);
      if (!coverSizeAllowed(size)) throw new Error('The cover is too large or of an unknown kind');
      return atDrawSize(picture, size);
    })
    .then(
      (drawn) => {
        const picture = drawn as Uint8Array<ArrayBuffer>;
        self.postMessage({ id, picture } satisfies CoverResponse, [picture.buffer]);
      },
      () => self.postMessage({ id, picture: undefined } satisfies CoverResponse),
    );
};
