/*
 * Checks page search at two levels: pageSearch on small page sets whose keywords place a match at
 * a known distance, and the scores that order its results. pagesWith builds the pages, so a list
 * of titles shows what was found and in which order. The last group compares reversedScorer with a
 * plain edit table on pseudo-random words.
 */
import { describe, expect, it } from 'vitest';
import { pageEntry, type PageConfig } from '../../app/config';
import { testPages } from '../../testing/app-config';
import { bestScore, pageSearch, reversedScorer } from './page-search';

const customPage = () => testPages().custom;
const titles = (pages: readonly PageConfig[]) => pages.map((p) => p.title);

/** Pages that differ only in title, route and keywords. */
function pagesWith(...keywordLists: (readonly [title: string, keywords: readonly string[]])[]) {
  return {
    pages: keywordLists.map(([title, searchKeywords]) =>
      pageEntry([], { ...customPage(), title, route: `/${title}`, searchKeywords }),
    ),
  };
}

describe('page search matching', () => {
  it('does not find text that starts after the 70th character: distance alone exceeds the threshold', () => {
    const filler = 'x'.repeat(70);
    // In "Far" the filler and the joining space put "zebra" at index 71, so it scores 0.71 against
    // a threshold of 0.6.
    const pages = pagesWith(['Far', [filler, 'zebra']], ['Near', ['zebra', filler]]);
    expect(titles(pageSearch('zebra', pages))).toEqual(['Near']);
  });

  it('cuts a query over 32 characters to its first 32 instead of matching the rest separately', () => {
    const keywords = ['first words here', 'and then the part after thirty two characters'];
    const pages = pagesWith(['Long', keywords]);
    const joined = keywords.join(' ');
    // Only the part after character 32 matches; cut, the query is all "q" and finds nothing.
    expect(pageSearch('q'.repeat(32) + joined.slice(32, 64), pages)).toEqual([]);
    // The first 32 characters match; whatever follows them is ignored.
    expect(titles(pageSearch(joined.slice(0, 32) + 'qqqqqqqqqqqqqqqqqqqq', pages))).toEqual(['Long']);
  });

  it('orders by score, lists pages sharing keywords in page order, and skips pages without keywords', () => {
    const pages = pagesWith(
      ['Late', ['crossing', 'zebra']],
      ['None', []],
      ['Early A', ['zebra', 'crossing']],
      ['Early B', ['zebra', 'crossing']],
    );
    // Both "Early" pages join to the same text and share one group scoring 0; "Late" has "zebra"
    // at index 9 and scores 0.09.
    expect(titles(pageSearch('zebra', pages))).toEqual(['Early A', 'Early B', 'Late']);
  });

  it('ranks by match quality alone, with no penalty for long keyword texts', () => {
    const pages = pagesWith(
      ['Few', ['a zebra']],
      ['Many', ['zebra', 'one two three four five six seven eight']],
    );
    expect(titles(pageSearch('zebra', pages))).toEqual(['Many', 'Few']);
  });

  it('ignores case and tolerates a typo, but finds nothing without any keywords', () => {
    expect(titles(pageSearch('ZEBRA', pagesWith(['Z', ['zebra']])))).toEqual(['Z']);
    // The swap costs one edit, not two: "zebr" with an "a" inserted is already "zebar", so the
    // score is 1/5.
    expect(titles(pageSearch('zebar', pagesWith(['Z', ['zebra']])))).toEqual(['Z']);
    expect(pageSearch('zebra', pagesWith(['Z', []]))).toEqual([]);
  });

  it('matches whitespace-only queries and keywords as real patterns', () => {
    const pages = pagesWith(['Spaced', ['  ']], ['Word', ['abcdefghij']]);
    // "Word" would need both query characters replaced, 2/2 = 1, which is over the threshold.
    expect(titles(pageSearch('  ', pages))).toEqual(['Spaced']);
  });
});

describe('page search ranking', () => {
  it('ranks by the best score of each group, where the matcher reports a worse one', () => {
    // Found in random trials: the matcher scores the first text 0.58 and ranks it after the second (0.55),
    // though its best start is 0.543.
    const pages = pagesWith(
      ['First', ['iehbgiahihibgegbgehjbigeiijdjcacaih jhfiieggibeadhiijcebichc']],
      ['Second', ['h jagcggbbhg eacjhbcge baj hdifbajabadcbbghgiebhhhhgdcjdhjhf']],
      ['Third', ['efchecbajfjehj adehcghbdbbjgchbhdhaddifeebchcc cgcidbabggcif']],
    );
    // "First" earns 2/6 + 0.21 = 0.543 from "igeiij" at index 21, and "Second" 3/6 + 0.05 = 0.55
    // from "cggbbh" at index 5.
    expect(titles(pageSearch('iggibj', pages))).toEqual(['First', 'Second']);
  });

  // In the last case "zbra" at the start costs 1/5, while the exact "zebra" at index 64 would cost
  // 0.64.
  it.each([
    ['an exact match at the expected location', 'zebra', 'zebra crossing', 0],
    ['an exact match at index 40', 'zebra', 'x'.repeat(40) + 'zebra', 0.4],
    ['one substitution at the start', 'zebra', 'zebxa', 0.2],
    ['one missing letter beats a far exact match', 'zebra', 'zbra' + 'x'.repeat(60) + 'zebra', 0.2],
  ])('scores %s', (_name, pattern, text, score) => {
    expect(bestScore(pattern, text)).toBeCloseTo(score, 9);
  });
});

describe('the one-word scorer', () => {
  // The fewest edits of the pattern into a substring ending at each position, from the whole table.
  function tableScore(p: string, t: string): number {
    // Row 0 is all zeros because a match may start anywhere in the text.
    let row = Array.from({ length: t.length + 1 }, () => 0);
    for (let i = 1; i <= p.length; i++) {
      const next = [i];
      for (let j = 1; j <= t.length; j++)
        next.push(Math.min(row[j - 1]! + (p[i - 1] === t[j - 1] ? 0 : 1), row[j]! + 1, next[j - 1]! + 1));
      row = next;
    }
    // slice(1) drops the column before the text, so entry j ends at j + 1; the strings count as
    // reversed, so the characters left after that end are the start distance. An empty text gives
    // Infinity, as in the scorer.
    return Math.min(...row.slice(1).map((e, j) => e / p.length + (t.length - j - 1) / 100));
  }

  it('scores as the full table does, for patterns up to a word long', () => {
    // The fixed seed repeats the same trials on every run.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // A small alphabet gives many repeats and near matches; the rest checks characters beyond one byte.
    const word = (length: number) =>
      Array.from({ length }, () => 'abca \u00e9\u4e2d'[Math.floor(random() * 7)]).join('');
    for (let trial = 0; trial < 400; trial++) {
      // Lengths run from 1 to 32, since a longer pattern would leave the one-word path.
      const p = word(1 + Math.floor(random() * 32));
      const t = word(Math.floor(random() * 90));
      expect(reversedScorer(p)(t)).toBeCloseTo(tableScore(p, t), 12);
    }
  });
});
