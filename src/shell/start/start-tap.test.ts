// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { testAppConfig as buildAppConfig, testPages } from '../../testing/app-config';
import { startShellHtml } from './start-shell';
import { START_TAP_SCRIPT, startCodeTemplate, startTapTarget, watchStartTap } from './start-tap';
import { startFrameHtml, startFrameTemplate } from './start-frame';

/**
 * Two scripts and a style sheet, so that both kinds of preload link are written.
 */
const PLAYER_CODE = ['/assets/player.js', '/assets/frame.js', '/assets/frame.css'];

/** The built start screen with its inline script run, as the browser has it before the app's code. */
function startScreen(app = buildAppConfig()): Document {
  // The inline script appends its preloads to the head, so links left by an earlier test would be
  // counted in the next one.
  document.head.innerHTML = '';
  const opened = startTapTarget(app, 0);
  // The code template lists the cards as "10 0": the script has to find card 0 as one word of the
  // list, not as the whole attribute. The frame's class names are the plain local names, as no
  // style sheet is built here.
  document.body.innerHTML =
    `<div id="root">${startShellHtml(app, '/')}</div>` +
    startCodeTemplate([10, 0], PLAYER_CODE) +
    (opened === undefined
      ? ''
      : startFrameTemplate(
          [0],
          startFrameHtml(app, opened, (_, l) => l),
        ));
  // A script element that comes in through innerHTML does not run, so the shell's own copy stays
  // idle and the same text is run once from an element made here.
  const script = document.createElement('script');
  script.textContent = START_TAP_SCRIPT;
  document.body.append(script);
  return document;
}
/**
 * Looked up afresh on each call, and null once the shell has been removed, in which case the
 * optional calls below do nothing.
 */
const card = () => document.querySelector<HTMLElement>('[data-start-card]');

