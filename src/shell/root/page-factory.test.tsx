// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyLoadsContext } from '../lazy/lazy-context';
import { LazyLoads } from '../lazy/lazy-loads';
import { createLoader } from '../lazy/loader';
import { TEST_AUDIO_ROUTE, testAppConfig } from '../../testing/app-config';
import { testFeatures } from '../../testing/test-features';
import type { PageViews } from '../context/features';
import { createPageFactory } from './page-factory';

// Checks that a page whose code was preloaded is drawn as itself the first time it opens, not as
// its frame first. The one test gives the factory a `LazyLoads` that counts what it tells and
// collects what it reports, lets the preload finish, then draws the route once.
afterEach(cleanup);

const PlainTheme = ({ children }: { readonly children: ReactNode }) => <>{children}</>;
const PlayerView = () => <p>the player itself</p>;

describe('the page factory', () => {
  it('after the preload, opens a page whose code is in with the page itself, and a failed preload tells nobody', async () => {
    // In the app this callback shows the load-failed snackbar, so the count stands for messages to
    // the user.
    let told = 0;
    const reports: unknown[] = [];
    const loads = new LazyLoads(
      () => told++,
      (e) => reports.push(e),
      createLoader(() => Promise.resolve(PlainTheme)),
    );
    const base = testFeatures();
    const pages = { ...base.pages, audioPlayer: () => Promise.resolve(PlayerView) } as PageViews;
    const { PageForRoute, preload } = createPageFactory({ ...base, pages }, loads);
    preload();
    // `preload` returns no promise to await; the theme and view resolve in microtasks, which run
    // before this timer.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Its stand-in would be the page's frame, which cannot be drawn without the app's providers.
    render(
      <LazyLoadsContext.Provider value={loads}>
        <PageForRoute app={testAppConfig()} route={TEST_AUDIO_ROUTE} />
      </LazyLoadsContext.Provider>,
    );
    // `getByText` does not wait, so a view drawn a task later would fail here.
    expect(screen.getByText('the player itself')).toBeTruthy();
    expect(told).toBe(0);
    expect(reports).toEqual([]);
  });
});
