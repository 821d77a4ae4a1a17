import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
};

/**
 * Serves a copy of the build as a static host does (an unknown path gets the start document, a range request
 * gets its range), so that a test can publish a new version of it in place, or stop it.
 */
export function serveStatic(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    let path = join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(root)) return void res.writeHead(403).end();
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, 'index.html');
    const body = readFileSync(path);
    const headers = {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (range !== null) {
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? body.length - 1 : Number(range[2]), body.length - 1);
      if (start > end)
        return void res.writeHead(416, { 'content-range': `bytes */${String(body.length)}` }).end();
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${String(start)}-${String(end)}/${String(body.length)}`,
      });
      return void res.end(body.subarray(start, end + 1));
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
