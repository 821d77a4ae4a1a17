/*
 * Drives the controller with hand-made dependencies: fetches wait in a list until a test settles
 * them, while the network, the outside gate and the page's decision are set by the test. The usual
 * path is to load a URL, settle its fetch, let the promise chain run out with `settle`, then read
 * the published content or send messages as the bridge would. `setUp` numbers tokens from one per
 * controller, so the first document it shows answers to `token-1`, and messages must carry that
 * token to be heard.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationDecision, NavigationRequest } from './deep-link';
import { BRIDGE_CHANNEL } from './web-view-document';
import {
  WebViewController,
  type Decide,
  type FetchedDocument,
  type WebViewContent,
} from './web-view-controller';

const ORIGIN = 'http://app.test';
const INDEX = `${ORIGIN}/downloaded_assets/page/index.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;

/**
 * A fetch that has begun and not ended. The test holds both ends of its promise, so it can finish
 * loads in any order or fail them.
 */
interface Pending {
  readonly url: string;
  resolve(doc: FetchedDocument): void;
  reject(e: Error): void;
}

function setUp(decide: (r: NavigationRequest) => NavigationDecision = () => 'allow') {
  const fetches: Pending[] = [];
  const asked: (string | undefined)[] = [];
  const openedOutside: string[] = [];
  // Held in objects so that the dependencies below read the value at call time; a test can flip
  // one after the controller is built.
  const online = { value: true };
  const mayOpen = { value: true };
  const taps: number[] = [];
  const pictures = { asked: [] as string[][], released: [] as string[] };
  let tokens = 0;
  const view = new WebViewController({
    inlinePictures: (urls) => {
      pictures.asked.push([...urls]);
      const addresses = new Map(
        urls.map((u, i) => [u, `blob:${ORIGIN}/${String(pictures.asked.length)}-${String(i)}`]),
      );
      return Promise.resolve({ addresses, release: () => pictures.released.push(...addresses.values()) });
    },
    appOrigin: ORIGIN,
    errorPageUrl: ERROR_PAGE,
    // Nothing settles by itself. Error page loads come through here too, so an index in `fetches`
    // counts every fetch in the order it began.
    fetchDocument: (url) =>
      new Promise<FetchedDocument>((resolve, reject) => fetches.push({ url, resolve, reject })),
    newToken: () => `token-${String(++tokens)}`,
    // Mail links are the one scheme taken outside; any other non-web scheme that is allowed ends
    // at the error page.
    canOpenOutside: (url) => Promise.resolve(url.startsWith('mailto:')),
    openOutside: (url) => openedOutside.push(url),
    // The prefix tells the two launchers apart in the one list.
    openWebPage: (url) => openedOutside.push(`web ${url}`),
    serverAnswers: () => Promise.resolve(online.value),
    mayOpenOutside: () => mayOpen.value,
    onTap: () => taps.push(1),
  });
  // Records what the controller offers for decision, so an empty `asked` proves that a message was
  // dropped before the page was consulted.
  const answer: Decide = (r) => {
    asked.push(r.url);
    return Promise.resolve(decide(r));
  };
  return {
    view,
    fetches,
    asked,
    openedOutside,
    online,
    mayOpen,
    taps,
    pictures,
    send: (data: unknown) => view.handleMessage(data, answer),
  };
}

/**
 * `load` returns nothing to wait for. A zero timeout fires after the queued promise callbacks, so
 * every step that depends on already settled promises has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const shown = (view: WebViewController): WebViewContent => view.content.state;

/**
 * The given fields are spread last, so a test can override the kind and method, for instance to
 * make a form post.
 */
function message(token: string, fields: Record<string, unknown>) {
  return {
    channel: BRIDGE_CHANNEL,
    token,
    type: 'navigation',
    id: 7,
    kind: 'link',
    method: 'get',
    ...fields,
  };
}

/**
 * The common start: the index on show as load 1, with every decision answered by `allow`.
 */
async function showIndex() {
  const t = setUp();
  t.view.load(INDEX);
  t.fetches[0]?.resolve({ text: '<head></head>doc', url: INDEX });
  await settle();
  return t;
}

