import { boundedText } from './debug-log';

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

/** Makes the text scrubber of a set of rules. */
export function textScrubber(rules: ScrubRules): (text: string) => string {
  const params = rules.secretParams.map(escapeRegExp).join('|');
  const paramPattern = params === '' ? undefined : new RegExp(`([?&](?:${params})=)[^&#\\s"'<>]*`, 'g');
  const secrets = rules.secrets.filter((s) => s.length >= 4);
  const origin = escapeRegExp(rules.pageOrigin);
  // The app's own addresses, up to their query; the query runs to a fragment, a space or a quote. A text that is
  // a path of its own ("/?x=1#/about", as the history breadcrumbs record the page) is one of them too.
  const pageQuery = new RegExp(`((?:^|${origin})(?:/[^?#\\s"'<>]*)?)\\?[^#\\s"'<>]*`, 'g');
  return (text) => {
    let out = text;
    if (paramPattern !== undefined) out = out.replace(paramPattern, `$1${FILTERED}`);
    for (const secret of secrets) out = out.split(secret).join(FILTERED);
    if (rules.pageOrigin !== '') out = out.replace(pageQuery, '$1');
    return boundedText(out, rules.maxLength);
  };
}

/** A copy of a report (event or breadcrumb) with every text in it scrubbed and cut. */
export function scrubReport<T>(report: T, rules: ScrubRules): T {
  const scrub = textScrubber(rules);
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
