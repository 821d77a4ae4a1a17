// The document side of the web view: what is injected into a local document, and the messages its bridge sends.

/** Channel name that the bridge script and the page use on `postMessage`. */
export const BRIDGE_CHANNEL = 'app-web-view-bridge';

export interface DocumentSetup {
  /** The bridge script's text. */
  readonly bridge: string;
  /** The document's own Content-Security-Policy. */
  readonly csp: string;
}

/**
 * The policy of a local document: its own inline scripts and handlers run (the app's policy, which allows no
 * inline script, does not reach into the frame, whose document is loaded from its own address), with its styles
 * and the app's pictures; it loads scripts only from the app and nothing else from anywhere: no connections,
 * sounds, fonts, frames or plugins. Forms keep the schemes: the bridge holds back every submission, and sends
 * on only those to the app's own documents, which in a sandboxed frame some engines do not count as `'self'`.
 * Pictures may be data: addresses: shown inline while the server is gone, the document's pictures are the app's
 * cached copies, made into data: addresses by the app (an inline document is held to both policies).
 */
export const DOCUMENT_CSP = [
  "default-src 'none'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'self'",
  "form-action 'self' https: http:",
].join('; ');

function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The policy element every document the app prepares carries before any script of its own. */
export const DOCUMENT_POLICY_TAG = `<meta http-equiv="Content-Security-Policy" content="${attr(DOCUMENT_CSP)}">`;

/** Whether a text is a document the app prepared for its frame: its policy comes before any script. */
export function isPreparedDocument(html: string): boolean {
  const policy = html.indexOf(DOCUMENT_POLICY_TAG);
  const script = html.search(/<script/i);
  return policy >= 0 && (script < 0 || policy < script);
}

/**
 * The document with its policy and the bridge script placed first, so that the bridge is in place before any
 * script of the document runs. Done to the bundled documents when the app is built. The bridge is written in
 * rather than named by address: in a sandboxed frame some engines match `'self'` to nothing (the document's
 * origin is opaque), so a script from the app's own address would be refused there; and offline, an inline
 * document's own requests are not answered at all.
 */
export function prepareDocument(html: string, setup: DocumentSetup): string {
  if (/<\/script/i.test(setup.bridge)) throw new Error('The bridge script cannot be written into a document');
  const injected =
    `<meta http-equiv="Content-Security-Policy" content="${attr(setup.csp)}">` +
    `<script>${setup.bridge}</script>`;
  for (const tag of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = tag.exec(html);
    if (match !== null) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + injected + html.slice(end);
    }
  }
  return injected + html;
}

/** A navigation the bridge saw and holds back until the page answers. */
export interface BridgeRequest {
  readonly id: number;
  readonly kind: 'link' | 'form' | 'open' | 'script';
  readonly method: 'get' | 'post';
  /** The link's own text when it is absolute, before the browser normalises it (scheme case, for one). */
  readonly href: string | undefined;
  /** The target resolved against the document; absent when there is none. */
  readonly url: string | undefined;
}

/** What the bridge does after the answer: nothing (cancelled, or the page loads it) or the navigation itself. */
export type BridgeAction = 'none' | 'navigate';

export interface BridgeReply {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly token: string;
  readonly type: 'decision';
  readonly id: number;
  readonly action: BridgeAction;
}

/** Longest address a bridge message may carry; a longer one is refused before anything reads it. */
export const MAX_BRIDGE_TEXT = 64 * 1024;

const optionalText = (v: unknown): string | undefined | null =>
  v === undefined || v === null ? undefined : typeof v === 'string' && v.length <= MAX_BRIDGE_TEXT ? v : null;

/** The request a message carries, when it comes from the bridge of the current load. */
export function parseBridgeMessage(data: unknown, token: string): BridgeRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL || m.type !== 'navigation' || m.token !== token) return undefined;
  const { id, kind, method } = m;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (kind !== 'link' && kind !== 'form' && kind !== 'open' && kind !== 'script') return undefined;
  if (method !== 'get' && method !== 'post') return undefined;
  const href = optionalText(m.href);
  const url = optionalText(m.url);
  if (href === null || url === null) return undefined;
  return { id, kind, method, href, url };
}

/** A signal of the bridge: its key, sent first at each load, or a tap of the user under that key. */
export type BridgeSignal = { readonly type: 'hello' | 'tap'; readonly key: string };

export function parseBridgeSignal(data: unknown, token: string): BridgeSignal | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL || m.token !== token) return undefined;
  if ((m.type !== 'hello' && m.type !== 'tap') || typeof m.key !== 'string' || m.key.length > 100)
    return undefined;
  return { type: m.type, key: m.key };
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** What the URL parser would read: no leading or trailing C0 controls and spaces, no tabs or newlines. */
function asUrlParserReads(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end).replace(/[\t\n\r]/g, '');
}

/**
 * The request URL in the form the decision sees it: an absolute link keeps its own spelling, because the
 * deep-link test is case-sensitive and the browser lower-cases schemes; relative links are resolved.
 */
export function requestUrlOf(request: BridgeRequest): string | undefined {
  if (request.href !== undefined) {
    const href = asUrlParserReads(request.href);
    if (SCHEME.test(href)) return href;
  }
  return request.url;
}

/**
 * Whether a fetched document is the app's own start page, which hosts with a single-page fallback send for a
 * file they do not have. Known by the app's entry script, whose name carries the build's hash.
 */
export function isAppStartPage(html: string, entryScript: string | undefined): boolean {
  return entryScript !== undefined && entryScript !== '' && html.includes(`src="${entryScript}"`);
}
