/*
 * Checks which pages `pageSearch` finds for a query and in what order. The tests build small
 * configurations with `pagesWith`, whose pages share everything but title, route and keywords, so
 * a difference in the result can be traced to the keywords or to page order. Results are compared
 * by title, and array equality makes the order part of the check.
 */
import { describe, expect, it } from 'vitest';
import { pageEntry, type PageConfig } from '../app/config';
import { testPages } from '../testing/app-config';
import { pageSearch } from './page-search';

const customPage = () => testPages().custom;
const titles = (pages: readonly PageConfig[]) => pages.map((p) => p.title);

/** Pages that differ only in title, route and keywords. */
function pagesWith(...keywordLists: (readonly [title: string, keywords: readonly string[]])[]) {
  // The route is built from the title, so titles within one test must differ for the routes to
  // differ.
  return {
    pages: keywordLists.map(([title, searchKeywords]) =>
      pageEntry([], { ...customPage(), title, route: `/${title}`, searchKeywords }),
    ),
  };
}

describe('page search matching', () => {
  it('does not find text that starts after the 70th character: distance alone exceeds the threshold', () => {
    // Placed first, the filler pushes "zebra" at least 70 characters in; placed second, it leaves
    // "zebra" at position 0.
    const filler = 'x'.repeat(70);
    const pages = pagesWith(['Far', [filler, 'zebra']], ['Near', ['zebra', filler]]);
    expect(titles(pageSearch('zebra', pages))).toEqual(['Near']);
  });

  it('cuts a query over 32 characters to its first 32 instead of matching the rest separately', () => {
    const keywords = ['first words here', 'and then the part after thirty two characters'];
    const pages = pagesWith(['Long', keywords]);
    // The joined text has 62 characters. Its first 32 end in "and then the pa", so the slice from
    // 32 begins with "rt after".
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
    // "zebra" starts at 0 in both Early pages, a tie, and at 9 in Late, behind "crossing" and a
    // space.
    expect(titles(pageSearch('zebra', pages))).toEqual(['Early A', 'Early B', 'Late']);
  });

  it('ranks by match quality alone, with no penalty for long keyword texts', () => {
    const pages = pagesWith(
      ['Few', ['a zebra']],
      ['Many', ['zebra', 'one two three four five six seven eight']],
    );
    // "zebra" starts at 0 in Many and at 2 in Few; a penalty for length could turn this order
    // round.
    expect(titles(pageSearch('zebra', pages))).toEqual(['Many', 'Few']);
  });

  it('ignores case and tolerates a typo, but finds nothing without any keywords', () => {
    expect(titles(pageSearch('ZEBRA', pagesWith(['Z', ['zebra']])))).toEqual(['Z']);
    // The last two letters are swapped, which still counts as a match.
    expect(titles(pageSearch('zebar', pagesWith(['Z', ['zebra']])))).toEqual(['Z']);
    expect(pageSearch('zebra', pagesWith(['Z', []]))).toEqual([]);
  });

  it('matches whitespace-only queries and keywords as real patterns', () => {
    const pages = pagesWith(['Spaced', ['  ']], ['Word', ['abcdefghij']]);
    // Trimming would leave the query empty; kept as two spaces, it matches only the page whose
    // keyword has them.
    expect(titles(pageSearch('  ', pages))).toEqual(['Spaced']);
  });
});
