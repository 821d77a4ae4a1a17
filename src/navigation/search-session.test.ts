/*
 * Drives `SearchSession` by its public actions and checks the state it publishes for the bar, the
 * text and the results. The `session` helper passes `pageSearch` in, so results are there as soon
 * as the text changes; the loading test leaves it out and has to wait for the matcher. A recording
 * focus shows when the session takes and releases the focus.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../testing/app-config';
import { pageSearch } from './page-search';
import { SearchSession, loadPageMatcher } from './search-session';

function session() {
  const s = new SearchSession(testAppConfig(), pageSearch);
  const focus: string[] = [];
  s.attachFocus({ focus: () => focus.push('focus'), release: () => focus.push('release') });
  return { s, focus };
}

describe('search session', () => {
  it('opens with the focus given after the state change, and every text change queries', () => {
    const { s, focus } = session();
    const seen: string[] = [];
    // Each entry joins the bar's state with the focus calls made so far. "open:" with nothing
    // after the colon proves that subscribers heard of the opening before the focus was given.
    s.bar.subscribe(() => seen.push(`${s.bar.state.kind}:${focus.join(',')}`));
    s.open();
    expect(seen).toEqual(['open:']);
    expect(focus).toEqual(['focus']);

    s.changeText('bell');
    expect(s.results.state).toMatchObject({ kind: 'results', pages: [{ title: 'Test Sounds' }] });
    s.changeText('zebra');
    expect(s.results.state).toEqual({ kind: 'results', pages: [] });
    s.changeText('');
    expect(s.results.state).toEqual({ kind: 'idle' });
  });

  it.each([
    ['the leading button', (s: SearchSession) => s.dismiss()],
    ['the trailing button', (s: SearchSession) => s.submit()],
    ['the back action', (s: SearchSession) => s.close()],
  ])('closing with %s clears the text, returns to idle and releases the focus', (_name, closeWith) => {
    const { s, focus } = session();
    s.open();
    s.changeText('bell');
    closeWith(s);
    expect(s.isOpen).toBe(false);
    expect(s.text.state).toBe('');
    expect(s.results.state).toEqual({ kind: 'idle' });
    expect(focus.at(-1)).toBe('release');
  });

  it('publishes equal results only once', () => {
    const { s } = session();
    let published = 0;
    s.results.subscribe(() => published++);
    s.changeText('bell');
    s.changeText('bel');
    s.changeText('bell');
    // "bel" and "bell" find the same pages, so of three text changes only the first alters the
    // results.
    expect(published).toBe(1);
  });
});

describe('search matcher loading', () => {
  it('answers only the latest query once the matcher has arrived', async () => {
    const s = new SearchSession(testAppConfig());
    // Both queries are made before the matcher is there; an answer to this one would be an empty
    // page list.
    s.changeText('zzzz');
    s.changeText('bell');
    expect(s.results.state).toEqual({ kind: 'idle' });
    await loadPageMatcher();
    // One more microtask turn lets reactions to the finished load run before the check.
    await Promise.resolve();
    expect(s.results.state).toMatchObject({ kind: 'results', pages: [{ title: 'Test Sounds' }] });
  });
});
