import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { builderServiceConfig } from '../app/config';
import type { AppLifecycleState } from '../platform/types';
import {
  BuilderServiceClient,
  PING_INTERVAL_MS,
  PING_TIMEOUT_MS,
  MAX_ANSWER_BYTES,
  decodeBody,
  eventSignature,
} from './builder-service-client';
import { FakeClock } from '../testing/fake-clock';

const API_KEY = '5d0e1a3c-7b2f-4e8a-9c61-2f4b8d7e9a10';
const APP_KEY = '3fa9c27e';
/**
 * The base URL carries a scheme, a port and a path, but the client keeps only its host name; the
 * URLs expected below are therefore https without port 8080 or /some/path.
 */
const config = builderServiceConfig({
  baseUrl: 'http://service.example.test:8080/some/path',
  apiKey: API_KEY,
  appKey: APP_KEY,
  enabled: true,
});

/**
 * An Error makes the fake fetch reject, as a network failure would; anything else becomes a
 * Response, with status 200 unless one is given.
 */
type Answer = { body: BodyInit; contentType?: string; status?: number } | Error;

function harness(
  answer: (url: URL, signal: AbortSignal | undefined) => Answer | Promise<Answer> = () => ({ body: '{}' }),
  unreachable = false,
) {
  const clock = new FakeClock();
  const requests: URL[] = [];
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  const manager = { gap: 120000 };
  // The URL is recorded before the answer is awaited, so requests also counts calls that fail or
  // are still in flight.
  const fetch = async (input: string, signal: AbortSignal | undefined): Promise<Response> => {
    const url = new URL(input);
    requests.push(url);
    const a = await answer(url, signal);
    if (a instanceof Error) throw a;
    // Without a contentType the Response picks its own: a string body gets text/plain with charset
    // UTF-8, while bytes and streams get none and are then decoded as Latin-1.
    const headers = a.contentType === undefined ? undefined : { 'content-type': a.contentType };
    return new Response(a.body, { status: a.status ?? 200, headers });
  };
  // Creation is delayed until the test calls start, because create sends the first ping before it
  // returns.
  const start = () =>
    BuilderServiceClient.create(config, manager, {
      fetch: (input, init) => fetch(input, init.signal),
      clock,
      // A fixed 0.5 makes the splash draw predictable: for 2 to 5 it gives 2 + floor(0.5 * 4) = 4,
      // and for 3 to 3 it gives 3 + floor(0.5 * 1) = 3.
      random: () => 0.5,
      log: (line) => void logs.push(line),
      unreachable,
      lifecycle: {
        subscribe(l) {
          lifecycle = l;
          return () => undefined;
        },
      },
    });
  // Does nothing when the client never subscribed, which is the case for an unreachable host.
  const lifecycleChange = (s: AppLifecycleState) => lifecycle?.(s);
  return { clock, requests, manager, start, lifecycleChange };
}

/**
 * Ten turns of the real event loop let fetch, stream reads and JSON handling finish. The client's
 * own timers sit on the fake clock, so settling never fires them.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The harness looks this variable up at each log call, so replacing the array in beforeEach also
 * redirects clients that were created earlier.
 */
let logs: string[] = [];
beforeEach(() => {
  logs = [];
});

describe('BuilderServiceClient instance', () => {
  it('fails with "No initialized" before create, and returns the created client after', () => {
    // Must stay ahead of every start in this file: create sets the module's current client and
    // nothing clears it again.
    expect(() => BuilderServiceClient.instance()).toThrow('No initialized');
    const client = harness().start();
    expect(BuilderServiceClient.instance()).toBe(client);
  });
});

