import type { DebugLog } from '../../platform/debug-log';
import { StateHolder } from '../../state/state-holder';
import { engineItemListsEqual, type ContentSourceResponse } from './content-source';
import type { EngineItem } from '../engine/types';

export type TracksState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: readonly EngineItem[] }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

export function tracksStatesEqual(a: TracksState, b: TracksState): boolean {
  if (a.kind === 'loaded' && b.kind === 'loaded') return engineItemListsEqual(a.items, b.items);
  if (a.kind === 'failed' && b.kind === 'failed') return a.title === b.title && a.message === b.message;
  return a.kind === b.kind;
}

const NO_TRACKS: TracksState = {
  kind: 'failed',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
const NETWORK_FAILED: TracksState = {
  kind: 'failed',
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
};
const OTHER_FAILED: TracksState = {
  kind: 'failed',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/** A time-out or a failed connection of a content source that downloads its list. */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
}

function isNetworkFailure(e: unknown): boolean {
  return (
    e instanceof NetworkFailure ||
    (e instanceof DOMException && e.name === 'TimeoutError') ||
    // fetch rejects with a TypeError when the connection fails.
    (e instanceof TypeError && /fetch|network/i.test(e.message))
  );
}

export class TrackLoader extends StateHolder<TracksState> {
  constructor(
    private readonly source: {
      fetch(): Promise<ContentSourceResponse>;
      /** A source with its list at hand gives it at once. */
      fetchNow?(): ContentSourceResponse;
    },
    private readonly log: DebugLog = () => undefined,
  ) {
    super({ kind: 'initial' }, tracksStatesEqual);
  }

  async load(): Promise<void> {
    this.publish({ kind: 'loading' });
    try {
      // Taken in this turn when the source can: a page that loads its tracks as it is first drawn then shows
      // the first of them in that drawing, not in a second one.
      const { data } =
        this.source.fetchNow !== undefined ? this.source.fetchNow() : await this.source.fetch();
      this.publish(data.length > 0 ? { kind: 'loaded', items: data } : NO_TRACKS);
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.publish(NETWORK_FAILED);
      } else {
        if (!this.isClosed) this.log(String(e));
        this.publish(OTHER_FAILED);
      }
    }
  }
}
