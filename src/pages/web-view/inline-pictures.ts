// An inline document's own requests are not answered by the offline worker (its frame's origin is opaque), so
// its pictures of the app are swapped for data: addresses of bytes the app has fetched itself.

const PICTURE_TAG = /<(?:img|source)\b[^>]*>/gi;
const URL_ATTRIBUTE = /(\s(?:src|srcset)\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

const unescape = (text: string) => text.replace(/&amp;/g, '&');

function resolved(text: string, base: string, origin: string): string | undefined {
  try {
    const url = new URL(unescape(text.trim()), base);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Rewrites each picture address of the app's origin in `img`/`source` tags through `swap`. */
function rewrite(
  html: string,
  base: string,
  origin: string,
  swap: (url: string, text: string) => string,
): string {
  return html.replace(PICTURE_TAG, (tag) =>
    tag.replace(URL_ATTRIBUTE, (whole, lead: string, dq?: string, sq?: string, bare?: string) => {
      const value = dq ?? sq ?? bare ?? '';
      const isSet = /srcset/i.test(lead);
      const parts = isSet ? value.split(',') : [value];
      const out = parts.map((part) => {
        const [text = '', ...descriptor] = isSet ? part.trim().split(/\s+/) : [part];
        const url = resolved(text, base, origin);
        const swapped = url === undefined ? text : swap(url, text);
        return isSet ? [swapped, ...descriptor].join(' ') : swapped;
      });
      const quote = sq !== undefined ? "'" : '"';
      return `${lead}${quote}${out.join(', ')}${quote}`;
    }),
  );
}

/** The app's own pictures a document names in its `img` and `source` tags, absolute. */
export function localPicturesOf(html: string, base: string, origin: string): string[] {
  const found = new Set<string>();
  rewrite(html, base, origin, (url, text) => {
    found.add(url);
    return text;
  });
  return [...found];
}

/** The document with each picture found in `addresses` named by its new address. */
export function withPictureAddresses(
  html: string,
  base: string,
  origin: string,
  addresses: ReadonlyMap<string, string>,
): string {
  return rewrite(html, base, origin, (url, text) => addresses.get(url) ?? text);
}

/** The picture as a data: address, the one kind of address of the app's bytes an opaque-origin frame may load. */
export function dataAddressOf(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data address'));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(picture);
  });
}
