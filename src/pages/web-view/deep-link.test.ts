/*
 * Covers the answer a navigation request gets and the limit on the page openings that follow from
 * it. The first group runs decideNavigation with a context that records opened routes and log
 * lines. The second puts oneDeepLinkAtATime in front of a NavigationStack and a NavigationGate
 * whose member holds a navigation until closeAd is called, so the tests choose when it goes ahead.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, PageConfig } from '../../app/config';
import { ABOUT_ROUTE } from '../../app/config';
import { TEST_AUDIO_ROUTE, TEST_CUSTOM_ROUTE, testAppConfig } from '../../testing/app-config';
import { NavigationStack } from '../../shell/stack/navigation-stack';
import { NavigationGate } from '../../shell/stack/navigation-gate';
import { buildRouteTable } from '../../shell/stack/route-table';
import { decideNavigation, oneDeepLinkAtATime, type DeepLinkContext } from './deep-link';

const app = testAppConfig();

function context(appConfig: () => AppConfig = () => app) {
  const opened: string[] = [];
  const logged: string[] = [];
  const ctx: DeepLinkContext = {
    appConfig,
    openPage: (page: PageConfig) => opened.push(page.route),
    log: (line) => logged.push(line),
  };
  return { ctx, opened, logged };
}

describe('decideNavigation', () => {
  // The route is a slash plus the text between the first and second separator, and it must match a
  // page exactly. A second separator therefore cuts off what follows and the about page still
  // opens, while a trailing slash, query or fragment stays in the route and matches nothing. Page
  // routes bring their own slash, hence the single slash in those templates.
  it.each([
    ['no URL', undefined, 'allow', []],
    ['an https link', 'https://example.com/', 'allow', []],
    ['an http link', 'http://example.com/page?x=1', 'allow', []],
    ['a local file', 'file:///android_asset/index.html', 'allow', []],
    ['a relative asset resolved by the view', 'http://127.0.0.1/downloaded_assets/more.html', 'allow', []],
    ['the lower-case prefix', 'bildorav3://about', 'cancel', [ABOUT_ROUTE]],
    ['the mixed-case prefix', 'bildoraV3://about', 'cancel', [ABOUT_ROUTE]],
    ['another spelling of the scheme', 'BILDORAV3://about', 'allow', []],
    ['a page id', `bildorav3:/${TEST_AUDIO_ROUTE}`, 'cancel', [TEST_AUDIO_ROUTE]],
    ["the custom page's own route", `bildorav3:/${TEST_CUSTOM_ROUTE}`, 'cancel', [TEST_CUSTOM_ROUTE]],
    ['nothing after the scheme', 'bildorav3://', 'cancel', []],
    ['a trailing slash', 'bildorav3://about/', 'cancel', []],
    ['query text', 'bildorav3://about?x=1', 'cancel', []],
    ['a fragment', 'bildorav3://about#top', 'cancel', []],
    ['a second scheme separator', 'bildorav3://about://x', 'cancel', [ABOUT_ROUTE]],
    ['another letter case of the route', 'bildorav3://About', 'cancel', []],
    ['an unknown page', 'bildorav3://nosuchpage_1_0000000000', 'cancel', []],
  ] as const)('%s: %s → %s', async (_name, url, answer, opened) => {
    const c = context();
    await expect(decideNavigation({ url }, c.ctx)).resolves.toBe(answer);
    expect(c.opened).toEqual(opened);
    // A deep link to an unknown page is cancelled silently; only a thrown error is logged.
    expect(c.logged).toEqual([]);
  });

  it('logs a failing lookup and lets the view load the link', async () => {
    const c = context(() => {
      throw new Error('No configuration in this context');
    });
    await expect(decideNavigation({ url: 'bildorav3://about' }, c.ctx)).resolves.toBe('allow');
    expect(c.logged).toEqual(['No configuration in this context']);
    expect(c.opened).toEqual([]);
  });

  it('starts the navigation before answering', async () => {
    let answered = false;
    const seenBeforeAnswer: boolean[] = [];
    // openPage runs before decideNavigation returns its promise, so it must see the flag still
    // false.
    const ctx: DeepLinkContext = {
      appConfig: () => app,
      openPage: () => seenBeforeAnswer.push(answered),
      log: () => undefined,
    };
    const answer = decideNavigation({ url: 'bildorav3://about' }, ctx).then((a) => {
      answered = true;
      return a;
    });
    await expect(answer).resolves.toBe('cancel');
    expect(seenBeforeAnswer).toEqual([false]);
  });
});

describe('oneDeepLinkAtATime', () => {
  const about = app.pages.find((e) => e.page.route === ABOUT_ROUTE)?.page as PageConfig;

  function harness() {
    const stack = new NavigationStack(new Set(buildRouteTable(app).keys()), TEST_CUSTOM_ROUTE);
    // Taken before anything is pushed, so it identifies the page the links come from.
    const ownKey = stack.top.key;
    // An ad that holds the navigation it is offered until it is closed.
    let closeAd: (() => void) | undefined;
    const gate = new NavigationGate();
    gate.addMember({
      offerBeforeNavigation: (_page, go) => {
        closeAd = go;
        // Returning true holds the navigation; it goes on only when the saved callback is called.
        return true;
      },
      noteNavigation: () => undefined,
    });
    const open = oneDeepLinkAtATime({
      isOnTop: () => stack.top.key === ownKey,
      navigate: (page, settled) => gate.openPage(stack, page, settled),
    });
    const routes = () => stack.snapshot.map((e) => e.route);
    // The wrapper looks up the callback when called, since none exists until a navigation has been
    // offered.
    return { stack, open, routes, closeAd: () => closeAd?.() };
  }

  // A zero timeout lets promise callbacks that are already queued run first.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('a flood of links opens one page, also while an ad holds the first', async () => {
    const h = harness();
    for (let i = 0; i < 200; i++) h.open(about);
    await settle();
    expect(h.routes()).toEqual([TEST_CUSTOM_ROUTE]);
    // The first navigation is still held, so these links are dropped as busy.
    for (let i = 0; i < 200; i++) h.open(about);
    h.closeAd();
    // The target page now covers the source page, so these are dropped even if the busy flag has
    // been cleared.
    for (let i = 0; i < 200; i++) h.open(about);
    await settle();
    expect(h.routes()).toEqual([TEST_CUSTOM_ROUTE, ABOUT_ROUTE]);
  });

  it('takes links again once its page is back on top', async () => {
    const h = harness();
    h.open(about);
    await settle();
    h.closeAd();
    // Popping brings the source page back on top; the next link also needs the busy flag to have
    // been cleared by the settled callback.
    h.stack.pop();
    h.open(about);
    await settle();
    h.closeAd();
    expect(h.routes()).toEqual([TEST_CUSTOM_ROUTE, ABOUT_ROUTE]);
  });
});
