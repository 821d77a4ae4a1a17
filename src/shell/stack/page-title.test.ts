/*
 * Checks the window title when the app's name carries quote characters, which are ignored when
 * comparing it with the page's title but kept in the result.
 */
import { expect, it } from 'vitest';
import { documentTitle } from './page-title';

it.each([
  ['the start page', 'Wombix Sounds', true, '"Wombix Sounds"'],
  ['another page', 'About', false, 'About — "Wombix Sounds"'],
  ['a page without a title', '', false, '"Wombix Sounds"'],
  ['a page named as the app', 'Wombix Sounds', false, '"Wombix Sounds"'],
])('the window title of %s', (_name, title, isStart, expected) => {
  expect(documentTitle(title, '"Wombix Sounds"', isStart)).toBe(expected);
});