describe('ping', () => {
  it('sends the first ping at once to https on the default port, with its query in order', async () => {
    const h = harness();
    h.start();
    await settle();
    expect(h.requests).toHaveLength(1);
    const url = h.requests[0]!;
    expect(url.origin + url.pathname).toBe('https://service.example.test/v3/ping/');
    // The order is checked on its own because the object comparison that follows ignores key
    // order.
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      _v: '3',
      a: API_KEY,
      l: '1',
      f: '0',
      _cb: String(h.clock.now()),
    });
    expect(logs[0]).toBe(
      `Ping url -> https://service.example.test/v3/ping/?_v=3&l=1&f=0&_cb=${h.clock.now()}`,
    );
    expect(logs.join('\n')).not.toContain(API_KEY);
  });

  // 0xe9 is "é" in Latin-1. In UTF-8 it would open a multi-byte sequence that the quote after it
  // (0x22) cannot continue, so a strict UTF-8 decode would fail here.
  const latin1Body = new Uint8Array([...new TextEncoder().encode('{"note": "caf'), 0xe9, 0x22, 0x7d]);

  // ads true, gap 120000 and an empty splash list are the untouched defaults, and a row without
  // error expects no error line at all. Keys are applied in the order isEnabled,
  // interstitialDelay, splash pair, and a bad one stops the rest: with isEnabled false and a delay
  // of "0", ads go off, the gap stays 120000 and the valid 1 to 1 splash pair is never drawn.
  it.each<{ name: string; answer: Answer; ads: boolean; gap: number; splash: number[]; error?: RegExp }>([
    {
      name: 'all keys',
      answer: { body: '{"isEnabled": false, "interstitialDelay": 60000}' },
      ads: false,
      gap: 60000,
      splash: [],
    },
    { name: 'no keys', answer: { body: '{}' }, ads: true, gap: 120000, splash: [] },
    {
      name: 'null values',
      answer: { body: '{"isEnabled": null, "interstitialDelay": null}' },
      ads: true,
      gap: 120000,
      splash: [],
    },
    {
      name: 'a text where a boolean belongs stops at the first key',
      answer: { body: '{"isEnabled": "false", "interstitialDelay": 0}' },
      ads: true,
      gap: 120000,
      splash: [],
      error: /isEnabled/,
    },
    {
      name: 'a wrong delay keeps the keys before it',
      answer: {
        body: '{"isEnabled": false, "interstitialDelay": "0", "splashDelayMin": 1, "splashDelayMax": 1}',
      },
      ads: false,
      gap: 120000,
      splash: [],
      error: /interstitialDelay/,
    },
    {
      name: 'a fractional delay',
      answer: { body: '{"interstitialDelay": 1.5}' },
      ads: true,
      gap: 120000,
      splash: [],
      error: /interstitialDelay/,
    },
    {
      name: 'splash pair',
      answer: { body: '{"splashDelayMin": 3, "splashDelayMax": 3}' },
      ads: true,
      gap: 120000,
      splash: [3],
    },
    {
      name: 'splash range',
      answer: { body: '{"splashDelayMin": 2, "splashDelayMax": 5}' },
      ads: true,
      gap: 120000,
      splash: [4],
    },
    { name: 'one splash key', answer: { body: '{"splashDelayMin": 3}' }, ads: true, gap: 120000, splash: [] },
    {
      name: 'splash max below min',
      answer: { body: '{"interstitialDelay": 0, "splashDelayMin": 5, "splashDelayMax": 4}' },
      ads: true,
      gap: 0,
      splash: [],
      error: /smaller/,
    },
    { name: 'empty body', answer: { body: '' }, ads: true, gap: 120000, splash: [], error: /JSON/ },
    {
      name: 'an HTML error page',
      answer: { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html', status: 502 },
      ads: true,
      gap: 120000,
      splash: [],
      error: /JSON/,
    },
    {
      name: 'a JSON array',
      answer: { body: '[false]' },
      ads: true,
      gap: 120000,
      splash: [],
      error: /not a JSON object/,
    },
    {
      name: 'an error status with settings',
      answer: { body: '{"isEnabled": false}', status: 500 },
      ads: false,
      gap: 120000,
      splash: [],
    },
    {
      name: 'no network',
      answer: new TypeError('Failed to fetch'),
      ads: true,
      gap: 120000,
      splash: [],
      error: /Failed to fetch/,
    },
  ])('$name', async ({ answer, ads, gap, splash, error }) => {
    const h = harness(() => answer);
    const client = h.start();
    const drawn: number[] = [];
    // Listening starts in the same turn as start, before the answer can be applied, so a drawn
    // delay has its listener in place.
    client.splashDelays.listen((d) => drawn.push(d));
    await settle();
    expect({ ads: client.adsEnabled, gap: h.manager.gap, splash: drawn }).toEqual({ ads, gap, splash });
    const errorLine = logs.find((l) => l.startsWith('Ping error -> '));
    if (error === undefined) expect(errorLine).toBeUndefined();
    else expect(errorLine).toMatch(error);
    // The next attempt is always the regular one.
    expect(h.clock.pending).toEqual([PING_INTERVAL_MS]);
  });

  it('reads a body without a charset as Latin-1 and one with a charset in that charset', async () => {
    expect(decodeBody(latin1Body, 'application/json')).toBe('{"note": "café"}');
    // U+0080 is the Latin-1 reading; TextDecoder treats the label iso-8859-1 as windows-1252 and
    // would return the euro sign.
    expect(decodeBody(new Uint8Array([0x80]), null)).toBe('\u0080');
    expect(decodeBody(new TextEncoder().encode('"café"'), 'application/json; charset=UTF-8')).toBe('"café"');

    const h = harness(() => ({ body: latin1Body, contentType: 'application/json' }));
    h.start();
    await settle();
    // The log holds the parsed answer serialised again, which is why the space after the colon is
    // gone.
    expect(logs).toContain('{"note":"café"}');
  });

  it('clears the launch flag after the first ping and the resume flag after the ping that follows a resume', async () => {
    const h = harness();
    h.start();
    await settle();
    h.clock.advance(PING_INTERVAL_MS);
    await settle();
    // Only paused and resumed have an effect; inactive neither stops the timer nor sets the resume
    // flag.
    h.lifecycleChange('inactive');
    h.lifecycleChange('paused');
    // Pausing cancels the armed timer, so the three intervals that follow add no request to the
    // two already sent.
    expect(h.clock.pending).toEqual([]);
    h.clock.advance(3 * PING_INTERVAL_MS);
    await settle();
    expect(h.requests).toHaveLength(2);
    h.lifecycleChange('resumed');
    await settle();
    h.clock.advance(PING_INTERVAL_MS);
    await settle();
    const flags = h.requests.map((u) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`);
    // In order: the launch ping, the interval ping, the ping sent at once on resume, and the
    // interval ping after it. Each flag is cleared as it is read, so it marks one request only.
    expect(flags).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('keeps a single timer chain when a resume pings while another ping is in flight', async () => {
    const held: ((a: Answer) => void)[] = [];
    const h = harness(() => new Promise<Answer>((resolve) => held.push(resolve)));
    h.start();
    h.lifecycleChange('paused');
    h.lifecycleChange('resumed');
    // No settling is needed: a ping runs synchronously as far as its fetch, so the launch ping is
    // held[0] and the resume ping held[1].
    expect(held).toHaveLength(2);
    held[1]!({ body: '{}' });
    await settle();
    held[0]!({ body: '{}' });
    await settle();
    // The resume ping ended first and armed a timer; the launch ping, ending later, cancels that
    // timer before arming its own. Without the cancel two intervals would be pending and each
    // would go on as its own chain.
    expect(h.clock.pending).toEqual([PING_INTERVAL_MS]);

    // Every later interval brings exactly one ping.
    for (const resolve of held.splice(0)) resolve({ body: '{}' });
    h.clock.advance(PING_INTERVAL_MS);
    await settle();
    held.splice(0).forEach((resolve) => resolve({ body: '{}' }));
    await settle();
    h.clock.advance(PING_INTERVAL_MS);
    await settle();
    // Two pings from the start and the resume, then one for each of the two intervals; a second
    // chain would push the count higher.
    expect(h.requests).toHaveLength(4);
  });

  it('arms no timer for a ping that ends while the app is in the background', async () => {
    const held: ((a: Answer) => void)[] = [];
    const h = harness(() => new Promise<Answer>((resolve) => held.push(resolve)));
    h.start();
    h.lifecycleChange('paused');
    held[0]!({ body: '{}' });
    await settle();
    // The ping still reaches its finally block, but arming stops at the background check, and the
    // request's time-out has been cleared as well.
    expect(h.clock.pending).toEqual([]);
  });
});

describe('a service host that can never answer this run', () => {
  it('sends nothing, on start, on resume or for an ad, and says so in one line', async () => {
    // Passing undefined selects the default answer, so a request sent by mistake would succeed and
    // be seen in requests.
    const h = harness(undefined, true);
    const client = h.start();
    // create returned before subscribing to the lifecycle, so these two changes reach no listener.
    h.lifecycleChange('paused');
    h.lifecycleChange('resumed');
    await client.reportInterstitialOpened();
    h.clock.advance(2 * PING_INTERVAL_MS);
    await settle();
    expect(h.requests).toEqual([]);
    // The whole array is compared: the reports and resumes above must not add a line of their own.
    expect(logs).toEqual([
      expect.stringMatching(/^Builder service not called: service\.example\.test is a reserved/),
    ]);
    // The remote switches keep their defaults.
    expect(client.adsEnabled).toBe(true);
  });
});

describe('event report', () => {
  it('matches an independently computed HMAC-SHA1 signature', async () => {
    const t = '1700000000000';
    // Node's own HMAC serves as a second implementation beside the Web Crypto one under test;
    // base64url already leaves out the padding.
    const expected = createHmac('sha1', APP_KEY)
      .update(`${API_KEY}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const signature = await eventSignature(API_KEY, APP_KEY, t);
    expect(signature).toBe(expected);
    // A SHA-1 MAC has 20 bytes, or 160 bits, which takes 27 base64 characters once the single "="
    // is dropped.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('sends the signed query in order and logs it without the key and the signature', async () => {
    const h = harness();
    const client = h.start();
    await settle();
    await client.reportInterstitialOpened();
    // The time is part of the signed text, so one millisecond is enough to change the signature;
    // without this step both reports would carry the same one.
    h.clock.advance(1);
    await client.reportInterstitialOpened();
    const reports = h.requests.filter((u) => u.pathname === '/v3/event/');
    expect(reports).toHaveLength(2);
    const [first, second] = reports as [URL, URL];
    expect(first.origin).toBe('https://service.example.test');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The signature is recomputed from the t that was sent, which proves that the query and the
    // signed text use the same time.
    expect(first.searchParams.get('_s')).toBe(
      await eventSignature(API_KEY, APP_KEY, first.searchParams.get('t')!),
    );
    expect(first.searchParams.get('_s')).not.toBe(second.searchParams.get('_s'));
    const t = first.searchParams.get('t')!;
    expect(logs).toContain(`Report url -> https://service.example.test/v3/event/?_v=3&n=admob&e=i&t=${t}`);
    expect(logs.join('\n')).not.toContain(first.searchParams.get('_s')!);
  });

  it('logs a failed report and does not throw', async () => {
    // Only the event path fails, so the log line checked below can come from the report alone.
    const h = harness((u) => (u.pathname === '/v3/event/' ? new TypeError('offline') : { body: '{}' }));
    const client = h.start();
    await expect(client.reportInterstitialOpened()).resolves.toBeUndefined();
    expect(logs).toContain('Report error -> TypeError: offline');
  });
});

