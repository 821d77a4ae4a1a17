// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toolkitThemeLoader, withToolkit } from './toolkit';

afterEach(cleanup);

/**
 * A `section` with a label has the role `region`, by which the test finds the theme around the
 * view.
 */
const Theme = ({ children }: { readonly children: ReactNode }) => (
  <section aria-label="theme">{children}</section>
);
const View = ({ text }: { readonly text: string }) => <p>{text}</p>;

describe('a view fetched with the toolkit', () => {
  it('is drawn inside the toolkit theme, and a second load gives the same view (nothing is redrawn)', async () => {
    const load = withToolkit(
      () => Promise.resolve(View),
      () => Promise.resolve(Theme),
    );
    const first = await load();
    // Both fetches run again, but the wrapper is looked up by `View`. With the same component
    // type, React keeps what is mounted instead of building it anew.
    expect(await load()).toBe(first);
    render(createElement(first, { text: 'hello' }));
    expect(screen.getByRole('region', { name: 'theme' }).textContent).toBe('hello');
  });

  it('fails as one load when the toolkit cannot be fetched', async () => {
    // The view itself arrives; the toolkit's error alone rejects the pair. It comes through
    // unwrapped, as `CodeLoadError` is added only by `LazyLoads.code`.
    const load = withToolkit(
      () => Promise.resolve(View),
      () => Promise.reject(new Error('offline')),
    );
    await expect(load()).rejects.toThrow('offline');
  });
});

describe("the run's toolkit theme", () => {
  it('is fetched once for all who wait, forgotten after a failure and kept once it arrived', async () => {
    const fetch = vi
      .fn<() => Promise<typeof Theme>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Theme);
    const loader = toolkitThemeLoader(fetch);
    // The second call is made while the first is pending, so both wait for one fetch and fail
    // together.
    await expect(Promise.all([loader(), loader()])).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.value).toBeUndefined();
    expect(await loader()).toBe(Theme);
    expect(await loader()).toBe(Theme);
    // Four calls of the loader, two fetches: the failed one and the one that was kept.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(loader.value).toBe(Theme);
  });
});
