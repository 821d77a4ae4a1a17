// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  aboutPageConfig,
  drawerConfig,
  drawerDivider,
  drawerPageItem,
  pageEntry,
  type AppConfig,
  type DrawerConfig,
  type PageConfig,
} from '../app/config';
import { testAppConfig } from '../testing/app-config';
import { NavigationStack } from '../shell/stack/navigation-stack';
import { PageFrame } from '../shell/frame/PageFrame';
import { createRunObjects, type RunObjects } from '../shell/root/run-objects';
import { testFeatures } from '../testing/test-features';
import { fakePlatform } from '../testing/fake-platform';
import { pageBaseInput } from '../testing/page-config';
import { AppProviders } from '../shell/root/AppProviders';

// A small configuration of our own, with drawer pages.
function page(route: string, title: string, navigationType: string): PageConfig {
  // The navigation type is a plain string here, so that tests can also pass spellings such as
  // "Drawer".
  return aboutPageConfig(
    pageBaseInput({ route, title, navigationType }),
    'Someone',
    'http://example.test/',
    'Text',
  );
}

const home = page('/home', 'Home', 'drawer');
const sounds = page('/sounds', 'Sounds', 'backButton');
/**
 * The drawer's fixed "About" entry pushes this route, so it has to be among the routes the stack
 * is given.
 */
const about = page('/about', 'About', 'null');

/**
 * The first page supplies the start route, so the list must not be empty.
 */
function appWith(pages: readonly PageConfig[], drawer: DrawerConfig): AppConfig {
  return {
    ...testAppConfig(),
    pages: pages.map((p) => pageEntry([], p)),
    drawer,
    startRoute: pages[0]!.route,
  };
}

/**
 * One divider between two entries lets a test tell the configured rules from the foot rule by
 * their count.
 */
const standardDrawer = drawerConfig({
  items: [
    drawerPageItem(home),
    drawerDivider({ height: 10, thickness: 1, indent: 15 }),
    drawerPageItem(sounds),
  ],
  headerTitle: 'Header Title',
  headerSubtitle: '',
  showHeader: true,
});

const platform = fakePlatform();
/**
 * The same module that `show` awaits below, so waiting there also covers the fetch made by the
 * frame.
 */
const features = testFeatures({ drawer: () => import('./NavigationDrawer').then((m) => m.NavigationDrawer) });
let run: RunObjects;

async function show(start: PageConfig, drawer: DrawerConfig = standardDrawer) {
  // The page under test goes first to become the start. When it is `home`, the list holds that
  // page twice, and the set of routes passed to the stack folds the two into one.
  const app = appWith([start, home, sounds, about], drawer);
  const stack = new NavigationStack(new Set(app.pages.map((e) => e.page.route)), start.route);
  render(
    <AppProviders app={app} platform={platform} run={run} stack={stack} features={features}>
      <PageFrame config={start}>
        <p>body</p>
      </PageFrame>
    </AppProviders>,
  );
  // The frame fetches the drawer's code on demand.
  if (start.navigationType === 'drawer') await screen.findByRole('button', { name: 'Open navigation menu' });
  // Also awaited for pages that should offer no drawer, so a missing menu button is not just code
  // that has yet to load. Inside `act`, the updates that follow the load are applied before the
  // test goes on.
  await act(() => import('./NavigationDrawer'));
  return stack;
}

// Each test's own gate, with one member that records what it is offered and can hold it.
const gate = { hold: false, offered: [] as string[], held: [] as (() => void)[] };

beforeEach(() => {
  // The record is shared by all tests, so it is reset in place before each one.
  gate.hold = false;
  gate.offered.length = 0;
  gate.held.length = 0;
  // Fresh run objects bring a new gate and new back handlers; members and handlers of an earlier
  // test would otherwise stay registered.
  run = createRunObjects();
  run.gate.addMember({
    offerBeforeNavigation(p, continueNavigation) {
      gate.offered.push(p.route);
      // Keeps the continuation, so that a test can let the held navigation go on when it chooses.
      if (gate.hold) gate.held.push(continueNavigation);
      // True holds the navigation back, false lets it proceed at once.
      return gate.hold;
    },
    noteNavigation: () => undefined,
  });
});
// Unmounts the tree, so the next test's role queries find only its own drawer.
afterEach(cleanup);

/**
 * Lists the stack from the bottom up: after opening Sounds from Home it gives "/home", "/sounds".
 */
const routes = (stack: NavigationStack) => stack.snapshot.map((e) => e.route);
const openDrawer = () => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
/**
 * Throws when the drawer is closed, so checks that it is gone use `queryByRole` instead.
 */
const drawerPanel = () => screen.getByRole('navigation', { name: 'Navigation' });

