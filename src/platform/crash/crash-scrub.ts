import { boundedText } from '../debug-log';

/** What must never leave the device in a crash report. */
export interface ScrubRules {
  /** Query parameters whose values are secret wherever a URL carries them (the service key, a signature). */
  readonly secretParams: readonly string[];
  /** Secret texts, cut out wherever they appear. */
  readonly secrets: readonly string[];
  /** The app's own origin: the query strings of its addresses are dropped. */
  readonly pageOrigin: string;
  /** Longest text kept; crash services refuse reports of several megabytes. */
  readonly maxLength: number;
}

export const FILTERED = '[Filtered]';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A character as a URL may carry it: itself, or percent-encoded once or more ("%26", "%2526", ...).
const encodedAnyDepth = (hex: string) => `%(?:25)*${hex}`;
const SEPARATOR = `(?:[?&]|${encodedAnyDepth('(?:3f|26)')})`;
const EQUALS = `(?:=|${encodedAnyDepth('3d')})`;
// A value runs to the next separator or fragment, plain or encoded, or to a space or a quote.
const VALUE = `(?:(?!${encodedAnyDepth('(?:26|23)')})[^&#\\s"'<>])*`;

function charPattern(c: string): string {
  if (/[A-Za-z0-9]/.test(c)) return c;
  const hex = c.charCodeAt(0).toString(16).padStart(2, '0');
  return c.charCodeAt(0) < 0x80 ? `(?:${escapeRegExp(c)}|${encodedAnyDepth(hex)})` : escapeRegExp(c);
}

/**
 * The base64 spellings of a secret wherever it sits in a longer encoded text: one per alignment, cut to the
 * characters that depend on the secret's bytes alone; in both alphabets (standard and URL-safe).
 */
function base64Copies(secret: string): string[] {
  const bytes = new TextEncoder().encode(secret);
  const out: string[] = [];
  for (let lead = 0; lead < 3; lead++) {
    const padded = new Uint8Array(lead + bytes.length);
    padded.set(bytes, lead);
    let text = btoa(String.fromCharCode(...padded)).replace(/=+$/, '');
    const dropStart = [0, 2, 3][lead] ?? 0;
    const dropEnd = padded.length % 3 === 0 ? 0 : 1;
    text = text.slice(dropStart, text.length - dropEnd);
    out.push(text, text.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return [...new Set(out)].filter((t) => t.length >= 6);
}

/** Makes the text scrubber of a set of rules. */
export function textScrubber(rules: ScrubRules): (text: string) => string {
  const params = rules.secretParams.map(escapeRegExp).join('|');
  // Names in any case, in a URL as it is or percent-encoded inside another URL's query, at any depth.
  const paramPattern =
    params === '' ? undefined : new RegExp(`(${SEPARATOR}(?:${params})${EQUALS})${VALUE}`, 'gi');
  const secrets = rules.secrets.filter((s) => s.length >= 4);
  // The secrets in any case and with their punctuation encoded; their base64 copies exactly.
  const spelled = secrets.map((s) => [...s].map(charPattern).join(''));
  const copies = secrets.flatMap(base64Copies).map(escapeRegExp);
  const secretPattern =
    secrets.length === 0 ? undefined : new RegExp(spelled.map((p) => `(?:${p})`).join('|'), 'gi');
  const copyPattern = copies.length === 0 ? undefined : new RegExp(copies.join('|'), 'g');
  const origin = escapeRegExp(rules.pageOrigin);
  // The app's own addresses, up to their query; the query runs to a fragment, a space or a quote. A text that is
  // a path of its own ("/?x=1#/about", as the history breadcrumbs record the page) is one of them too.
  const pageQuery = new RegExp(`((?:^|${origin})(?:/[^?#\\s"'<>]*)?)\\?[^#\\s"'<>]*`, 'g');
  return (text) => {
    let out = text;
    if (paramPattern !== undefined) out = out.replace(paramPattern, `$1${FILTERED}`);
    if (secretPattern !== undefined) out = out.replace(secretPattern, FILTERED);
    if (copyPattern !== undefined) out = out.replace(copyPattern, FILTERED);
    if (rules.pageOrigin !== '') out = out.replace(pageQuery, '$1');
    return boundedText(out, rules.maxLength);
  };
}

// The patterns of a set of rules, made once: every breadcrumb (a page opened, a request) passes here, and making
// them again each time was most of the cost of recording one.
const scrubbers = new WeakMap<ScrubRules, (text: string) => string>();

/** A copy of a report (event or breadcrumb) with every text in it scrubbed and cut. */
export function scrubReport<T>(report: T, rules: ScrubRules): T {
  let scrub = scrubbers.get(rules);
  if (scrub === undefined) {
    scrub = textScrubber(rules);
    scrubbers.set(rules, scrub);
  }
  const walk = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return scrub(value);
    if (depth > 20 || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1));
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) copy[key] = walk(v, depth + 1);
    return copy;
  };
  return walk(report, 0) as T;
}
