/*
 * Checks the rules that decide whether an answer may be kept under a file's name, and how the
 * entry script is found in a start document. The functions are pure, so tables of plain strings
 * are enough.
 */
import { describe, expect, it } from 'vitest';
import { answerFitsFile, entryScriptOf, extensionOf } from './cached-answers';

describe('answerFitsFile', () => {
  // Each row is a URL, its `Content-Type` and the verdict. A script with no type is refused, while
  // a picture may come as plain bytes. The upper-case `.PNG` shows that the extension's case does
  // not count, and the last row that a path without an extension accepts a document.
  it.each([
    ['https://a.example/assets/x-AB12cd34.js', 'text/javascript; charset=utf-8', true],
    ['https://a.example/assets/x-AB12cd34.js', 'application/javascript', true],
    ['https://a.example/assets/x-AB12cd34.js', 'text/html', false],
    ['https://a.example/assets/x-AB12cd34.js', null, false],
    ['https://a.example/assets/x.css', 'text/css', true],
    ['https://a.example/assets/x.css', 'text/html', false],
    ['https://a.example/index.html', 'text/html; charset=utf-8', true],
    ['https://a.example/downloaded_assets/card.webp', 'image/webp', true],
    ['https://a.example/downloaded_assets/card.jpg', 'text/html', false],
    ['https://a.example/downloaded_assets/card.PNG', 'application/octet-stream', true],
    ['https://a.example/downloaded_assets/song.mp3', 'audio/mpeg', true],
    ['https://a.example/downloaded_assets/song.mp3', 'text/html', false],
    ['https://a.example/downloaded_assets/song.mp3', 'image/png', false],
    ['https://a.example/fonts/x.woff2', 'font/woff2', true],
    ['https://a.example/manifest.webmanifest', 'application/manifest+json', true],
    ['https://a.example/manifest.webmanifest', 'text/html', false],
    ['https://a.example/', 'text/html', true],
  ])('%s as %s → %s', (url, type, fits) => {
    expect(answerFitsFile(url, type)).toBe(fits);
  });

  it('reads the extension of the path only, never of the query', () => {
    // The path here is `/a.js`; reading the whole string would end in `css` and test a script
    // against the wrong type.
    expect(extensionOf('https://a.example/a.js?next=b.html#c.css')).toBe('js');
    expect(extensionOf('https://a.example/assets/x.js?__WB_REVISION__=1')).toBe('js');
    expect(extensionOf('https://a.example/route')).toBe('');
  });
});

describe('entryScriptOf', () => {
  // The second row skips a classic script and accepts single quotes, an unquoted type and either
  // attribute order. An inline module has no source, so it yields nothing.
  it.each([
    [
      '<script type="module" crossorigin src="/assets/index-A.js"></script><link rel="modulepreload" href="/x.js">',
      '/assets/index-A.js',
    ],
    ['<script src="/classic.js"></script><script src=\'/m.js\' type=module></script>', '/m.js'],
    ['<script type="module">inline()</script>', undefined],
    ['<p>no script</p>', undefined],
  ])('%s → %s', (html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });
});
