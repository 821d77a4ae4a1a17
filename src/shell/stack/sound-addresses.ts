import { StateHolder, type ReadonlyHolder } from '../../state/state-holder.ts';

/** A page and, for a player page, the sound its address names (0-based; unknown numbers give 0). */
export interface AddressTarget {
  readonly route: string;
  readonly track: number | undefined;
}

/**
 * What an address names. A sound's address is its player page's with the sound's place in the list after it,
 * counted from 1 as people count ("#/audioplayer/3" is the third sound). A number that names no sound of the
 * page (0, a word, past the end) still opens the page, at its first sound.
 */
export function targetOfAddress(
  route: string,
  hasRoute: (route: string) => boolean,
): AddressTarget | undefined {
  if (hasRoute(route)) return { route, track: undefined };
  const cut = route.lastIndexOf('/');
  if (cut <= 0) return undefined;
  const page = route.slice(0, cut);
  if (!hasRoute(page)) return undefined;
  const text = route.slice(cut + 1);
  const n = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  return { route: page, track: n >= 1 ? n - 1 : 0 };
}

/** The fragment path of a sound: its page's route and its place counted from 1. */
export const soundPath = (route: string, track: number): string => `${route}/${String(track + 1)}`;

/**
 * Sounds asked for by an address, the history or a search, until the player page of their route takes them;
 * and the way that page, on top, keeps the address naming the sound it shows.
 */
export class SoundAddresses {
  private readonly pending = new Map<string, number>();
  private readonly askedHolder = new StateHolder(0);
  /** Counts the requests, so that a page on top hears of one made while it is shown. */
  readonly asked: ReadonlyHolder<number> = this.askedHolder;
  private writer: (route: string, track: number) => void = () => undefined;
  private onAsk: (route: string, track: number) => void = () => undefined;

  ask(route: string, track: number): void {
    this.pending.set(route, track);
    this.onAsk(route, track);
    this.askedHolder.publish(this.askedHolder.state + 1);
  }

  /** The sound asked for the page of `route` and not taken yet. */
  peek(route: string): number | undefined {
    return this.pending.get(route);
  }

  /** The sound asked for the page of `route`, once. */
  take(route: string): number | undefined {
    const track = this.pending.get(route);
    this.pending.delete(route);
    return track;
  }

  /** The page on top shows the sound `track`: its address names it (ignored for a page not on top). */
  show(route: string, track: number): void {
    this.writer(route, track);
  }

  /** Set by the history mirror; returns the means to take it off. */
  writeWith(
    writer: (route: string, track: number) => void,
    onAsk: (route: string, track: number) => void = () => undefined,
  ): () => void {
    this.writer = writer;
    this.onAsk = onAsk;
    return () => {
      if (this.writer !== writer) return;
      this.writer = () => undefined;
      this.onAsk = () => undefined;
    };
  }
}

/** The full address of a sound, to copy or share: the app's document with the sound's fragment. */
export function soundLink(
  route: string,
  track: number,
  location: Pick<Location, 'origin' | 'pathname' | 'search'>,
): string {
  return `${location.origin}${location.pathname}${location.search}#${encodeURI(soundPath(route, track))}`;
}
