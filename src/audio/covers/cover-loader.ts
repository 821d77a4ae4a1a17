/*
 * Publishes the cover of the current item as a state that goes from loading to loaded or missing.
 * A network item ends at missing without any read; for another item the asset's bytes go through
 * the injected reader, and a reader that returns nothing also leads to missing. States compare by
 * content, down to the bytes of the picture.
 */
import { trackMetadata, type TrackMetadata } from '../../app/config';
import { StateHolder } from '../../state/state-holder';
import type { CoverReader } from './cover-reader';
import type { CurrentReport } from '../engine/types';

export type CoverState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly metadata: TrackMetadata }
  | { readonly kind: 'missing' };

function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  // Also settles the case of two absent pictures, so the next line meets undefined on one side at
  // most.
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const trackMetadataEqual = (a: TrackMetadata, b: TrackMetadata): boolean =>
  a.key === b.key && a.title === b.title && a.artist === b.artist && bytesEqual(a.picture, b.picture);

export function coverStatesEqual(a: CoverState, b: CoverState): boolean {
  if (a.kind === 'loaded' && b.kind === 'loaded') return trackMetadataEqual(a.metadata, b.metadata);
  // Loading and missing carry no data, so the same kind is enough; a loaded state never equals one
  // of another kind.
  return a.kind === b.kind;
}

/** Finds the embedded picture of the loaded item. Lookups overlap; results publish in the order they end. */
export class CoverLoader extends StateHolder<CoverState> {
  constructor(
    private readonly readAsset: (path: string) => Promise<ArrayBuffer>,
    private readonly readCover: CoverReader,
  ) {
    super({ kind: 'loading' }, coverStatesEqual);
  }

  async loadFor(current: CurrentReport): Promise<void> {
    this.publish({ kind: 'loading' });
    const { item } = current;
    if (item.kind === 'network') {
      this.publish({ kind: 'missing' });
      return;
    }
    // A failure to read the asset itself is not ours to hide.
    const bytes = await this.readAsset(item.location);
    // The worker reader transfers the buffer to its worker, which leaves `bytes` detached here, so
    // nothing may read it after this call.
    const result = await this.readCover(bytes);
    if (result === undefined) {
      this.publish({ kind: 'missing' });
      return;
    }
    this.publish({
      kind: 'loaded',
      metadata: trackMetadata({
        key: item.location,
        title: result.title,
        artist: result.artist,
        picture: result.picture,
      }),
    });
  }
}
