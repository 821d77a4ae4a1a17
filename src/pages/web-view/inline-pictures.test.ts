/*
 * Runs one HTML sample through both directions of the picture rewrite: collecting the app's own
 * picture addresses, then replacing them from a map. The second test builds its map from the
 * result of the first step, so the numbers in its expected addresses are positions in that list.
 */
import { describe, expect, it } from 'vitest';
import { localPicturesOf, withPictureAddresses } from './inline-pictures';

const BASE = 'https://app.example/docs/page/index.html';
const ORIGIN = 'https://app.example';

describe('pictures of an inline document', () => {
  const html =
    '<p><img src="a.png" alt="a"><img alt=b src=\'/docs/b.jpg\'>' +
    '<picture><source srcset="c.webp 1x, c@2x.webp 2x" type="image/webp"><img src="c.jpg?v=1&amp;w=2"></picture>' +
    '<img src="https://elsewhere.example/x.png"><img src="data:image/png;base64,AAAA"><a href="a.png">a</a></p>';

  it('finds the app’s own pictures in img and source tags, and no others', () => {
    // Relative addresses resolve against the document's folder, each srcset candidate counts
    // separately, and the escaped ampersand is decoded.
    expect(localPicturesOf(html, BASE, ORIGIN)).toEqual([
      'https://app.example/docs/page/a.png',
      'https://app.example/docs/b.jpg',
      'https://app.example/docs/page/c.webp',
      'https://app.example/docs/page/c@2x.webp',
      'https://app.example/docs/page/c.jpg?v=1&w=2',
    ]);
  });

  it('names each found picture by its new address, keeping descriptors and everything else', () => {
    const addresses = new Map(
      localPicturesOf(html, BASE, ORIGIN).map((u, i) => [u, `blob:${ORIGIN}/${String(i)}`]),
    );
    // A picture without an entry in the map keeps its original text, including its single quotes.
    addresses.delete('https://app.example/docs/b.jpg');
    const out = withPictureAddresses(html, BASE, ORIGIN, addresses);
    expect(out).toContain('<img src="blob:https://app.example/0" alt="a">');
    expect(out).toContain("src='/docs/b.jpg'");
    expect(out).toContain('srcset="blob:https://app.example/2 1x, blob:https://app.example/3 2x"');
    expect(out).toContain('<img src="blob:https://app.example/4">');
    expect(out).toContain('src="https://elsewhere.example/x.png"');
    // Its origin is not the app's, and its comma survives because only srcset values are split.
    expect(out).toContain('src="data:image/png;base64,AAAA"');
    // This picture does have a new address, but link tags are not rewritten.
    expect(out).toContain('<a href="a.png">');
  });
});