describe('a ping that does not end', () => {
  // A server that never answers: the request ends only when its signal aborts it.
  const stalled = (_url: URL, signal: AbortSignal | undefined) =>
    new Promise<Answer>((_resolve, reject) =>
      signal?.addEventListener('abort', () => reject(signal.reason as Error)),
    );

  it('fails after the time-out, and the next ping comes 30 minutes after that', async () => {
    const h = harness(stalled);
    h.start();
    await settle();
    // One millisecond short of the limit nothing may have failed yet; the next single millisecond
    // triggers the abort.
    h.clock.advance(PING_TIMEOUT_MS - 1);
    await settle();
    expect(logs.some((l) => l.startsWith('Ping error'))).toBe(false);
    h.clock.advance(1);
    await settle();
    expect(logs.find((l) => l.startsWith('Ping error'))).toMatch(/TimeoutError/);
    // The interval is counted from the end of the failed ping, not from its start.
    expect(h.clock.pending).toEqual([PING_INTERVAL_MS]);
    // Five hours of stalled answers still give a ping every half hour and a bit.
    for (let i = 0; i < 10; i++) {
      // One round is a full cycle of a stalled ping: 30 minutes of waiting plus 30 seconds until
      // the time-out. Ten rounds after the first ping make 11 requests.
      h.clock.advance(PING_INTERVAL_MS + PING_TIMEOUT_MS);
      await settle();
    }
    expect(h.requests).toHaveLength(11);
  });

  it('an answer that arrives in time clears its time-out', async () => {
    const h = harness();
    h.start();
    await settle();
    // A time-out that was not cleared would be listed beside the interval.
    expect(h.clock.pending).toEqual([PING_INTERVAL_MS]);
  });
});

