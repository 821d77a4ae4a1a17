// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testAppConfig, testPages } from '../../testing/app-config';
import { AppThemeContext } from '../context/app-context';
import { SearchResultsOverlay } from './SearchResultsOverlay';
import type { SoundMatch } from './sound-search';
import { FRAME_ATTRIBUTE } from './search-dom';

// Draws the results overlay in jsdom, which has no layout, and checks its drawing in two steps: a
// few rows at once, the rest after a frame and a timer. One test waits for the second step; the
// other presses Tab before it and expects the key itself to bring it on.
afterEach(cleanup);

const app = testAppConfig();
const { audio } = testPages();
// One page and its nine sounds: ten rows, more than the first drawing holds.
const sounds: SoundMatch[] = Array.from({ length: 9 }, (_, track) => ({
  page: audio,
  track,
  title: `Sound ${String(track)}`,
  artist: track === 0 ? '' : 'Maker',
}));

/**
 * The fixed `rowHeight` keeps the overlay from measuring rows. What comes back is a query, not a
 * list, because the number of rows grows between reads.
 */
function draw() {
  render(
    <AppThemeContext.Provider value={app.theme}>
      <div {...{ [FRAME_ATTRIBUTE]: '' }}>
        <SearchResultsOverlay
          pages={[audio]}
          sounds={sounds}
          onOpen={() => undefined}
          onReleaseFocus={() => undefined}
          onClose={() => undefined}
          rowHeight={48}
        />
      </div>
    </AppThemeContext.Provider>,
  );
  return () => screen.getAllByRole('listitem');
}

describe('the search results', () => {
  it('draw a few rows first and the rest of the window a frame later, each telling its place', async () => {
    const rows = draw();
    // At most four rows are in at this point, as the overlay caps its first drawing.
    const first = rows().length;
    expect(first).toBeGreaterThan(0);
    // Without layout the window holds the overscan's rows below the top one.
    await waitFor(() => expect(rows().length).toBeGreaterThan(first));
    // Place and size count the whole list, not the drawn part: index 0 gives "1" of "10", one page
    // plus nine sounds.
    expect(rows().map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])).toEqual(
      rows().map((_, i) => [String(i + 1), '10']),
    );
    // What a screen reader reads besides the visible text; no ", by" for a sound without an artist.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      ['Test Sounds', 'Sound: Sound 0', ...sounds.slice(1).map((s) => `Sound: ${s.title}, by Maker`)].slice(
        0,
        rows().length,
      ),
    );
  });

  it('take a Tab to a row not drawn yet in the first frame: the rows are drawn and the focus moves on', () => {
    const rows = draw();
    const buttons = () => rows().map((li) => li.querySelector('button')!);
    const last = buttons().at(-1)!;
    last.focus();
    // No frame passes between drawing and key. With four rows drawn, Tab on index 3 asks for index
    // 4, which is missing, so the overlay draws the rest and then moves the focus. A fired event
    // moves no focus by itself.
    fireEvent.keyDown(last, { key: 'Tab' });
    const next = buttons()[buttons().indexOf(last) + 1];
    console.log(
      buttons().length,
      buttons().indexOf(last),
      buttons().indexOf(document.activeElement as HTMLButtonElement),
      last.isConnected,
    );
    expect(next).toBeDefined();
    expect(document.activeElement).toBe(next);
  });
});
