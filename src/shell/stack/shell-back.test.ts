// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { type BackButtonPort, createBackButton } from '../../platform/back-button';
import { BackHandlers } from './back-handlers';
import { syncWithHistory } from './history-sync';
import { NavigationStack } from './navigation-stack';
import { followShellBack } from './shell-back';

/** The app plugin of the Android shell: Back presses on demand, and what the app asked of it. */
function fakeAppPlugin() {
  const listeners: (() => void)[] = [];
  const calls: string[] = [];
  // Stands in for the native plugin. The handle with `remove` comes through a promise, so a
  // listener can be taken off only after that promise has settled.
  const port: BackButtonPort = {
    addListener(_name, listener) {
      listeners.push(listener);
      return Promise.resolve({
        remove: () => {
          listeners.splice(listeners.indexOf(listener), 1);
          return Promise.resolve();
        },
      });
    },
    // The comma expression notes the call, then gives the resolved promise as the result.
    minimizeApp: () => (calls.push('minimizeApp'), Promise.resolve()),
  };
  const press = () => listeners.forEach((l) => l());
  return { port, calls, press, listeners };
}

const START = '/dashboard_1';
const routes = new Set([START, '/audioplayer_2', '/about']);
/**
 * Create this before the press: the history answers later, and a listener added after the event
 * would wait for ever.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const disposers: (() => void)[] = [];

function shell() {
  const app = fakeAppPlugin();
  const stack = new NavigationStack(routes, START);
  const handlers = new BackHandlers();
  const sync = syncWithHistory(stack, handlers);
  // A press asks `sync.back` first; only when that returns false is the app left. An error from
  // leaving is thrown again here, so that it surfaces in the test run instead of being swallowed.
  const unfollow = followShellBack(createBackButton(app.port), sync.back, (e) => {
    throw e;
  });
  disposers.push(unfollow, () => sync.dispose());
  const top = () => stack.snapshot.map((e) => e.route);
  return { app, stack, handlers, top };
}

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a test that has already disposed its
  // shell does not have it disposed twice.
  disposers.splice(0).forEach((d) => d());
});

describe("the Android shell's Back key", () => {
  it('at the start page with nothing open puts the app in the background, every time', async () => {
    const { app, top } = shell();
    // Lets the microtasks queued by the setup run before the first press.
    await Promise.resolve();
    app.press();
    app.press();
    expect(app.calls).toEqual(['minimizeApp', 'minimizeApp']);
    expect(top()).toEqual([START]);
  });

  it('above the start page goes back one page through the history, then leaves at the start', async () => {
    const { app, stack, top } = shell();
    await Promise.resolve();
    stack.push('/audioplayer_2');
    stack.push('/about');
    const back = popped();
    app.press();
    await back;
    expect(top()).toEqual([START, '/audioplayer_2']);
    const again = popped();
    app.press();
    await again;
    expect(top()).toEqual([START]);
    // Both presses found a page to go back to, so neither reached `leaveApp`. The next one, at the
    // start page, does.
    expect(app.calls).toEqual([]);
    app.press();
    expect(app.calls).toEqual(['minimizeApp']);
  });

  it('at the start page closes what is open first and stays', async () => {
    const { app, handlers, top } = shell();
    await Promise.resolve();
    let open = true;
    // Returning true marks the press as used up. The handler stays registered after that, so it
    // has to be removed before a press can leave the app.
    const remove = handlers.add(() => {
      open = false;
      return true;
    });
    app.press();
    expect(open).toBe(false);
    expect(app.calls).toEqual([]);
    remove();
    app.press();
    expect(app.calls).toEqual(['minimizeApp']);
    expect(top()).toEqual([START]);
  });

  it('stops listening when the root goes', async () => {
    const { app } = shell();
    await Promise.resolve();
    disposers.splice(0).forEach((d) => d());
    // Taking the listener off goes through the promise from `addListener`, so the list is read one
    // microtask later.
    await Promise.resolve();
    expect(app.listeners).toHaveLength(0);
  });
});
