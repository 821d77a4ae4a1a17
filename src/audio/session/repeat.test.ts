/*
 * Exercises the repeat helpers on real `HtmlAudioPlayer` objects over a fake element, with an
 * in-memory store as the only thing that outlives a player.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../testing/fake-platform';
import { HtmlAudioPlayer } from '../engine/html-audio-player';
import { FakeElement } from '../engine/test-media';
import { chooseRepeat, nextRepeat, repeatKey, repeatName, restoreRepeat } from './repeat';

const player = (id: string) =>
  new HtmlAudioPlayer(id, {
    element: new FakeElement(),
    urlOf: (i) => i.location,
    after: () => () => undefined,
    now: () => 0,
    afterStartGrace: () => () => undefined,
  });

describe('repeat modes', () => {
  it('steps all → one → off → all, its name saying the mode', () => {
    expect([nextRepeat('all'), nextRepeat('one'), nextRepeat('off')]).toEqual(['one', 'off', 'all']);
    expect(repeatName('one')).toBe('Repeat: this sound');
  });

  it('is kept per player and given back in a later run', async () => {
    const store = memoryPreferences();
    await chooseRepeat(player('/a'), 'one', store);
    await chooseRepeat(player('/b'), 'off', store);
    // New objects with the same ids stand in for the later run, so a mode can only arrive through
    // the store: 'one' is kept as 1 and 'off' as 2. Nothing was stored for '/c', so it shows the
    // default.
    const [a, b, c] = [player('/a'), player('/b'), player('/c')];
    await Promise.all([a, b, c].map((p) => restoreRepeat(p, store)));
    expect([a.repeat.state, b.repeat.state, c.repeat.state]).toEqual(['one', 'off', 'all']);
  });

  it('leaves the default for a kept value that names no mode', async () => {
    const p = player('/a');
    // 7 lies past the three entries of `REPEAT_MODES`, so the lookup gives undefined and
    // `setRepeat` is not called.
    await restoreRepeat(p, memoryPreferences({ [repeatKey('/a')]: 7 }));
    expect(p.repeat.state).toBe('all');
  });
});
