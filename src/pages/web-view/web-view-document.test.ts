/*
 * Pins down the pure text functions behind a local document shown in a frame. Documents are plain
 * strings here, so no browser or frame is needed. The cases follow the order of use: the policy
 * and bridge are written in, a message from that bridge is checked field by field, and the address
 * it asks for is chosen. The last two groups cover telling the app's start page and an already
 * prepared document from other HTML.
 */
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_CHANNEL,
  DOCUMENT_CSP,
  DOCUMENT_POLICY_TAG,
  isPreparedDocument,
  isAppStartPage,
  MAX_BRIDGE_TEXT,
  parseBridgeMessage,
  prepareDocument,
  requestUrlOf,
  type BridgeRequest,
} from './web-view-document';

/**
 * The policy holds both kinds of quote: the expected tag below escapes the double ones as &quot;
 * and leaves the single ones, which are harmless inside a double-quoted attribute.
 */
const setup = { bridge: 'parent.postMessage("x", "*");', csp: `script-src 'self' "x"` };
const INJECTED =
  `<meta http-equiv="Content-Security-Policy" content="script-src 'self' &quot;x&quot;">` +
  '<script>parent.postMessage("x", "*");</script>';

describe('prepareDocument', () => {
  // The last column is the tag after which the insertion is expected. In the header row a looser
  // pattern would take `<header>` for `<head`; the real one needs whitespace or `>` after the
  // name, so the html tag is used.
  it.each([
    ['after the head tag', '<!DOCTYPE html><html><head lang="x"><title>a</title>', '<head lang="x">'],
    ['after the html tag when there is no head', '<!doctype html><HTML lang="en"><body>', '<HTML lang="en">'],
    ['after the doctype of a bare document', '<!DOCTYPE html><p>hi</p>', '<!DOCTYPE html>'],
    ['at the start of a fragment', '<p>hi</p>', ''],
    ['not after a header element', '<html><body><header>x</header>', '<html>'],
  ])('puts the policy and the bridge %s', (_name, html, before) => {
    const out = prepareDocument(html, setup);
    // An empty tag means insertion at index 0. For the bare document the doctype starts at 0 and
    // is 15 characters long, so the insertion is expected at 15.
    const at = before.length === 0 ? 0 : html.indexOf(before) + before.length;
    expect(out).toBe(html.slice(0, at) + INJECTED + html.slice(at));
  });

  it('refuses a bridge that would end its own script element', () => {
    // Upper case on purpose: HTML ends a script element at its closing tag in either case, so the
    // check has to ignore case too.
    expect(() => prepareDocument('<p>hi</p>', { ...setup, bridge: 'a = "</SCRIPT>";' })).toThrow();
  });
});

/**
 * A valid message for token 'tok'. The overrides are spread last, so a case can replace one field
 * and leave the rest valid.
 */
const request = (fields: Partial<Record<string, unknown>>) => ({
  channel: BRIDGE_CHANNEL,
  token: 'tok',
  type: 'navigation',
  id: 3,
  kind: 'link',
  method: 'get',
  href: null,
  url: 'http://app.test/more.html',
  ...fields,
});

describe('parseBridgeMessage', () => {
  it('accepts a request of the current load', () => {
    expect(parseBridgeMessage(request({ href: 'bildorav3://about' }), 'tok')).toEqual({
      id: 3,
      kind: 'link',
      method: 'get',
      href: 'bildorav3://about',
      url: 'http://app.test/more.html',
    });
  });

  // Apart from the last two rows, a single field of a valid request is broken, so the refusal can
  // only come from that field. The oversized URL has 16 + 65536 characters against a bound of
  // 65536. Null has its own row because `typeof null` is 'object' and passes the first half of the
  // object test.
  it.each([
    ['another token', request({ token: 'old' })],
    ['another channel', request({ channel: 'x' })],
    ['a reply', request({ type: 'decision' })],
    ['a text id', request({ id: '3' })],
    ['an unknown kind', request({ kind: 'reload' })],
    ['an unknown method', request({ method: 'put' })],
    ['a URL that is no text', request({ url: 5 })],
    ['a URL over the size bound', request({ url: `http://app.test/${'x'.repeat(MAX_BRIDGE_TEXT)}` })],
    ['a link text over the size bound', request({ href: `bildorav3://${'x'.repeat(MAX_BRIDGE_TEXT)}` })],
    ['no object', 'navigate'],
    ['null', null],
  ])('ignores %s', (_name, data) => {
    expect(parseBridgeMessage(data, 'tok')).toBeUndefined();
  });
});

describe('requestUrlOf', () => {
  const r = (href: string | undefined, url: string | undefined): BridgeRequest => ({
    id: 1,
    kind: 'link',
    method: 'get',
    href,
    url,
  });
  it.each([
    [
      'keeps the spelling of an absolute link',
      r('BILDORAV3://about', 'bildorav3://about'),
      'BILDORAV3://about',
    ],
    ['reads the link as the URL parser does', r(' \tbildoraV3://ab\nout ', 'x'), 'bildoraV3://about'],
    ['resolves a relative link', r(undefined, 'http://app.test/more.html'), 'http://app.test/more.html'],
    ['has no URL when there is none', r(undefined, undefined), undefined],
  ])('%s', (_name, req, expected) => {
    expect(requestUrlOf(req)).toBe(expected);
  });
});

describe('isAppStartPage', () => {
  const shell =
    '<div id="root"></div><script type="module" crossorigin src="/assets/index-Ab12.js"></script>';
  // The shell stays the same while the entry name varies: a different hash in the name is enough
  // for a no, and so is an unknown entry.
  it.each([
    ["the app's start page", shell, '/assets/index-Ab12.js', true],
    ['a document of its own', '<h1>Privacy Policy</h1>', '/assets/index-Ab12.js', false],
    ['a page of an older build', shell, '/assets/index-Zz99.js', false],
    ['no known entry script', shell, undefined, false],
  ])('%s', (_name, html, entry, expected) => {
    expect(isAppStartPage(html, entry)).toBe(expected);
  });
});

describe('a prepared document', () => {
  it('is known by its policy before any script; other texts are not', () => {
    // Uses DOCUMENT_CSP because recognition looks for the exact tag built from it; a document
    // prepared with another policy would not be known.
    const prepared = prepareDocument(
      '<!DOCTYPE html><html><head></head><body><script>go()</script></body></html>',
      {
        bridge: 'bridge()',
        csp: DOCUMENT_CSP,
      },
    );
    expect(isPreparedDocument(prepared)).toBe(true);
    expect(isPreparedDocument('<p>plain</p>')).toBe(false);
    // The tag is present but a script starts at index 0, ahead of it, so its presence alone does
    // not count.
    expect(isPreparedDocument(`<script>evil()</script>${DOCUMENT_POLICY_TAG}`)).toBe(false);
  });
});
