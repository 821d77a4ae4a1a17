import type { BackHandlers } from './back-handlers';
import type { NavigationStack } from './navigation-stack';
import { soundPath, targetOfAddress, type AddressTarget, type SoundAddresses } from './sound-addresses.ts';

/**
 * What each browser-history entry of the app holds: the routes of the stack it shows, bottom first. The entry
 * below the start page holds none. An entry knows its own depth, so a traversal tells forward from back by the
 * entry it lands on, not by counting, and a reload rebuilds the stack the entry shows.
 */
interface EntryState {
  readonly app: typeof ENTRY_MARK;
  readonly routes: readonly string[];
}

export const ENTRY_MARK = 'app-navigation';

function entryOf(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const s = state as Record<string, unknown>;
  if (s.app !== ENTRY_MARK || !Array.isArray(s.routes)) return undefined;
  const routes: unknown[] = s.routes;
  return routes.every((r) => typeof r === 'string') ? { app: ENTRY_MARK, routes: routes } : undefined;
}

const entry = (routes: readonly string[]): EntryState => ({ app: ENTRY_MARK, routes: [...routes] });

/**
 * The page an address names. Addresses are fragments ("#/about"): a static host serves the app's one document
 * for every page without any rewrite rule, at any sub-path, and the offline worker needs no route list.
 */
