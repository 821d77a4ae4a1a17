import type { DebugLog } from '../../platform/debug-log';
import { CoverLoader } from './cover-loader';
import type { CoverReader } from './cover-reader';
import type { CurrentReport } from '../engine/types';

/** The embedded picture of the sound at `location`. */
export interface Artwork {
  readonly location: string;
  readonly picture: Uint8Array;
}

/**
 * The pictures of the sounds, each read once and kept by its location: a lookup fetches the sound's tag, so
 * redraws and returns to a track must not read it again. A read that fails (the file does not arrive) counts
 * as no picture and is forgotten, so the track's next turn tries again.
 */
export class CoverCache {
  private readonly kept = new Map<string, Promise<Artwork | undefined>>();

  constructor(
    private readonly readAsset: (path: string) => Promise<ArrayBuffer>,
    private readonly readCover: CoverReader,
    private readonly log: DebugLog,
  ) {}

  pictureOf(current: CurrentReport): Promise<Artwork | undefined> {
    const location = current.item.location;
    const known = this.kept.get(location);
    if (known !== undefined) return known;
    const covers = new CoverLoader(this.readAsset, this.readCover);
    const read = covers.loadFor(current).then(
      (): Artwork | undefined => {
        const s = covers.state;
        return s.kind === 'loaded' && s.metadata.picture !== undefined
          ? { location, picture: s.metadata.picture }
          : undefined;
      },
      (e: unknown) => {
        this.log(`Cover of ${location} not read: ${String(e)}`);
        this.kept.delete(location);
        return undefined;
      },
    );
    this.kept.set(location, read);
    return read;
  }
}
