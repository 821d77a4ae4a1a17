/*
 * Drives SearchSession without a view: the tests call its methods and read the published states of
 * bar, text and results. Focus calls are recorded in a list, and paints, loads and index builds
 * are replaced by fakes where their timing or number matters. With a matcher passed in, queries
 * answer synchronously; the loading tests must let promise handlers run first.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../../testing/app-config';
import { pageIndex, pageSearch } from './page-search';
import { SearchSession, loadPageMatcher, type PageMatcher } from './search-session';
import { soundIndex, soundSearch } from './sound-search';

const matcher: PageMatcher = { pages: pageSearch, pageIndex, soundIndex, sounds: soundSearch };

function session() {
  // No afterPaint is given, so changeText queries at once.
  const s = new SearchSession(testAppConfig(), matcher);
  const focus: string[] = [];
  s.attachFocus({
    focus: () => focus.push('focus'),
    release: () => focus.push('release'),
    restore: () => focus.push('restore'),
  });
  return { s, focus };
}

describe('search session', () => {
  it('searches a typed text once the field has painted it, only the last of one frame, never after a close', () => {
    const paints: (() => void)[] = [];
    const s = new SearchSession(testAppConfig(), matcher, undefined, (run) => {
      paints.push(run);
      return () => paints.splice(paints.indexOf(run), 1);
    });
    s.open();
    s.changeText('b');
    s.changeText('bell');
    expect(s.text.state).toBe('bell');
    expect(s.results.state).toEqual({ kind: 'idle' });
    // The second changeText cancelled the run queued for "b".
    expect(paints).toHaveLength(1);
    paints.shift()?.();
    expect(s.results.state).toMatchObject({ kind: 'results', sounds: [{ title: 'Bell' }] });

    s.changeText('bells');
    s.close();
    // close queries the empty text, which cancels the run still waiting for "bells".
    expect(paints).toHaveLength(0);
    expect(s.results.state).toEqual({ kind: 'idle' });
  });

  it('opens with the focus given after the state change, and every text change queries', () => {
    const { s, focus } = session();
    const seen: string[] = [];
    // Each entry captures the focus calls made so far, so "open:" with nothing after it proves the
    // bar was published before focus() ran.
    s.bar.subscribe(() => seen.push(`${s.bar.state.kind}:${focus.join(',')}`));
    s.open();
    expect(seen).toEqual(['open:']);
    expect(focus).toEqual(['focus']);

    s.changeText('bell');
    expect(s.results.state).toMatchObject({ kind: 'results', pages: [{ title: 'Test Sounds' }] });
    expect(s.results.state).toMatchObject({ sounds: [{ title: 'Bell', track: 0 }] });
    s.changeText('zebra');
    // A search without matches is still a result with empty lists; only an empty text returns to
    // idle.
    expect(s.results.state).toEqual({ kind: 'results', pages: [], sounds: [] });
    s.changeText('');
    expect(s.results.state).toEqual({ kind: 'idle' });
  });

  it.each([
    ['the leading button', (s: SearchSession) => s.dismiss()],
    ['the back action', (s: SearchSession) => s.close()],
  ])('closing with %s clears the text, returns to idle and gives the focus back', (_name, closeWith) => {
    const { s, focus } = session();
    s.open();
    s.changeText('bell');
    closeWith(s);
    expect(s.isOpen).toBe(false);
    expect(s.text.state).toBe('');
    expect(s.results.state).toEqual({ kind: 'idle' });
    expect(focus.at(-1)).toBe('restore');
  });

  it('the trailing button searches and lets go of the keyboard, but keeps the bar and its results', () => {
    const { s, focus } = session();
    s.open();
    // Publishing straight to the text holder bypasses changeText, so the results below can come
    // only from submit.
    s.text.publish('bell');
    s.submit();
    expect(s.isOpen).toBe(true);
    expect(s.text.state).toBe('bell');
    expect(s.results.state).toMatchObject({ kind: 'results', pages: [{ title: 'Test Sounds' }] });
    expect(focus.at(-1)).toBe('release');
  });

  it('a matcher that failed to load is fetched again by the next query', async () => {
    let attempts = 0;
    const load = () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(matcher));
    const s = new SearchSession(testAppConfig(), undefined, load);
    s.changeText('bell');
    // The load has already settled, but its handlers run as microtasks, so the test yields before
    // looking at the results.
    await Promise.resolve();
    await Promise.resolve();
    // The failure publishes nothing and leaves the matcher unset, which is why the next query
    // loads again.
    expect(s.results.state).toEqual({ kind: 'idle' });
    s.changeText('bel');
    await Promise.resolve();
    await Promise.resolve();
    expect(attempts).toBe(2);
    expect(s.results.state).toMatchObject({ kind: 'results', pages: [{ title: 'Test Sounds' }] });
  });

  it('publishes equal results only once', () => {
    const { s } = session();
    let published = 0;
    s.results.subscribe(() => published++);
    s.changeText('bell');
    s.changeText('bel');
    s.changeText('bell');
    // "bell" and "bel" find the same pages and tracks, and the holder compares those rather than
    // the new result objects.
    expect(published).toBe(1);
  });
});

describe('sounds in the results', () => {
  it('indexes the sounds once, when the bar opens, not at each keystroke', () => {
    let built = 0;
    // Counts each build, then delegates to the real index.
    const counting: PageMatcher = { ...matcher, soundIndex: (app) => (built++, soundIndex(app)) };
    const s = new SearchSession(testAppConfig(), counting);
    s.open();
    expect(built).toBe(1);
    for (const text of ['d', 'dr', 'dru', 'drum']) s.changeText(text);
    expect(built).toBe(1);
    expect(s.results.state).toMatchObject({ sounds: [{ title: 'Drum', track: 1 }] });
  });
});

describe('search matcher loading', () => {
  it('answers only the latest query once the matcher has arrived', async () => {
    const s = new SearchSession(testAppConfig());
    s.changeText('zzzz');
    // Both queries wait for the load, but "zzzz" holds count 1 while the session has reached 2, so
    // its answer is dropped.
    s.changeText('bell');
    expect(s.results.state).toEqual({ kind: 'idle' });
    // Waits for the same module the session is importing; the extra turn below lets the session's
    // own handlers finish.
    await loadPageMatcher();
    await Promise.resolve();
    expect(s.results.state).toMatchObject({ kind: 'results', pages: [{ title: 'Test Sounds' }] });
  });
});