it('logs a long ping answer cut to a bounded line', async () => {
  // The JSON comes to 60,010 bytes, below the 65,536 byte bound, so the answer is accepted and
  // only its log line is shortened.
  const h = harness(() => ({ body: JSON.stringify({ pad: 'x'.repeat(60_000) }) }));
  h.start();
  await settle();
  const line = logs.find((l) => l.startsWith('{"pad"'));
  expect(line?.length).toBeLessThan(1100);
  expect(line).toMatch(/…\[\d+ more characters\]$/);
});

/** A body that never ends (as an inflating answer looks once decompressed), counting what was pulled from it. */
function endlessBody(chunk = 16 * 1024) {
  // The stream's callbacks update this object while the client reads, so a test can look at it
  // after the request has ended.
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.pulled += chunk;
      // Spaces are legal JSON whitespace; what ends the read is the size, not the content.
      controller.enqueue(new Uint8Array(chunk).fill(0x20));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { body, seen };
}

describe('answers over the bound', () => {
  // Each row supplies a function, so its body is built when a request asks for it; a stream can be
  // read only once. The padded row is valid JSON that would turn ads off, so adsEnabled staying
  // true shows that it was not applied.
  it.each([
    ['an endless answer', () => endlessBody().body],
    ['an answer one byte over', () => `{"isEnabled":false}${' '.repeat(MAX_ANSWER_BYTES)}`],
  ])('%s is a failed ping: nothing applied, the chain goes on', async (_name, body) => {
    const h = harness((u) => (u.pathname === '/v3/ping/' ? { body: body() } : { body: '{}' }));
    const client = h.start();
    await settle();
    expect(logs.find((l) => l.startsWith('Ping error'))).toBe(
      `Ping error -> AnswerTooLarge: The answer is over ${String(MAX_ANSWER_BYTES)} bytes`,
    );
    expect(client.adsEnabled).toBe(true);
    expect(h.clock.pending).toEqual([PING_INTERVAL_MS]);
  });

  it('an answer of exactly the bound is read and applied', async () => {
    const json = '{"isEnabled":false}';
    // The padding brings the body to exactly 65,536 bytes (the JSON is ASCII, so characters equal
    // bytes). The reader gives up only above the bound, and JSON.parse accepts the trailing
    // spaces.
    const h = harness(() => ({ body: json + ' '.repeat(MAX_ANSWER_BYTES - json.length) }));
    const client = h.start();
    await settle();
    expect(client.adsEnabled).toBe(false);
  });

  it('stops pulling an endless ping answer at the bound and cancels the rest', async () => {
    const { body, seen } = endlessBody();
    const h = harness((u) => (u.pathname === '/v3/ping/' ? { body } : { body: '{}' }));
    h.start();
    await settle();
    expect(seen.cancelled).toBe(true);
    // The stream may have one chunk queued ahead of the reader.
    expect(seen.pulled).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 2 * 16 * 1024);
  });

  it('reads no more than the bound of an event report, which still ends without an error', async () => {
    const { body, seen } = endlessBody();
    const h = harness((u) => (u.pathname === '/v3/event/' ? { body } : { body: '{}' }));
    const client = h.start();
    await settle();
    await client.reportInterstitialOpened();
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 2 * 16 * 1024);
    // Reports read with failOver off: passing the bound cancels the body and ends quietly, where a
    // ping would fail with AnswerTooLarge.
    expect(logs.some((l) => l.startsWith('Report error'))).toBe(false);
  });
});

describe('an event report that does not end', () => {
  it('fails after the time-out, and the ping due then still goes and applies its answer', async () => {
    let pings = 0;
    const h = harness((u, signal) => {
      if (u.pathname === '/v3/ping/') {
        pings++;
        return { body: pings === 1 ? '{}' : '{"isEnabled":false}' };
      }
      // Event requests settle only through their abort signal, so each report depends on its
      // time-out to end.
      return new Promise<Answer>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(signal.reason as Error)),
      );
    });
    const client = h.start();
    await settle();
    const reports = [1, 2, 3, 4, 5, 6].map(() => client.reportInterstitialOpened());
    // Signing is asynchronous; this lets all six reports reach their fetch and arm their time-outs
    // before the clock moves.
    await settle();
    h.clock.advance(PING_TIMEOUT_MS);
    await Promise.all(reports);
    expect(logs.filter((l) => l.startsWith('Report error -> TimeoutError'))).toHaveLength(6);
    // The interval was armed when the first ping ended, so the 30 seconds spent on the reports
    // already count towards it and this step surely reaches the next ping.
    h.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(pings).toBe(2);
    expect(client.adsEnabled).toBe(false);
  });
});
