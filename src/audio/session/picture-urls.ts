import type { ObjectUrls } from './media-session-mirror';

/**
 * One address per picture for the whole run, shared by the cover and the notification. A picture is read once and
 * kept for the run (one per track), so its address is too: making a second one, or a new one at every return to
 * the track, copies the picture again on the main thread.
 */
export class PictureUrls implements ObjectUrls {
  private readonly urls = new WeakMap<Uint8Array, string>();

  constructor(private readonly make: (bytes: Uint8Array) => string) {}

  create(bytes: Uint8Array): string {
    let url = this.urls.get(bytes);
    if (url === undefined) {
      url = this.make(bytes);
      this.urls.set(bytes, url);
    }
    return url;
  }

  /** Kept with the picture: another view may show it, and the track comes round again. */
  revoke(): void {}
}
