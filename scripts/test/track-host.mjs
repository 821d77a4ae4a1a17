// Serves the files of one folder under /tracks/ on 127.0.0.1:<port>, with byte ranges: the other origin that an
// example app's network tracks come from while its generated journey runs.
//
// Usage: node scripts/test/track-host.mjs <folder> <port>
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';

const [folder, port] = process.argv.slice(2);
createServer((req, res) => {
  const name = /^\/tracks\/([\w.-]+)$/.exec(req.url ?? '')?.[1];
  const file = name === undefined ? undefined : join(folder, basename(name));
  if (file === undefined || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  const size = statSync(file).size;
  const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = range?.[2] ? Number(range[2]) : size - 1;
  res.writeHead(range ? 206 : 200, {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': '*',
    'Content-Length': String(end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${String(start)}-${String(end)}/${String(size)}` } : {}),
  });
  createReadStream(file, { start, end }).pipe(res);
}).listen(Number(port), '127.0.0.1');
