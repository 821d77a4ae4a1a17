import type { BackHandlers } from './back-handlers';
import type { NavigationStack } from './navigation-stack';

/**
 * Mirrors the stack in the browser history, so the browser's and the phone's back button pop the top page.
 * Returns the function that asks for a back action from inside the app (the app bar's back button).
 */
export function syncWithHistory(
  stack: NavigationStack,
  handlers: BackHandlers,
  history: History = window.history,
) {
  let expectedPops = 0;
  // An entry below the start page, so that back there reaches us too (an open search bar closes first).
  // Set up once per document: a second set-up (a remounted root) finds the start entry already in place.
  const state = history.state as { depth?: unknown } | null;
  if (state?.depth !== 0) {
    history.replaceState({ depth: -1 }, '');
    history.pushState({ depth: 0 }, '');
  }

  const unobserve = stack.observe((change) => {
    if (change.kind === 'push') history.pushState({ depth: stack.snapshot.length - 1 }, '');
  });

  const onPopState = () => {
    if (expectedPops > 0) {
      expectedPops--;
      return;
    }
    if (handlers.handle()) {
      // Something else took the back action: restore the history entry it consumed.
      history.pushState({ depth: stack.snapshot.length - 1 }, '');
      return;
    }
    // Back from the start page leaves the app.
    if (!stack.pop()) history.back();
  };
  window.addEventListener('popstate', onPopState);

  const back = () => {
    if (handlers.handle()) return;
    if (stack.pop()) {
      expectedPops++;
      history.back();
    }
  };

  return {
    back,
    dispose() {
      unobserve();
      window.removeEventListener('popstate', onPopState);
    },
  };
}
