/*
 * Checks the functions that turn a history state and an address fragment into a stack of routes, a
 * sound or a next step, and a stack back into an address. They are called with plain values, so no
 * browser history is needed. Sounds count from 1 in an address and from 0 in the code.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, addressStep, initialRoutes, initialSound } from './history-sync';

const START = '/dashboard_1';
const known = new Set([START, '/about', '/audioplayer_2']);
/**
 * Compares routes exactly, which is why "#/About" counts as unknown.
 */
const has = (r: string) => known.has(r);
/**
 * Has the shape and the mark that initialRoutes demands of a state before it believes its routes;
 * the same routes without the mark are ignored.
 */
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
    ["a sound's address", null, '#/audioplayer_2/3', [START, '/audioplayer_2']],
    ['a sound past the end of an unknown page', null, '#/nowhere/3', [START]],
  ])('%s', (_name, state, hash, expected) => {
    // A recorded stack wins only if it begins with the start route and the table has each of its
    // routes. [START, '/gone'] fails that, so the address decides instead.
    expect(initialRoutes(state, hash, has, START)).toEqual(expected);
  });

  it('gives the top page its address beside the path, so any sub-path keeps working', () => {
    const at = { pathname: '/apps/wombix/', search: '?utm=x' };
    // A stack of one route gets no fragment, while the path and the query stay as they are.
    expect(addressOf([START], at)).toBe('/apps/wombix/?utm=x');
    expect(addressOf([START, '/about'], at)).toBe('/apps/wombix/?utm=x#/about');
  });
});

describe("a sound's address", () => {
  it.each([
    ['the third sound', '#/audioplayer_2/3', 2],
    ['the first sound', '#/audioplayer_2/1', 0],
    ['no such place: the first sound', '#/audioplayer_2/0', 0],
    ['a word: the first sound', '#/audioplayer_2/rain', 0],
    ['the page alone: no sound asked', '#/audioplayer_2', undefined],
  ])('%s', (_name, hash, track) => {
    expect(initialSound(hash, [START, '/audioplayer_2'], has)).toBe(track);
  });

  it('is asked of the page on top only', () => {
    // The address names the player, but '/about' is on top, so no sound is asked for.
    expect(initialSound('#/audioplayer_2/3', [START, '/audioplayer_2', '/about'], has)).toBeUndefined();
  });

  it('names the sound after its page, counted from 1', () => {
    const at = { pathname: '/', search: '' };
    expect(addressOf([START, '/audioplayer_2'], at, 2)).toBe('/#/audioplayer_2/3');
  });

  it.each([
    [
      'opens the player at it from another page',
      [START],
      '#/audioplayer_2/4',
      { kind: 'open', route: '/audioplayer_2', track: 3 },
    ],
    [
      'shows it on the player on top',
      [START, '/audioplayer_2'],
      '#/audioplayer_2/4',
      { kind: 'sound', route: '/audioplayer_2', track: 3 },
    ],
    [
      "does nothing for the top page's own address",
      [START, '/audioplayer_2'],
      '#/audioplayer_2',
      { kind: 'nothing' },
    ],
  ])('typed into the bar, %s', (_name, current, hash, step) => {
    // A route other than the top one opens a page. The top route with a sound only changes the
    // sound, so "/4" gives track 3, and without a sound nothing happens.
    expect(addressStep(current, hash, has)).toEqual(step);
  });
});
