import type { Playlist } from '../../app/config';
import type { PlatformName } from '../../platform/types';
import type { EngineItem } from '../engine/types';

export interface ContentSourceResponse {
  readonly data: readonly EngineItem[];
  readonly meta: undefined;
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** Equal when location, kind, cache flag, title and artist are; the fresh id does not count. */
export function engineItemsEqual(a: EngineItem, b: EngineItem): boolean {
  return (
    a.location === b.location &&
    a.kind === b.kind &&
    a.cache === b.cache &&
    a.metadata.title === b.metadata.title &&
    a.metadata.artist === b.metadata.artist
  );
}

export const engineItemListsEqual = (a: readonly EngineItem[], b: readonly EngineItem[]): boolean =>
  a.length === b.length && a.every((item, i) => engineItemsEqual(item, b[i] as EngineItem));

/** Turns the configured playlist into the engine's items. */
export class AudioContentSource {
  constructor(
    private readonly playlist: Playlist,
    private readonly uuid: () => string,
    private readonly platform: PlatformName,
  ) {}

  fetch(): Promise<ContentSourceResponse> {
    try {
      return Promise.resolve(this.fetchNow());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** The same as `fetch`, in this turn: the list is the configuration's own, nothing is waited for. */
  fetchNow(): ContentSourceResponse {
    const data: EngineItem[] = [];
    for (const track of this.playlist.tracks) {
      const metadata = Object.freeze({
        id: this.uuid(),
        title: track.metadata.title,
        artist: track.metadata.artist,
      });
      // The type says two kinds, but the configuration is generated data: check it where it enters.
      const sourceType: string = track.sourceType;
      if (sourceType === 'assets') {
        data.push(Object.freeze({ location: track.path, kind: 'asset', cache: false, metadata }));
      } else if (sourceType === 'network') {
        // iOS keeps no downloaded copy of a network sound.
        const cache = this.platform !== 'ios';
        data.push(Object.freeze({ location: track.path, kind: 'network', cache, metadata }));
      } else {
        throw new FormatError('Wrong audio type');
      }
    }
    return { data, meta: undefined };
  }
}