describe('WebViewController loading', () => {
  it('shows a local document from its own address, under a fresh token', async () => {
    const { view } = await showIndex();
    expect(shown(view)).toEqual({ kind: 'document', loadId: 1, url: INDEX, token: 'token-1' });
  });

  it('without a network shows the fetched document inline, with a base for its links, under a token', async () => {
    const t = setUp();
    t.online.value = false;
    t.view.load(INDEX);
    t.fetches[0]?.resolve({
      text: '<html><head><script>/* bridge */</script><title>p</title></head></html>',
      url: INDEX,
    });
    await settle();
    // The base goes straight after the head tag, ahead of the bridge, because the bridge reads
    // `document.baseURI` as it starts.
    expect(shown(t.view)).toEqual({
      kind: 'inline',
      loadId: 1,
      token: 'token-1',
      html: `<html><head><base href="${INDEX}"><script>/* bridge */</script><title>p</title></head></html>`,
    });
    await t.send(message('token-1', { href: 'bildorav3://about', url: 'bildorav3://about' }));
    expect(t.asked).toEqual(['bildorav3://about']);
  });

  it('inline, draws the document’s pictures from the app’s copies, and lets them go with the document', async () => {
    const t = setUp();
    t.online.value = false;
    t.view.load(INDEX);
    t.fetches[0]?.resolve({
      text: '<head></head><img src="a.png"><img src="https://cdn.test/b.png">',
      url: INDEX,
    });
    await settle();
    // The relative address is resolved against the document's URL before it is asked for; the
    // picture of the other origin is not asked for and keeps its address.
    expect(t.pictures.asked).toEqual([[`${ORIGIN}/downloaded_assets/page/a.png`]]);
    const inline = shown(t.view);
    if (inline.kind !== 'inline') throw new Error(`shown: ${inline.kind}`);
    expect(inline.html).toContain(`<img src="blob:${ORIGIN}/1-0">`);
    expect(inline.html).toContain('<img src="https://cdn.test/b.png">');
    expect(t.pictures.released).toEqual([]);
    // The next document takes the view: the pictures of the one before go.
    t.online.value = true;
    t.view.load(INDEX);
    t.fetches[1]?.resolve({ text: 'doc', url: INDEX });
    await settle();
    // Publishing the next content releases them, not the call to `load`: until then the old
    // document is still on show and needs its pictures.
    expect(t.pictures.released).toEqual([`blob:${ORIGIN}/1-0`]);
  });

  it('shows the error document when the document fails to load, and a last text when that fails too', async () => {
    const { view, fetches } = setUp();
    view.load(INDEX);
    fetches[0]?.reject(new Error('404'));
    await settle();
    expect(fetches.map((f) => f.url)).toEqual([INDEX, ERROR_PAGE]);
    fetches[1]?.reject(new Error('offline'));
    await settle();
    const content = shown(view);
    expect(content.kind === 'inline' && content.html).toContain('This content is unavailable.');
    // A third fetch would mean that the error page had been asked for again after its own failure,
    // which could go on without end.
    expect(fetches).toHaveLength(2);
  });

  it('drops the late result of a load that a newer one replaced', async () => {
    const { view, fetches } = setUp();
    view.load(INDEX);
    view.load(`${ORIGIN}/more.html`);
    // The second load ends first. When the first one ends, its load id 1 no longer matches the
    // latest, 2, and its result is dropped.
    fetches[1]?.resolve({ text: '<head></head>doc', url: `${ORIGIN}/more.html` });
    await settle();
    fetches[0]?.resolve({ text: '<head></head>doc', url: INDEX });
    await settle();
    const content = shown(view);
    expect(content.kind === 'document' && content.url).toBe(`${ORIGIN}/more.html`);
  });

  it('keeps the fragment of the requested URL for the bridge to scroll to', async () => {
    const { view, fetches } = setUp();
    view.load(`${INDEX}#contact`);
    // The fetched address carries no fragment, so `#contact` can only come from the URL that was
    // asked for.
    fetches[0]?.resolve({ text: '<head></head>doc', url: INDEX });
    await settle();
    const content = shown(view);
    expect(content.kind === 'document' && content.url).toBe(`${INDEX}#contact`);
  });

  it('shows a page of another origin as it is', () => {
    const { view, fetches } = setUp();
    view.load('https://example.com/');
    // No settling is needed: a page of another origin is published before the first `await`, and
    // without a token, so no message is heard from it.
    expect(shown(view)).toEqual({ kind: 'remote', loadId: 1, url: 'https://example.com/' });
    expect(fetches).toEqual([]);
  });
});

