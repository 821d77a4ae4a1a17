import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppConfig, PageConfig } from '../../app/config';

/** Bitap works on at most 32 pattern characters; longer queries are cut, not split into chunks. */
export const MAX_PATTERN_LENGTH = 32;

const FUSE_DISTANCE = 100;

const FUSE_OPTIONS: IFuseOptions<string> = {
  isCaseSensitive: false,
  location: 0,
  distance: FUSE_DISTANCE,
  threshold: 0.6,
  minMatchCharLength: 1,
  ignoreLocation: false,
  useExtendedSearch: false,
  shouldSort: true,
  includeScore: true,
  // Without this Fuse adds a text-length penalty to every score.
  ignoreFieldNorm: true,
};

// Fuse answers a whitespace-only query with every item unscored and drops whitespace-only texts, but a
// query of one space is a real pattern here. Bitap only compares characters for equality, so giving each
// whitespace character its own private-use stand-in, in query and texts alike, changes no score.
const WHITESPACE =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
const STAND_IN_BASE = 0xe000;

function maskWhitespace(text: string): string {
  return text.replace(/\s/g, (c) => {
    const i = WHITESPACE.indexOf(c);
    return i < 0 ? c : String.fromCharCode(STAND_IN_BASE + i);
  });
}

/** The pages' keywords ready for matching: made once, before anyone types. */
export interface PageIndex {
  /** Pages with identical joined keywords share one group, in page order. */
  readonly groups: ReadonlyMap<string, readonly PageConfig[]>;
  readonly texts: readonly string[];
  /** Each text, lower case and reversed, as it is scored. */
  readonly scored: readonly string[];
  readonly fuse: Fuse<string> | undefined;
}

export function pageIndex(app: Pick<AppConfig, 'pages'>): PageIndex {
  const groups = new Map<string, PageConfig[]>();
  for (const entry of app.pages) {
    const page = entry.page;
    if (page.searchKeywords.length === 0) continue;
    const text = page.searchKeywords.join(' ');
    const group = groups.get(text);
    if (group === undefined) groups.set(text, [page]);
    else group.push(page);
  }
  const texts = [...groups.keys()];
  return {
    groups,
    texts,
    scored: texts.map((t) => reversed(t.toLowerCase())),
    fuse: texts.length === 0 ? undefined : new Fuse(texts.map(maskWhitespace), FUSE_OPTIONS),
  };
}

/** The pages whose joined search keywords match the query, best match first; each page at most once. */
export function pageSearch(query: string, from: Pick<AppConfig, 'pages'> | PageIndex): PageConfig[] {
  if (query === '') return [];
  const index = 'groups' in from ? from : pageIndex(from);
  if (index.fuse === undefined) return [];
  const matches = index.fuse.search(maskWhitespace(query.slice(0, MAX_PATTERN_LENGTH)));

  // Fuse sometimes scores a group by a worse candidate than the best it found, so the order is the true best.
  const score = reversedScorer(reversed(query.slice(0, MAX_PATTERN_LENGTH).toLowerCase()));
  const ranked = matches
    .map((m) => ({ index: m.refIndex, score: score(index.scored[m.refIndex] ?? '') }))
    .sort((a, b) => a.score - b.score || a.index - b.index);

  const found = new Set<PageConfig>();
  for (const match of ranked) {
    for (const page of index.groups.get(index.texts[match.index] ?? '') ?? []) found.add(page);
  }
  return [...found];
}

/** A string's code points in reverse order, as the scores compare them. */
export const reversed = (text: string): string => [...text].reverse().join('');

/**
 * The best Bitap score of the pattern anywhere in the text: over every start position, the fewest edits that
 * turn some text starting there into the pattern, over the pattern's length, plus the start's distance from
 * the expected location (0) over `distance` (100). Computed on the reversed strings, where the classic
 * approximate-matching table gives the fewest edits of a substring ending at each position in one pass.
 */
export function bestScore(pattern: string, text: string): number {
  return reversedScore(reversed(pattern), reversed(text));
}

/** `bestScore` of a pattern and a text both reversed already (as the indexes keep them). */
export function reversedScore(p: string, t: string): number {
  return reversedScorer(p)(t);
}

/**
 * `reversedScore` of one pattern against many texts. The pattern's character masks are made once; each text then
 * costs one pass of word operations (the bit-parallel form of the edits table, which a pattern of at most 32
 * characters fits into one 32-bit word), instead of a table of pattern × text cells.
 */
export function reversedScorer(p: string): (t: string) => number {
  const m = p.length;
  if (m === 0) return () => 0;
  if (m > 32) return (t) => tableScore(p, t);
  const masks = new Map<number, number>();
  for (let i = 0; i < m; i++) {
    const c = p.charCodeAt(i);
    masks.set(c, (masks.get(c) ?? 0) | (1 << i));
  }
  const last = 1 << (m - 1);
  return (t) => {
    const n = t.length;
    // Bit i of the vertical deltas: whether row i + 1 of the table is one more (pv) or one less (mv) than row i.
    let pv = -1;
    let mv = 0;
    let edits = m;
    let best = Infinity;
    for (let j = 1; j <= n; j++) {
      const eq = masks.get(t.charCodeAt(j - 1)) ?? 0;
      const xv = eq | mv;
      const xh = (((eq & pv) + pv) ^ pv) | eq;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      if ((ph & last) !== 0) edits += 1;
      else if ((mh & last) !== 0) edits -= 1;
      // Row 0 stays 0 along the text: a match may start anywhere.
      ph <<= 1;
      mh <<= 1;
      pv = mh | ~(xv | ph);
      mv = ph & xv;
      // A substring of t ending at j starts at n - j in the text.
      best = Math.min(best, edits / m + (n - j) / FUSE_DISTANCE);
    }
    return best;
  };
}

/** The same score from the full table of edits, for patterns longer than one word. */
function tableScore(p: string, t: string): number {
  const m = p.length;
  const n = t.length;
  // row[j]: fewest edits of p[0..i) to a substring of t ending at j.
  let row = new Int32Array(n + 1);
  let next = new Int32Array(n + 1);
  for (let i = 1; i <= m; i++) {
    next[0] = i;
    const pc = p.charCodeAt(i - 1);
    for (let j = 1; j <= n; j++) {
      const substitute = (row[j - 1] ?? 0) + (pc === t.charCodeAt(j - 1) ? 0 : 1);
      next[j] = Math.min(substitute, (row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1);
    }
    const done = row;
    row = next;
    next = done;
  }
  let best = Infinity;
  for (let j = 1; j <= n; j++) best = Math.min(best, (row[j] ?? m) / m + (n - j) / FUSE_DISTANCE);
  return best;
}
