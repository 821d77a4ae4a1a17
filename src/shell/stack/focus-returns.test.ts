/*
 * Walks FocusReturns through stacks of entry keys, bottom first, and checks the focus plan for
 * each change. Order matters: opened records an opener before settle sees the new stack, and each
 * settle compares against the keys of the one before. Plain strings stand for the focused
 * elements.
 */
import { describe, expect, it } from 'vitest';
import { FocusReturns } from './focus-returns';

const always = () => true;

describe('where the focus goes when the top page changes', () => {
  it('goes to a new page’s heading, and back to the control that opened it when it leaves', () => {
    const focus = new FocusReturns<string>([0]);
    focus.opened(1, 'card 1');
    expect(focus.settle([0, 1], always)).toEqual({ kind: 'heading', announce: false });
    focus.opened(2, 'about button');
    expect(focus.settle([0, 1, 2], always)).toEqual({ kind: 'heading', announce: false });
    // The old stack was [0, 1, 2] and the new top is 1, so the entry just above it, 2, gives the
    // opener.
    expect(focus.settle([0, 1], always)).toEqual({ kind: 'opener', opener: 'about button', announce: true });
    expect(focus.settle([0], always)).toEqual({ kind: 'opener', opener: 'card 1', announce: true });
  });

  it('returns to the opener of the lowest page left when several leave at once', () => {
    const focus = new FocusReturns<string>([0]);
    focus.opened(1, 'card');
    focus.opened(2, 'about button');
    focus.settle([0, 1, 2], always);
    // Here the new top is 0, so entry 1 is looked up and the opener of 2 is passed over.
    expect(focus.settle([0], always)).toMatchObject({ kind: 'opener', opener: 'card' });
  });

  it.each([
    ['the opener is gone from the page', () => false, [0, 1], [0]],
    ['a page opened without an opener (an address)', always, [0, 2], [0]],
  ])('falls back to the heading when %s', (_name, usable, open, back) => {
    const focus = new FocusReturns<string>([0]);
    focus.opened(1, 'card');
    // In the second row the opener belongs to entry 1 but entry 2 is opened, so the way back finds
    // none.
    focus.settle(open, always);
    expect(focus.settle(back, usable)).toEqual({ kind: 'heading', announce: false });
  });

  it('moves nothing while the top stays, and forgets the openers of pages that left', () => {
    const focus = new FocusReturns<string>([0]);
    focus.opened(1, 'card');
    focus.settle([0, 1], always);
    expect(focus.settle([0, 1], always)).toBeUndefined();
    focus.settle([0], always);
    // Forward opens the page again as a new entry, with no opener recorded for it.
    expect(focus.settle([0, 3], always)).toEqual({ kind: 'heading', announce: false });
    expect(focus.settle([0], always)).toEqual({ kind: 'heading', announce: false });
  });
});
