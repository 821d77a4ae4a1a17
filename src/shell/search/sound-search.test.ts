/*
 * Checks that soundSearch finds sounds by title and artist, and that orderedResults puts them
 * among the pages found. One test config feeds both the sound index and pageSearch, so the two
 * result lists speak of the same pages. The index is built once and shared by the cases, which
 * works because soundSearch only reads it and sorts an array of its own.
 */
import { describe, expect, it } from 'vitest';
import { audioTrack, playlist, trackMetadata } from '../../app/config';
import { testAppConfig, testPages } from '../../testing/app-config';
import { pageSearch } from './page-search';
import { orderedResults } from './result-rows';
import { soundIndex, soundSearch } from './sound-search';

const app = testAppConfig();
const index = soundIndex(app);
/**
 * Each hit becomes its title and its place in the playlist from 0, so one array comparison checks
 * both which sounds are found and their order.
 */
const found = (query: string) => soundSearch(query, index).map((s) => `${s.title}@${String(s.track)}`);

describe('sound search', () => {
  it.each([
    ['a title, any case', 'GONG', ['Gong@2']],
    ['a title with a slip', 'drun', ['Drum@1']],
    ['the artist finds every sound of theirs, in list order', 'test maker', ['Bell@0', 'Drum@1', 'Gong@2']],
    ['the title ranks above the artist', 'bell', ['Bell@0']],
    ['nothing like it', 'zebra', []],
    ['an empty query', '', []],
  ])('%s', (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('skips a match far along the text, as the pages do', () => {
    const far = soundIndex({
      pages: [
        {
          ...app.pages[0]!,
          page: {
            ...testPages().audio,
            playlist: playlist([
              audioTrack('assets', 'a.mp3', trackMetadata({ title: `${'x'.repeat(80)} rain` })),
            ]),
          },
        },
      ],
    });
    // The sound did get an entry, so the empty result below comes from the scoring and not from a
    // sound left out.
    expect(far.entries).toHaveLength(1);
    expect(soundSearch('rain', far)).toEqual([]);
  });
});

describe('result rows', () => {
  it('puts each sound under its page, and a page found only by its sounds above them', () => {
    const pages = pageSearch('drum', app);
    const rows = orderedResults(pages, soundSearch('drum', index)).map((r) =>
      r.kind === 'page' ? `page ${r.page.title}` : `sound ${r.sound.title}`,
    );
    // With no page found by itself, the page row below can only come from the sound.
    expect(pages).toEqual([]);
    expect(rows).toEqual(['page Test Sounds', 'sound Drum']);
  });

  it('keeps a found page where the pages put it, its sounds after it', () => {
    const audio = app.pages.find((e) => e.page.kind === 'audioPlayer')!.page;
    const other = app.pages.find((e) => e.page.kind === 'custom')!.page;
    const rows = orderedResults([other, audio], soundSearch('gong', index)).map((r) => r.kind);
    expect(rows).toEqual(['page', 'page', 'sound']);
  });
});