describe('a tap on the start screen', () => {
  it('made before the app runs is taken once, and the card shows it was pressed', () => {
    const doc = startScreen();
    // The first click sets data-tap on the shell; the second finds it there and returns before it
    // can add the preloads again.
    card()?.click();
    card()?.click();
    // The code of the page it opens is fetched from the tap on, once, from the template shared by the cards
    // that open it.
    // Its style sheets are fetched with it, not applied.
    const preloads = [...doc.head.querySelectorAll<HTMLLinkElement>('link')];
    expect(preloads.map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')])).toEqual([
      ['modulepreload', '/assets/player.js', null],
      ['modulepreload', '/assets/frame.js', null],
      ['preload', '/assets/frame.css', 'style'],
    ]);
    // The tap's event has already passed by now, so the watcher can learn of it only from the
    // shell's data-tap attribute.
    const tap = watchStartTap(doc);
    // The app's first screen replaces the shell; the tap is kept.
    doc.getElementById('root')?.replaceChildren();
    // The watcher holds the shell element itself, so the index can still be read after the shell
    // has left the page.
    const pending = vi.fn();
    tap.whenPending(pending);
    expect(pending).toHaveBeenCalledWith(0);
    expect(tap.peek()).toBe(0);
    expect(tap.take()).toBe(0);
    expect(tap.take()).toBeUndefined();
    expect(tap.peek()).toBeUndefined();
  });

  it('made while the app starts is reported when it happens', () => {
    const doc = startScreen();
    const tap = watchStartTap(doc);
    const pending = vi.fn();
    tap.whenPending(pending);
    expect(pending).not.toHaveBeenCalled();
    expect(tap.peek()).toBeUndefined();
    expect(tap.take()).toBeUndefined();
    card()?.click();
    expect(card()?.style.filter).toBe('brightness(0.75)');
    // The shell's event is dispatched within the click, so the callback has run by the time
    // click() returns.
    expect(pending).toHaveBeenCalledExactlyOnceWith(0);
    expect(tap.take()).toBe(0);
  });

  // Columns: name, hash, history state, whether the shell stays. A state with the app's mark
  // decides by its routes alone, and more than one route means a deeper page. Without such a
  // state, a hash that starts with "#/" and names another route than the start page's removes the
  // shell.
  it.each([
    ['the start address', '', null, true],
    ["the start page's own address", `#${buildAppConfig().startRoute}`, null, true],
    ['an address of another page', '#/about', null, false],
    ['a reload of a deeper page', '#/about', { app: 'app-navigation', routes: ['/s', '/about'] }, false],
    ['a reload of the start page', '', { app: 'app-navigation', routes: ['/s'] }, true],
  ])('at %s the shell is drawn: %s', (_, hash, state, drawn) => {
    // Address and state must be set before the screen is built, because the inline script reads
    // them once, when it runs.
    history.replaceState(state, '', `/${hash}`);
    const doc = startScreen();
    expect(doc.getElementById('start-shell') !== null).toBe(drawn);
    card()?.click();
    expect(watchStartTap(doc).take()).toBe(drawn ? 0 : undefined);
    // The tests share one window, so the plain address is put back for those that follow.
    history.replaceState(null, '', '/');
  });

  it('shows the opened page’s frame at once; its back button takes the tap back until the app has it', () => {
    const doc = startScreen();
    const frames = () => doc.querySelectorAll('#start-shell [data-start-frame]');
    card()?.click();
    card()?.click();
    expect(frames()).toHaveLength(1);
    expect(frames()[0]?.querySelector('h1')?.textContent).toBe(startTapTarget(buildAppConfig(), 0)?.title);
    const tap = watchStartTap(doc);
    expect(tap.peek()).toBe(0);
    // The click starts on the icon inside the button, as a real tap would, so the script has to
    // find the button by walking up from the target. An SVG element has no click() method, hence
    // the bubbling event.
    doc
      .querySelector<HTMLElement>('[data-start-back] svg')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The start screen as it was, and nothing for the app to carry out.
    expect(frames()).toHaveLength(0);
    expect(card()?.style.filter).toBe('');
    expect(tap.peek()).toBeUndefined();
    const pending = vi.fn();
    tap.whenPending(pending);
    // An empty take() does not mark the tap as taken; otherwise the next tap would never be
    // reported.
    expect(tap.take()).toBeUndefined();
    // A new tap is a tap again, told to whoever waits for one.
    card()?.click();
    expect(frames()).toHaveLength(1);
    expect(pending).toHaveBeenCalledExactlyOnceWith(0);
    expect(tap.take()).toBe(0);
    // Once taken, the app has it: the shell's state no longer counts.
    expect(tap.peek()).toBeUndefined();
  });

  it('leaves the background picture until the first card’s picture is in', () => {
    const pages = testPages();
    const dashboard = { ...pages.dashboard, backgroundImage: 'downloaded_assets/bg.jpg' };
    // The script reads complete while startScreen runs, so the getter has to be replaced on the
    // prototype before the image exists. It can be restored straight after, since from then on
    // only the load or error event counts.
    const loading = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const doc = startScreen(buildAppConfig({}, { ...pages, dashboard }));
    loading.mockRestore();
    const shell = doc.getElementById('start-shell');
    expect(shell?.style.backgroundImage).toBe('');
    shell?.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(shell?.style.backgroundImage).toContain('downloaded_assets/bg.jpg');
  });

  it('outside the card, or with no shell at all, is nothing to carry out', () => {
    const doc = startScreen();
    const tap = watchStartTap(doc);
    // A click on the shell itself has no card around it, so data-tap is never set.
    document.getElementById('start-shell')?.click();
    expect(tap.take()).toBeUndefined();
    document.body.innerHTML = '';
    expect(watchStartTap(doc).take()).toBeUndefined();
  });

  // In the test dashboard card 0 opens the player and card 1 is a link; 99 is past the end of the
  // list.
  it('opens the first card’s page; a link card or a missing card opens no page', () => {
    const app = buildAppConfig();
    expect(startTapTarget(app, 0)?.kind).toBe('audioPlayer');
    expect(startTapTarget(app, 1)).toBeUndefined();
    expect(startTapTarget(app, 99)).toBeUndefined();
  });
});
