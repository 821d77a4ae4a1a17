// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { whenDrawn } from './when-drawn';

/**
 * Mutation observers report in a microtask, so their callback has run by the time a zero timeout
 * fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it('hands over what is drawn already, what is drawn later, and nothing once cancelled', async () => {
  const root = document.createElement('div');
  document.body.append(root);
  const find = () => root.querySelector<HTMLElement>('[data-x]');

  const atOnce = vi.fn();
  root.innerHTML = '<p data-x></p>';
  whenDrawn(root, find, atOnce);
  // Checked without waiting: an element already present is handed over synchronously.
  expect(atOnce).toHaveBeenCalledWith(root.firstElementChild);

  root.innerHTML = '';
  const later = vi.fn();
  whenDrawn(root, find, later);
  // This insertion wakes the observer, but `find` still gives null, so the wait must go on.
  root.append(document.createElement('span'));
  await settle();
  expect(later).not.toHaveBeenCalled();
  const deep = document.createElement('b');
  deep.setAttribute('data-x', '');
  // Added below a child of `root`, so it is noticed only if the whole subtree is observed.
  root.lastElementChild!.append(deep);
  await settle();
  expect(later).toHaveBeenCalledTimes(1);
  expect(later).toHaveBeenCalledWith(deep);

  root.innerHTML = '';
  const cancelled = vi.fn();
  whenDrawn(root, find, cancelled)();
  root.innerHTML = '<p data-x></p>';
  await settle();
  expect(cancelled).not.toHaveBeenCalled();
});
