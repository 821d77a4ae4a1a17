import { createServer } from 'node:http';

// A stand-in for the crash-report service, shared by every worker of the run: the test build's DSN points at this
// port (see scripts/test/test-e2e.mjs). Each journey that reads reports tags its requests with a header of its own, so
// journeys running side by side, and repeats of one, each see only their own reports.
export const RUN_HEADER = 'x-crash-run';
export const RECEIVER_PORT = Number(process.env.CRASH_RECEIVER_PORT ?? 4399);

export default function startCrashReceiver(): Promise<() => Promise<void>> {
  const envelopes = new Map<string, string[]>();
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    const url = new URL(req.url ?? '/', 'http://receiver');
    if (req.method === 'GET' && url.pathname === '/received') {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(envelopes.get(url.searchParams.get('run') ?? '') ?? []));
      return;
    }
    const run = req.headers[RUN_HEADER];
    if (req.method !== 'POST' || typeof run !== 'string') {
      // Reports of journeys that do not read them.
      req.resume();
      res.end('{}');
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const list = envelopes.get(run) ?? [];
      list.push(Buffer.concat(chunks).toString('utf8'));
      envelopes.set(run, list);
      res.end('{}');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(RECEIVER_PORT, '127.0.0.1', () =>
      resolve(() => new Promise<void>((done) => server.close(() => done()))),
    );
  });
}
