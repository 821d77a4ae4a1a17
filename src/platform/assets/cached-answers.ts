// Which answers the offline worker may keep. A single-page host answers a file it does not have (yet, during an
// upload) with its start document; kept under the file's name, that document would break the app until the next
// version, as a script, a picture or a sound alike.

const EXTENSION = /\.([a-z0-9]+)$/i;

/** The file extension of a URL's path, lower case; empty when there is none. */
export function extensionOf(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  return EXTENSION.exec(path)?.[1]?.toLowerCase() ?? '';
}

const SCRIPT = /^(text|application)\/(javascript|ecmascript|x-javascript)$/;
const FAMILY: Readonly<Record<string, (type: string) => boolean>> = {
  js: (t) => SCRIPT.test(t),
  mjs: (t) => SCRIPT.test(t),
  css: (t) => t === 'text/css',
  html: (t) => t === 'text/html',
  htm: (t) => t === 'text/html',
};
const MEDIA: Readonly<Record<string, 'image' | 'audio' | 'font'>> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  avif: 'image',
  gif: 'image',
  svg: 'image',
  ico: 'image',
  mp3: 'audio',
  m4a: 'audio',
  ogg: 'audio',
  wav: 'audio',
  woff2: 'font',
};

/**
 * Whether an answer's `Content-Type` fits the file its URL names. Code must come with its own type (a browser
 * refuses a module script of any other); a picture, sound or font may come as bytes of no stated type, never as
 * text. A file of another kind only must not be a document.
 */
export function answerFitsFile(url: string, contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const ext = extensionOf(url);
  // A folder or a route of the app: its answer is a document.
  if (ext === '') return true;
  const family = FAMILY[ext];
  if (family !== undefined) return family(type);
  const media = MEDIA[ext];
  if (media !== undefined)
    return (
      type === '' ||
      type === 'application/octet-stream' ||
      type.startsWith(`${media}/`) ||
      (media === 'font' && type === 'application/font-woff2')
    );
  return type !== 'text/html';
}

/** Files whose cached copy is checked against its digest before each use: code and documents, all small. */
export function isCheckedCode(url: string): boolean {
  return ['js', 'mjs', 'css', 'html'].includes(extensionOf(url));
}

/** The entry script a start document names (the first module script with a source). */
export function entryScriptOf(html: string): string | undefined {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (src !== undefined) return src;
  }
  return undefined;
}
