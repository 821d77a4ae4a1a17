/*
 * Checks that marks outlast one Favourites object through the shared store, and that slow or
 * failing reads do not disturb the marks in memory. Each new object stands for a new run: it
 * starts empty and knows only what load brings in.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../testing/fake-platform';
import { favouriteKey, Favourites } from './favourites';

describe('favourites', () => {
  it('are kept in the store and read back in a later run', async () => {
    const store = memoryPreferences();
    const first = new Favourites(store, () => undefined);
    await first.toggle('a.mp3');
    await first.toggle('b.mp3');
    // The second toggle takes the mark off again, and the store is given false for it, so the
    // later run does not show it.
    await first.toggle('b.mp3');
    const later = new Favourites(store, () => undefined);
    await later.load(['a.mp3', 'b.mp3', 'c.mp3']);
    expect([...later.marked.state]).toEqual(['a.mp3']);
  });

  it('keeps a mark changed while the store was still being read', async () => {
    let release: () => void = () => undefined;
    const store = memoryPreferences({ [favouriteKey('a.mp3')]: true });
    const slow = {
      ...store,
      getBool: (key: string) =>
        new Promise<boolean | undefined>((resolve) => {
          // load calls getBool before its first await, so `release` is already the real one when
          // the test calls it after the toggle.
          release = () => void store.getBool(key).then(resolve);
        }),
    };
    const f = new Favourites(slow, () => undefined);
    const loading = f.load(['a.mp3']);
    await f.toggle('a.mp3');
    release();
    await loading;
    expect(f.has('a.mp3')).toBe(true);
  });

  it('goes on without the marks the store could not give', async () => {
    const lines: string[] = [];
    const f = new Favourites(
      { getBool: () => Promise.reject(new Error('locked')), setBool: () => Promise.resolve() },
      (l) => lines.push(l),
    );
    // load must resolve here: each failed read is logged and counts as no mark, so one of them
    // cannot lose the others.
    await f.load(['a.mp3']);
    expect(f.marked.state.size).toBe(0);
    expect(lines).toEqual(['Favourite not read: Error: locked']);
  });
});
