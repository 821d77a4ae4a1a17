import { describe, expect, it } from 'vitest';
import { addressOf, initialRoutes } from './history-sync';

const START = '/dashboard_1';
const known = new Set([START, '/about', '/audioplayer_2']);
const has = (r: string) => known.has(r);
const recorded = (routes: string[]) => ({ app: 'app-navigation', routes });

describe('the stack a document opens with', () => {
  it.each([
    ['no entry and no address', null, '', [START]],
    ['the address of a page', null, '#/about', [START, '/about']],
    ['the address of the start page', null, `#${START}`, [START]],
    ['an unknown address', null, '#/About', [START]],
    ['an address that is no route', null, '#about', [START]],
    ['a broken escape', null, '#/%E0%A4%A', [START]],
    [
      'a recorded entry (a reload) over any address',
      recorded([START, '/audioplayer_2', '/about']),
      '#/x',
      [START, '/audioplayer_2', '/about'],
    ],
    [
      'a recorded entry naming a page no longer there',
      recorded([START, '/gone']),
      '#/about',
      [START, '/about'],
    ],
    ['a state of someone else', { routes: [START, '/about'] }, '', [START]],
  ])('%s', (_name, state, hash, expected) => {
    expect(initialRoutes(state, hash, has, START)).toEqual(expected);
  });

  it('gives the top page its address beside the path, so any sub-path keeps working', () => {
    const at = { pathname: '/apps/wombix/', search: '?utm=x' };
    expect(addressOf([START], at)).toBe('/apps/wombix/?utm=x');
    expect(addressOf([START, '/about'], at)).toBe('/apps/wombix/?utm=x#/about');
  });
});
