import type { AppConfig, PageConfig } from '../../app/config';
import { MAX_PATTERN_LENGTH, reversed, reversedScorer } from './page-search';

// The same bound as the pages' matcher: a score above it is no match.
const THRESHOLD = 0.6;

/** A sound of a player page that a query found. */
export interface SoundMatch {
  readonly page: PageConfig;
  /** Its place in the page's list, from 0. */
  readonly track: number;
  readonly title: string;
  readonly artist: string;
}

interface IndexEntry extends SoundMatch {
  /** Title and artist, lower case and reversed, as they are scored. */
  readonly text: string;
}

/** The sounds of every player page, ready for matching: made once, before anyone types. */
export interface SoundIndex {
  readonly entries: readonly IndexEntry[];
}

export function soundIndex(app: Pick<AppConfig, 'pages'>): SoundIndex {
  const entries: IndexEntry[] = [];
  for (const { page } of app.pages) {
    if (page.kind !== 'audioPlayer') continue;
    page.playlist.tracks.forEach((t, track) => {
      const title = t.metadata.title ?? '';
      const artist = t.metadata.artist ?? '';
      const text = [title, artist]
        .filter((s) => s !== '')
        .join(' ')
        .toLowerCase();
      if (text !== '') entries.push({ page, track, title, artist, text: reversed(text) });
    });
  }
  return { entries };
}

/** The sounds whose title (then artist) match the query, best first; equal scores keep the list's order. */
export function soundSearch(query: string, index: SoundIndex): SoundMatch[] {
  if (query === '') return [];
  const score = reversedScorer(reversed(query.slice(0, MAX_PATTERN_LENGTH).toLowerCase()));
  const found: { readonly entry: IndexEntry; readonly order: number; readonly score: number }[] = [];
  index.entries.forEach((entry, order) => {
    const s = score(entry.text);
    if (s <= THRESHOLD) found.push({ entry, order, score: s });
  });
  return found
    .sort((a, b) => a.score - b.score || a.order - b.order)
    .map(({ entry: { text: _text, ...match } }) => match);
}
