import { StateHolder } from '../../state/state-holder';
import type { NavigationDecision, NavigationRequest } from './deep-link';
import {
  BRIDGE_CHANNEL,
  DOCUMENT_POLICY_TAG,
  parseBridgeMessage,
  parseBridgeSignal,
  requestUrlOf,
  type BridgeAction,
  type BridgeReply,
} from './web-view-document';
import { localPicturesOf, withPictureAddresses } from './inline-pictures';

/** Addresses of fetched pictures for an inline document, and how to let them go. */
export interface PictureAddresses {
  readonly addresses: ReadonlyMap<string, string>;
  release(): void;
}

/**
 * What the frame shows: nothing yet, a local document loaded from its own address (its bridge was added when
 * the app was built; the token is the frame's name), a remote page, or the last-resort text.
 */
export type WebViewContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'document'; readonly loadId: number; readonly url: string; readonly token: string }
  | { readonly kind: 'remote'; readonly loadId: number; readonly url: string }
  | { readonly kind: 'inline'; readonly loadId: number; readonly html: string; readonly token?: string };

export interface FetchedDocument {
  readonly text: string;
  /** Where the document came from after redirects. */
  readonly url: string;
}

export interface WebViewDeps {
  /** Origin of the app: documents from it are shown with their bridge. */
  readonly appOrigin: string;
  readonly errorPageUrl: string;
  /** Checks that the document is there; rejects when it cannot be loaded. */
  readonly fetchDocument: (url: string) => Promise<FetchedDocument>;
  readonly newToken: () => string;
  /** Whether something outside the app (a mail app, a dialler) takes URLs like this one. */
  readonly canOpenOutside: (url: string) => Promise<boolean>;
  readonly openOutside: (url: string) => void;
  /**
   * Whether the server itself answers for the document now (the offline worker answers the app's requests, but
   * not the sandboxed frame's): false offline, and also when the network seems up but the server is gone.
   */
  readonly serverAnswers: (url: string) => Promise<boolean>;
  /** Opens a web page of another origin outside the app (the external-link launcher). */
  readonly openWebPage: (url: string) => void;
  /** Whether an outside open may go now (one per tap of the user, on the top page); a yes spends it. */
  readonly mayOpenOutside: () => boolean;
  /** The user tapped in the document on show (its bridge said so, under its key). */
  readonly onTap: () => void;
  /** Addresses of the app's own copies of these pictures, for a document shown inline; unknown ones left out. */
  readonly inlinePictures: (urls: readonly string[]) => Promise<PictureAddresses>;
}

export type Decide = (request: NavigationRequest) => Promise<NavigationDecision>;

// Shown only when the error document itself cannot be loaded.
// With the documents' own policy, like every document the app shows in its frame.
const LAST_RESORT =
  `<!DOCTYPE html><html lang="en"><head>${DOCUMENT_POLICY_TAG}<meta charset="utf-8"><title>Content unavailable</title></head>` +
  '<body style="font-family:sans-serif;padding:16px"><p>This content is unavailable.</p></body></html>';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The document with a base for its relative links, first in its head. */
function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head === null) return base + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + base + html.slice(end);
}

const isWebUrl = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';

/**
 * The web view behind the custom page. Local documents are fetched and shown with a bridge script that holds
 * back every navigation until the page has decided on it; remote pages are shown as they are.
 */
export class WebViewController {
  readonly content = new StateHolder<WebViewContent>({ kind: 'empty' });
  private lastLoad = 0;
  private releasePictures: () => void = () => {};
  /**
   * The bridge's tap key of the document in the frame. Each document's bridge sends its key before any of the
   * document's scripts can: the first key after a document has loaded belongs to the next one, and becomes
   * the key when that one has loaded.
   */
  private readonly tapKeys = new WeakMap<WebViewContent, { key?: string; next?: string }>();

  constructor(private readonly deps: WebViewDeps) {}

  load(url: string): void {
    void this.show(url, false);
  }

  /** Publishes what the frame shows next; the pictures of the inline document before it are let go. */
  private publish(content: WebViewContent, pictures?: PictureAddresses): void {
    this.releasePictures();
    this.releasePictures = pictures === undefined ? () => {} : () => pictures.release();
    this.content.publish(content);
  }

