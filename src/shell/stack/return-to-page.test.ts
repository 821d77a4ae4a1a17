/*
 * Checks which step brings '/player' back on top of various stacks, listed bottom first.
 */
import { describe, expect, it } from 'vitest';
import { returnToPage } from './return-to-page';

describe('bringing a page back on top', () => {
  // In the second case the last '/player' is at index 3 of 5, so 5 - 1 - 3 = 1 page lies above it.
  it.each([
    ['below, under two pages', ['/d', '/player', '/about', '/privacy'], { kind: 'back', count: 2 }],
    [
      'twice on the stack: the higher instance',
      ['/d', '/player', '/about', '/player', '/about'],
      { kind: 'back', count: 1 },
    ],
    ['not on the stack', ['/d', '/about'], { kind: 'push' }],
    ['already on top', ['/d', '/player'], { kind: 'on-top' }],
  ])('%s', (_name, routes, expected) => {
    expect(returnToPage(routes, '/player')).toEqual(expected);
  });
});