export function routeOfAddress(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/** The page (and sound) an address names, if the table has that page. */
export function addressTarget(hash: string, hasRoute: (route: string) => boolean): AddressTarget | undefined {
  const route = routeOfAddress(hash);
  return route === undefined ? undefined : targetOfAddress(route, hasRoute);
}

/**
 * The address of a stack: its top page's fragment, or none for the start page alone; `track`, the sound its top
 * page (a player) shows.
 */
export function addressOf(
  routes: readonly string[],
  location: Pick<Location, 'pathname' | 'search'>,
  track?: number,
): string {
  const base = location.pathname + location.search;
  const top = routes[routes.length - 1] ?? '';
  if (routes.length <= 1) return base;
  return `${base}#${encodeURI(track === undefined || track < 0 ? top : soundPath(top, track))}`;
}

/**
 * The stack to open with. A history entry of the app (a reload, or a return to the app) shows the stack it
 * recorded; otherwise an address of a page shows that page with the start page below it, and an unknown
 * address the start page alone.
 */
export function initialRoutes(
  state: unknown,
  hash: string,
  hasRoute: (route: string) => boolean,
  startRoute: string,
): readonly string[] {
  const recorded = entryOf(state)?.routes;
  if (recorded !== undefined && recorded[0] === startRoute && recorded.every(hasRoute)) return recorded;
  const target = addressTarget(hash, hasRoute);
  return target !== undefined && target.route !== startRoute ? [startRoute, target.route] : [startRoute];
}

/** The sound the address asks the top page of the opening stack to show, if it names one. */
export function initialSound(
  hash: string,
  routes: readonly string[],
  hasRoute: (route: string) => boolean,
): number | undefined {
  const target = addressTarget(hash, hasRoute);
  return target !== undefined && routes.length > 1 && target.route === routes[routes.length - 1]
    ? target.track
    : undefined;
}

export type AddressStep =
  | { readonly kind: 'open'; readonly route: string; readonly track: number | undefined }
  | { readonly kind: 'sound'; readonly route: string; readonly track: number }
  | { readonly kind: 'nothing' };

/**
 * What an address reached without an entry of ours (typed into the bar, a fragment link) does: open the page it
 * names over the stack, show another sound on the player on top, or nothing (an unknown address, a bare "#",
 * the top page's own address).
 */
export function addressStep(
  current: readonly string[],
  hash: string,
  hasRoute: (route: string) => boolean,
): AddressStep {
  const target = addressTarget(hash, hasRoute);
  if (target === undefined) return { kind: 'nothing' };
  if (target.route !== current[current.length - 1]) return { kind: 'open', ...target };
  return target.track === undefined
    ? { kind: 'nothing' }
    : { kind: 'sound', route: target.route, track: target.track };
}

/**
 * Mirrors the stack in the browser history, so the browser's and the phone's back button pop the top page and
 * Forward re-opens the page that was left. Returns the function that asks for a back action from inside the
 * app (the app bar's back button, the shell's Back key): it walks the history back too, so that one back is
 * always one entry.
 */
export function syncWithHistory(
  stack: NavigationStack,
  handlers: BackHandlers,
  history: History = window.history,
  location: Location = window.location,
  sounds?: SoundAddresses,
) {
  const routes = () => stack.snapshot.map((e) => e.route);
  // The sound the page on top shows, while that page is on top: its address names it.
  let shown: { readonly key: number; readonly track: number } | undefined;
  // Named, but the page has not said which sound it shows yet.
  const NONE_YET = -1;
  const topTrack = () => (shown !== undefined && shown.key === stack.top.key ? shown.track : undefined);
  const record = (how: 'push' | 'replace') => {
    claimAsked();
    const now = routes();
    const address = addressOf(now, location, topTrack());
    if (how === 'push') history.pushState(entry(now), '', address);
    else history.replaceState(entry(now), '', address);
  };
  /** The page on top is asked to show a sound. */
  const askSound = (route: string, track: number) => {
    shown = { key: stack.top.key, track };
    sounds?.ask(route, track);
  };
  // A sound asked for a page about to be opened (a search result): that page's entry names it when recorded.
  const claimAsked = () => {
    const asked = sounds?.peek(stack.top.route);
    if (asked !== undefined) shown = { key: stack.top.key, track: asked };
  };
  const firstSound = initialSound(location.hash, routes(), (r) => stack.hasRoute(r));
  if (firstSound !== undefined) askSound(stack.top.route, firstSound);
  const unwrite = sounds?.writeWith(
    (route, track) => {
      // Only a page opened at a sound (a link, a search, the history) keeps naming its sound; a player opened from
      // a card keeps its page's own address.
      const named = topTrack();
      if (stack.top.route !== route || named === undefined || named === track) return;
      shown = { key: stack.top.key, track };
      // The entry stays the same one: the sound moving on is no step of the history.
      history.replaceState(history.state, '', addressOf(routes(), location, track));
    },
    // Asked of the page on top (a search from the player itself): it names the sound it shows from now on.
    (route) => {
      if (stack.top.route === route && topTrack() === undefined)
        shown = { key: stack.top.key, track: NONE_YET };
    },
  );
  // While the stack follows the history, its changes are not written back.
  let following = false;

  /** Pops down to the common part and pushes the rest: the stack becomes the entry's. */
  const follow = (target: readonly string[]) => {
    following = true;
    try {
      const current = routes();
      let common = 0;
      while (common < current.length && common < target.length && current[common] === target[common])
        common++;
      for (let i = current.length; i > Math.max(common, 1); i--) stack.pop();
      for (const route of target.slice(Math.max(common, 1))) stack.push(route);
    } finally {
      following = false;
    }
  };

  // An entry below the start page, so that back there reaches us too (an open search bar closes first).
  // Made once per tab: a reload or a second set-up (a remounted root) finds the app's entries in place.
  const landed = entryOf(history.state);
  if (landed === undefined) {
    history.replaceState(entry([]), '', addressOf([], location));
    const now = routes();
    for (let depth = 1; depth <= now.length; depth++) {
      const part = now.slice(0, depth);
      history.pushState(
        entry(part),
        '',
        addressOf(part, location, depth === now.length ? topTrack() : undefined),
      );
    }
  } else if (landed.routes.length === 0) {
    record('push');
  } else {
    record('replace');
  }

  // A browser Back that something open took: the history returns to the entry it left, keeping the entries after
  // it for Forward. A page the handler lets open meanwhile (a closed ad's held page) is written once it is back.
  let returning = false;
  let changedMeanwhile: 'push' | 'replace' | undefined;

  const unobserve = stack.observe((change) => {
    if (following) return;
    const how = change.kind === 'push' ? 'push' : 'replace';
    if (returning) changedMeanwhile ??= how;
    else record(how);
  });

  const onPopState = (event: PopStateEvent) => {
    if (returning) {
      returning = false;
      const change = changedMeanwhile;
      changedMeanwhile = undefined;
      if (change !== undefined) record(change);
      return;
    }
    const current = routes();
    const landedOn = entryOf(event.state);
    if (landedOn === undefined) {
      // An address typed into the bar or a fragment link: open the page it names, over what is there.
      const step = addressStep(current, location.hash, (r) => stack.hasRoute(r));
      if (step.kind === 'open') {
        follow([...current, step.route]);
        if (step.track !== undefined) askSound(step.route, step.track);
        record('replace');
      } else if (step.kind === 'sound') {
        askSound(step.route, step.track);
        record('replace');
      } else {
        // It opened nothing: step back onto the entry it was typed over, so that the next Back is a page.
        history.back();
      }
      return;
    }
    const target = landedOn.routes.filter((r) => stack.hasRoute(r));
    const isBack = target.length < current.length;
    if (isBack && handlers.handle()) {
      returning = true;
      history.go(current.length - target.length);
      return;
    }
    if (target.length === 0) {
      // Back from the start page leaves the app; a jump past pages above it stays, on the start page.
      if (current.length === 1) {
        history.back();
        return;
      }
      follow(current.slice(0, 1));
      record('push');
      return;
    }
    const topBefore = stack.top.key;
    follow(target[0] === current[0] ? target : [current[0] ?? target[0] ?? '', ...target.slice(1)]);
    // A player page opened again by the history opens at the sound its entry's address names.
    const track = initialSound(location.hash, routes(), (r) => stack.hasRoute(r));
    if (track !== undefined && stack.top.key !== topBefore) askSound(stack.top.route, track);
  };
  window.addEventListener('popstate', onPopState);

  /** True when something took the back action; false at the start page with nothing open. */
  const back = (): boolean => {
    if (handlers.handle()) return true;
    if (!stack.canPop) return false;
    history.back();
    return true;
  };

  /** Goes back `count` pages at once, as one traversal of the history. */
  const backBy = (count: number): void => {
    const pages = Math.min(count, routes().length - 1);
    if (pages > 0) history.go(-pages);
  };

  return {
    back,
    backBy,
    dispose() {
      unwrite?.();
      unobserve();
      window.removeEventListener('popstate', onPopState);
    },
  };
}