  private async show(url: string, isErrorPage: boolean): Promise<void> {
    const loadId = ++this.lastLoad;
    const target = parse(url);
    if (target !== undefined && isWebUrl(target) && target.origin !== this.deps.appOrigin) {
      this.publish({ kind: 'remote', loadId, url });
      return;
    }
    let base: string;
    let text: string;
    // Asked beside the fetch, so an answering server costs no extra wait.
    const live = this.deps.serverAnswers(url).catch(() => false);
    try {
      ({ url: base, text } = await this.deps.fetchDocument(url));
    } catch {
      if (loadId !== this.lastLoad) return;
      if (!isErrorPage) {
        void this.show(this.deps.errorPageUrl, true);
        return;
      }
      this.publish({ kind: 'inline', loadId, html: LAST_RESORT });
      return;
    }
    // A later load has taken over the view.
    if (loadId !== this.lastLoad) return;
    const hash = target?.hash ?? '';
    const baseUrl = base.includes('#') || hash === '' ? base : base + hash;
    const token = this.deps.newToken();
    // The offline worker does not serve a sandboxed frame's own requests (its origin is opaque), so when the
    // server does not answer the document the app has fetched is shown inline; it then runs under the app's
    // policy, which allows the bridge written into it by its hash.
    const answers = await live;
    if (loadId !== this.lastLoad) return;
    if (!answers) {
      const origin = this.deps.appOrigin;
      const pictures = await this.deps.inlinePictures(localPicturesOf(text, baseUrl, origin));
      if (loadId !== this.lastLoad) {
        pictures.release();
        return;
      }
      const html = withPictureAddresses(text, baseUrl, origin, pictures.addresses);
      this.publish({ kind: 'inline', loadId, html: withBase(html, baseUrl), token }, pictures);
      return;
    }
    this.publish({ kind: 'document', loadId, url: baseUrl, token });
  }

  /**
   * Handles a message from the frame. Only the bridge of the document on show is heard; the answer, if any,
   * goes back to it. Allowed links to the app's documents load here, in the view; web pages of other origins
   * open outside the app. Other schemes go to whatever outside the app
   * takes them, as a browser hands mailto: to the mail app; one that nothing takes fails to load.
   */
  async handleMessage(data: unknown, decide: Decide): Promise<BridgeReply | undefined> {
    const shown = this.content.state;
    const token = shown.kind === 'document' || shown.kind === 'inline' ? shown.token : undefined;
    if (token === undefined) return undefined;
    const signal = parseBridgeSignal(data, token);
    if (signal !== undefined) {
      const keys = this.tapKeys.get(shown) ?? {};
      this.tapKeys.set(shown, keys);
      if (signal.type === 'hello') keys.next ??= signal.key;
      else if (keys.key !== undefined && signal.key === keys.key) this.deps.onTap();
      return undefined;
    }
    const request = parseBridgeMessage(data, token);
    if (request === undefined) return undefined;
    const reply = (action: BridgeAction): BridgeReply => ({
      channel: BRIDGE_CHANNEL,
      token,
      type: 'decision',
      id: request.id,
      action,
    });
    const url = requestUrlOf(request);
    const decision = await decide({ url });
    // An answer that comes after the view moved on is dropped.
    if (decision === 'cancel' || url === undefined || this.content.state !== shown) return reply('none');
    // A form's post is replayed by the document itself; the page cannot repeat it.
    if (request.method === 'post') return reply('navigate');
    const target = parse(url);
    if (target !== undefined && isWebUrl(target)) {
      // A framed site would refuse the frame, hide its load errors and fill the app's history with its own
      // entries; it opens outside the app instead. Documents of the app load here, in a new frame.
      if (target.origin === this.deps.appOrigin) this.load(url);
      else if (this.deps.mayOpenOutside()) this.deps.openWebPage(url);
      return reply('none');
    }
    const outside = await this.deps.canOpenOutside(url);
    if (this.content.state !== shown) return reply('none');
    if (outside) {
      if (this.deps.mayOpenOutside()) this.deps.openOutside(url);
    } else void this.show(this.deps.errorPageUrl, true);
    return reply('none');
  }

  /** The frame has loaded a document (its element's `load` event). */
  frameLoaded(): void {
    const keys = this.tapKeys.get(this.content.state);
    if (keys?.next === undefined) return;
    keys.key = keys.next;
    keys.next = undefined;
  }

  close(): void {
    this.lastLoad++;
    this.releasePictures();
    this.releasePictures = () => {};
    this.content.close();
  }
}