describe('the navigation drawer', () => {
  it.each([
    ['drawer', true],
    ['Drawer', false],
    ['DRAWER', false],
    ['none', false],
    ['backButton', false],
    ['null', false],
  ])(
    'is offered by a page whose navigation type is "%s": %s',
    async (navigationType, offered) => {
      await show(page('/start', 'Start', navigationType));
      // `queryByRole` gives null for a missing button where `getByRole` would throw, which the
      // false rows need. Only the exact lower-case "drawer" offers the menu.
      expect(screen.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(offered);
    },
    // The first fetch of the drawer's code (and of the toolkit under it) is transformed on the spot: slow on a busy
    // machine.
    20_000,
  );

  it('shows the header, the configured entries in order, the foot rule and "About"', async () => {
    await show(home);
    openDrawer();
    const panel = within(drawerPanel());
    expect(panel.getByRole('heading', { name: 'Header Title' })).toBeTruthy();
    // Matches part of the text, since an entry's text can hold its icon's glyph as well as the
    // title. The array still fixes the number and order of the buttons.
    expect(panel.getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('Home'),
      expect.stringContaining('Sounds'),
      expect.stringContaining('About'),
    ]);
    // The configured divider and the foot rule.
    expect(panel.getAllByRole('separator')).toHaveLength(2);
  });

  it('leaves out an entry for a page that is not among the pages, which could not open', async () => {
    const elsewhere = page('/elsewhere', 'Elsewhere', 'backButton');
    await show(
      home,
      drawerConfig({ ...standardDrawer, items: [...standardDrawer.items, drawerPageItem(elsewhere)] }),
    );
    openDrawer();
    expect(within(drawerPanel()).queryByRole('button', { name: 'Elsewhere' })).toBeNull();
    // An entry that can open is still there, so the missing one was left out by itself and not
    // with the whole list.
    expect(within(drawerPanel()).getByRole('button', { name: 'Sounds' })).toBeTruthy();
  });

  it('with no entries still shows the header, the foot rule and "About"', async () => {
    await show(
      home,
      drawerConfig({ items: [], headerTitle: 'Only', headerSubtitle: 'Sub', showHeader: true }),
    );
    openDrawer();
    const panel = within(drawerPanel());
    expect(panel.getByText('Sub')).toBeTruthy();
    expect(panel.getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('About'),
    ]);
    // Only the foot rule is left, as it does not depend on the configured items.
    expect(panel.getAllByRole('separator')).toHaveLength(1);
  });

  it('keeps itself open while the gate holds an entry back, then closes and opens the page', async () => {
    const stack = await show(home);
    gate.hold = true;
    openDrawer();
    fireEvent.click(within(drawerPanel()).getByRole('button', { name: /Sounds/ }));
    // Waits until the gate has been asked; only then do the next two checks show that holding left
    // both the drawer and the stack alone.
    await waitFor(() => expect(gate.held).toHaveLength(1));
    expect(screen.queryByRole('navigation', { name: 'Navigation' })).not.toBeNull();
    expect(routes(stack)).toEqual(['/home']);

    // Runs the kept continuation, which closes the drawer and pushes the page.
    act(() => gate.held[0]?.());
    expect(routes(stack)).toEqual(['/home', '/sounds']);
    // The stack changes at once, but the panel leaves the document only after its closing
    // transition.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull());
  });

  it('pushes an entry of the page already on top again', async () => {
    const stack = await show(home);
    openDrawer();
    fireEvent.click(within(drawerPanel()).getByRole('button', { name: /Home/ }));
    // The stack does not merge equal neighbours: choosing Home on Home gives two entries.
    await waitFor(() => expect(routes(stack)).toEqual(['/home', '/home']));
  });

  it('opens "About" at once, past a gate that would hold every navigation', async () => {
    const stack = await show(home);
    gate.hold = true;
    openDrawer();
    fireEvent.click(within(drawerPanel()).getByRole('button', { name: 'About' }));
    // Checked without waiting: the entry pushes to the stack directly while the gate is set to
    // hold.
    expect(routes(stack)).toEqual(['/home', '/about']);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull());
    // The gate's member was not even asked, which differs from being asked and letting the page
    // through.
    expect(gate.offered).toEqual([]);
  });

  it('takes the back action to close itself', async () => {
    const stack = await show(home);
    openDrawer();
    let took = false;
    act(() => {
      // The handler changes the drawer's state, so it runs inside `act`; the outer variable
      // carries its answer out.
      took = run.backHandlers.handle();
    });
    expect(took).toBe(true);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull());
    // The back action was used up by closing the drawer, so the page beneath stays.
    expect(routes(stack)).toEqual(['/home']);
    // Once closed, the drawer no longer takes the back action, leaving it to whatever comes next.
    expect(run.backHandlers.handle()).toBe(false);
  });
});