describe('WebViewController navigation requests', () => {
  it('answers only the bridge of the document on show', async () => {
    const { send, asked } = await showIndex();
    await expect(send(message('old-token', { url: INDEX }))).resolves.toBeUndefined();
    await expect(send({ hello: 1 })).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  // Each row gives a name, the page's decision, the message fields, the action replied, and the
  // URLs fetched after the index.
  it.each([
    ['a cancelled deep link', 'cancel', { href: 'bildorav3://about', url: 'bildorav3://about' }, 'none', []],
    [
      'an allowed local link, loaded here',
      'allow',
      { url: `${ORIGIN}/more.html` },
      'none',
      [`${ORIGIN}/more.html`],
    ],
    ['a request with no URL', 'allow', { url: null }, 'none', []],
    [
      'a form post, left to the document',
      'allow',
      { kind: 'form', method: 'post', url: `${ORIGIN}/f` },
      'navigate',
      [],
    ],
    [
      'a scheme nothing takes, a failed load',
      'allow',
      { href: 'BILDORAV3://about', url: 'bildorav3://about' },
      'none',
      [ERROR_PAGE],
    ],
  ] as const)('%s', async (_name, decision, fields, action, loads) => {
    const t = setUp(() => decision);
    t.view.load(INDEX);
    t.fetches[0]?.resolve({ text: '<head></head>doc', url: INDEX });
    await settle();
    const reply = await t.send(message('token-1', fields));
    // Only the post gets `navigate`, since the document alone can replay its form data. In the
    // other rows the controller loads something itself or drops the request, so the bridge must do
    // nothing.
    expect(reply).toEqual({ channel: BRIDGE_CHANNEL, token: 'token-1', type: 'decision', id: 7, action });
    await settle();
    expect(t.fetches.map((f) => f.url)).toEqual([INDEX, ...loads]);
    expect(t.openedOutside).toEqual([]);
  });

  it('opens an allowed link to another site outside the app and keeps the document', async () => {
    const t = await showIndex();
    const before = shown(t.view);
    await t.send(message('token-1', { href: 'https://example.com/', url: 'https://example.com/' }));
    expect(t.openedOutside).toEqual(['web https://example.com/']);
    // Compares identity: any publish would put a new object here, even one with equal fields.
    expect(shown(t.view)).toBe(before);
  });

  it('hands a mail link to the app that takes it and keeps the document', async () => {
    const t = await showIndex();
    const before = shown(t.view);
    await t.send(message('token-1', { href: 'mailto:a@b.example', url: 'mailto:a@b.example' }));
    expect(t.openedOutside).toEqual(['mailto:a@b.example']);
    expect(shown(t.view)).toBe(before);
  });

  it.each([
    ['a web page', 'https://example.com/'],
    ['a mail link', 'mailto:a@b.example'],
  ])('opens %s outside only when the gate lets it, and keeps the document either way', async (_n, url) => {
    const t = await showIndex();
    const before = shown(t.view);
    t.mayOpen.value = false;
    await t.send(message('token-1', { href: url, url }));
    // A refused open is simply dropped; the mail link must not fall through to the error page,
    // which is for schemes that nothing takes.
    expect(t.openedOutside).toEqual([]);
    expect(shown(t.view)).toBe(before);
  });

  it("hears taps only under the key the document's bridge sent first, once the document has loaded", async () => {
    const t = await showIndex();
    const signal = (type: string, key: string) => ({ channel: BRIDGE_CHANNEL, token: 'token-1', type, key });
    // The key is only kept for later here; it counts once the frame reports its load.
    await t.send(signal('hello', 'bridge-key'));
    // The document's own scripts come after the bridge: their keys are not taken.
    await t.send(signal('hello', 'forged'));
    await t.send(signal('tap', 'bridge-key'));
    // Even the right key is not heard yet, as no key is current before `frameLoaded`.
    expect(t.taps).toHaveLength(0);
    // Makes the first key received the current one; the forged one was ignored because a key was
    // already held.
    t.view.frameLoaded();
    await t.send(signal('tap', 'forged'));
    await t.send({ ...signal('tap', 'bridge-key'), token: 'old' });
    expect(t.taps).toHaveLength(0);
    await t.send(signal('tap', 'bridge-key'));
    expect(t.taps).toHaveLength(1);
  });

  it('offers the decision the link as written, not as the browser spells it', async () => {
    const t = setUp();
    t.view.load(INDEX);
    t.fetches[0]?.resolve({ text: '<head></head>doc', url: INDEX });
    await settle();
    await t.send(message('token-1', { href: 'BILDORAV3://about', url: 'bildorav3://about' }));
    // Parsing a URL puts its scheme in lower case, so the capitals survive only if the decision is
    // given `href` rather than `url`.
    expect(t.asked).toEqual(['BILDORAV3://about']);
  });

  it('drops an allow that arrives after the view moved on', async () => {
    let release: (d: NavigationDecision) => void = () => undefined;
    const fetches: string[] = [];
    // Built by hand because here the fetch settles at once and the decision is the part that
    // waits, the reverse of what `setUp` offers.
    const view = new WebViewController({
      appOrigin: ORIGIN,
      errorPageUrl: ERROR_PAGE,
      fetchDocument: (url) => {
        fetches.push(url);
        return Promise.resolve({ text: 'doc', url });
      },
      newToken: () => 'tok',
      canOpenOutside: () => Promise.resolve(true),
      openOutside: () => undefined,
      openWebPage: () => undefined,
      serverAnswers: () => Promise.resolve(true),
      mayOpenOutside: () => true,
      onTap: () => undefined,
      inlinePictures: () => Promise.resolve({ addresses: new Map(), release: () => undefined }),
    });
    view.load(INDEX);
    await settle();
    // Runs up to the decision before it returns, so `release` already holds the real resolver when
    // it is called below.
    const reply = view.handleMessage(
      message('tok', { url: `${ORIGIN}/more.html` }),
      () => new Promise((r) => (release = r)),
    );
    // Published at once, so the state is another object by the time the answer comes, and the
    // allow is dropped.
    view.load('https://example.com/');
    release('allow');
    await expect(reply).resolves.toMatchObject({ action: 'none' });
    expect(shown(view)).toMatchObject({ kind: 'remote', url: 'https://example.com/' });
    // The allowed link was not loaded, and the remote page is shown without a fetch.
    expect(fetches).toEqual([INDEX]);
  });
});
