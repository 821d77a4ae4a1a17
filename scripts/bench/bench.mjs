// Speed and size measurements of the production build, side by side with bare baselines, in headless Chromium.
// Usage: npm run bench   (builds into dist/ first unless BENCH_SKIP_BUILD=1)
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { appFolder, loadJourneyFacts } from '../app-facts.mjs';
import { makeSizedApp } from './sized-app.mjs';
import { searchKeystrokes, trackListOpen } from './list-timing.mjs';
import { findChromium } from '../find-chromium.mjs';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
// One tap's time to sound varies by several milliseconds in both pages alike: many taps per round keep that out
// of a round's medians, and fresh pages per round keep one page's state out of the result.
const TAPS = Number(process.env.BENCH_TAPS ?? 31);
// Runs of each start-up figure; medians and spreads are taken over these.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
// 0 lets the system pick a free port, so parallel runs on one machine do not clash.
const PORT = Number(process.env.BENCH_PORT ?? 0);
// The player's route, the start page's first picture and the first track, from the app's configuration.
const FACTS = await loadJourneyFacts();
const AUDIO_ROUTE = FACTS.routes.audio;
const FIRST_CARD_IMAGE = FACTS.firstCardImage;
const FIRST_TRACK = FACTS.tracks[0]?.path;
if (FIRST_TRACK === undefined) throw new Error('the player page has no tracks');
const escapeRegExp = (text) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');
// The card's name is its title and subtitle.
const AUDIO_CARD = new RegExp(`^${escapeRegExp(FACTS.cards.audio)}`);

// The slow-4G profile as stated: 150 ms round trip, 1.6 Mbps down, 750 Kbps up. The emulation's `latency` is
// added once to each request (request sent → headers), so it is the round trip itself, not a multiple of it;
// the network row of the report checks what a request then takes.
const RTT_MS = 150;
const MOBILE_NETWORK = {
  offline: false,
  latency: RTT_MS,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
// Apps of these sizes (cards and tracks) are made from the example and measured beside it; empty skips them.
const SIZES = (process.env.BENCH_SIZES ?? '10,100,1000')
  .split(',')
  .filter((n) => n.trim() !== '')
  .map(Number);
const SIZE_RUNS = Math.max(1, Number(process.env.BENCH_SIZE_RUNS ?? 3));
// A tap answered this fast counts as answered at once.
const ANSWERED_MS = 150;

if (process.env.BENCH_SKIP_BUILD !== '1') {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_DIST: DIST },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// --- sizes ---

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

function initialScripts() {
  // A template's preloads (the code a tap on the start screen asks for) are inert until used.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8').replace(/<template[\s\S]*?<\/template>/g, '');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(refs)];
}

function sizes() {
  const initial = initialScripts();
  const all = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
  const initialSet = new Set(initial.map((p) => p.replace(/^assets\//, '')));
  const lazy = all
    .filter((f) => !initialSet.has(f))
    .map((f) => ({ chunk: f, gzipKb: kb(gz(join(DIST, 'assets', f))) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  const initialGzip = initial.reduce((sum, p) => sum + gz(join(DIST, p)), 0);
  return { initial, initialGzipKb: kb(initialGzip), lazy };
}

// --- a static server for the build and the bare baselines ---

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

// The bare pages may be cached as any static page is; the app's shell is revalidated, its hashed files kept.
const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'max-age=3600' };

/**
 * The first card's picture exactly as the app's page asks for it (the same sources, sizes and fallback), so
 * that the bare page loads the same format at the same size.
 */
function firstCardPicture(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const picture = html.match(
    /<picture>(?:(?!<\/picture>)[\s\S])*elementtiming="start-shell-card"[\s\S]*?<\/picture>/,
  );
  if (picture !== null)
    return picture[0]
      .replace(/ class="[^"]*"/g, '')
      .replace(
        'elementtiming="start-shell-card"',
        'elementtiming="bare" style="width:402px;height:402px;object-fit:cover"',
      );
  return `<img elementtiming="bare" src="/${FIRST_CARD_IMAGE}" style="width:402px;height:402px;object-fit:cover">`;
}
const barePage = (
  picture,
) => `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#233830">${picture}</body></html>`;
const BARE_AUDIO = `<!doctype html><html><body><button id="play">play</button><audio id="a" preload="auto" src="/${FIRST_TRACK}"></audio>
<script>document.getElementById('play').onclick = () => document.getElementById('a').play();</script></body></html>`;

/** The player page's code: the start page's scripts and the player chunk with everything it imports. */
function playerCode() {
  const assets = readdirSync(join(DIST, 'assets'));
  const player = assets.find((f) => /^audio-feature-.*\.js$/.test(f));
  const files = new Set(initialScripts());
  const seen = new Set();
  const queue = player === undefined ? [] : [`assets/${player}`];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    files.add(file);
    const text = readFileSync(join(DIST, file), 'utf8');
    for (const m of text.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(`assets/${m[1]}`);
  }
  return [...files];
}

// The floor of a tap at first paint: the bare page's picture, and the player's code fetched beside it.
const floorPage = (
  picture,
  code,
) => `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#233830">${picture}
<script>window.__codeDone = Promise.all(${JSON.stringify(code.map((f) => `/${f}`))}.map((f) => fetch(f).then((r) => r.arrayBuffer()))).then(() => performance.now());</script></body></html>`;

const gzipCache = new Map();
const gzipped = (path) => {
  if (!gzipCache.has(path)) gzipCache.set(path, gzipSync(readFileSync(path)));
  return gzipCache.get(path);
};

function serve(dist, floor) {
  const bare = barePage(firstCardPicture(dist));
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/__bench/bare.html') return void res.writeHead(200, HTML).end(bare);
    if (url.pathname === '/__bench/audio.html') return void res.writeHead(200, HTML).end(BARE_AUDIO);
    if (url.pathname === '/__bench/floor.html') return void res.writeHead(200, HTML).end(floor);
    if (url.pathname === '/__bench/ping')
      return void res
        .writeHead(200, { 'cache-control': 'no-store' })
        .end('.'.repeat(Number(url.searchParams.get('bytes') ?? 1)));
    let path = normalize(join(dist, decodeURIComponent(url.pathname)));
    if (!path.startsWith(dist)) return void res.writeHead(403).end();
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dist, 'index.html');
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const caching = {
      'cache-control': path.endsWith('.html') || path.endsWith('sw.js') ? 'no-cache' : 'max-age=3600',
    };
    // Compressed like any real static host; pictures, sounds and fonts are compressed already.
    if (
      /^(text|application\/(json|manifest))/.test(type) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '')
    ) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', ...caching });
      return void res.end(gzipped(path));
    }
    res.writeHead(200, { 'content-type': type, ...caching });
    createReadStream(path).pipe(res);
  });
  return new Promise((r) => server.listen(PORT, '127.0.0.1', () => r(server)));
}

// --- browser measurements ---

async function newPage(browser, { cpu = 1, network = false, route = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Builder service and crash reports are outside this measurement. Routing turns the HTTP cache off, so a
  // page that is to come from that cache is loaded without it.
  if (route)
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ status: 200, body: '{"isEnabled": false}' }),
    );
  const page = await context.newPage();
  // Long tasks are not buffered for a late observer: watch from the document's start.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  return { context, page };
}

/** Resolves with the render time of the first paint of an element carrying `elementtiming` = `id`. */
const ELEMENT_PAINTED = (id) =>
  new Promise((resolveTime) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === id && e.renderTime > 0) resolveTime(e.renderTime);
    }).observe({ type: 'element', buffered: true });
  });

async function timeToElement(page, url, identifier) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(ELEMENT_PAINTED, identifier);
}

/** The page's largest paint so far (no input yet: the figure is final until the first tap). */
const LARGEST_PAINT = () =>
  new Promise((resolveTime) => {
    new PerformanceObserver((list, observer) => {
      const all = list.getEntries();
      observer.disconnect();
      resolveTime(all.length === 0 ? NaN : all[all.length - 1].startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
// After the live dashboard's paint, time for its other pictures to arrive and paint before the largest is read.
const SETTLE_MS = 2000;

/**
 * The first card painted (the start shell's, or the live one if it came first), the live dashboard's card, the
 * longest main-thread task and the blocking time (each task's time over 50 ms) until then, the bytes fetched
 * until then, and the final largest paint.
 */
// A start whose live card never paints fails its round, which is then reported, instead of holding the bench.
const START_TIMEOUT_MS = 30000;
const withinStart = (promise, what) =>
  Promise.race([
    promise,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${what} not within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS),
    ),
  ]);

async function appStart(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const start = await withinStart(
    page.evaluate(
      () =>
        new Promise((resolveTimes) => {
          const times = {};
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.renderTime > 0 && times[e.identifier] === undefined) times[e.identifier] = e.renderTime;
            }
            if (times['dashboard-card'] === undefined) return;
            const liveMs = times['dashboard-card'];
            const before = (e) => e.responseEnd > 0 && e.responseEnd <= liveMs;
            const entries = [
              ...performance.getEntriesByType('navigation'),
              ...performance.getEntriesByType('resource'),
            ].filter(before);
            resolveTimes({
              appMs: Math.min(times['start-shell-card'] ?? Infinity, liveMs),
              liveMs,
              longestTaskMs: Math.max(
                0,
                ...window.__longTasks.filter((t) => t.start < liveMs).map((t) => t.duration),
              ),
              blockingMs: window.__longTasks
                .filter((t) => t.start < liveMs)
                .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
              bytesBeforeLive: entries.reduce((sum, e) => sum + e.transferSize, 0),
            });
          }).observe({ type: 'element', buffered: true });
        }),
    ),
    "the live dashboard's first card painted",
  );
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  return { ...start, lcpMs: await page.evaluate(LARGEST_PAINT) };
}

/**
 * The time the player page is first painted: checked at the start of each frame, and taken once the frame in
 * which it is there has been drawn (a message posted in the frame's callback runs after its paint).
 */
const PLAYER_PAINTED = (route) =>
  new Promise((resolveTime) => {
    const check = () => {
      const top = document.querySelector('[data-top="true"]');
      if (top?.dataset.route === route && top.querySelector('button[aria-label="Play"]') !== null) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolveTime(performance.now());
        channel.port2.postMessage(null);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

/**
 * The time the opened page's frame is first painted: the start screen's (shown at a tap before the app has
 * run) or the live player's, whichever comes first, taken as `PLAYER_PAINTED` takes the player's.
 */
const FRAME_PAINTED = (route) =>
  new Promise((resolveTime) => {
    const check = () => {
      const top = document.querySelector('[data-top="true"]');
      if (
        document.querySelector('#start-shell [data-start-frame]') !== null ||
        top?.dataset.route === route
      ) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolveTime(performance.now());
        channel.port2.postMessage(null);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

/**
 * A tap on the first card `afterMs` after the start screen first shows it (0: as soon as it paints): the time of
 * the first paint, of the tap and of the player page's first paint, all from navigation start.
 */
async function tapAtFirstPaint(browser, base, afterMs = 0) {
  const { context, page } = await newPage(browser, { cpu: 4, network: true });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const paintedMs = await page.evaluate(
    () =>
      new Promise((resolveTime) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.renderTime > 0);
          if (e !== undefined) resolveTime(e.renderTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
  if (afterMs > 0)
    await page.evaluate(
      (at) => new Promise((r) => setTimeout(r, Math.max(0, at - performance.now()))),
      paintedMs + afterMs,
    );
  // The painted card's middle, taken when it paints: the live dashboard may replace the shell at any moment.
  const box = await page.evaluate(
    () =>
      new Promise((resolveBox) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.renderTime > 0 && x.element !== null);
          if (e === undefined) return;
          const r = e.element.getBoundingClientRect();
          resolveBox({ x: r.x, y: r.y, width: r.width, height: r.height });
        }).observe({ type: 'element', buffered: true });
      }),
  );
  const tappedMs = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const timedOut = new Promise((r) => setTimeout(() => r(undefined), 20000));
  const [frameMs, shownMs] = await Promise.all([
    Promise.race([page.evaluate(FRAME_PAINTED, AUDIO_ROUTE), timedOut]),
    Promise.race([page.evaluate(PLAYER_PAINTED, AUDIO_ROUTE), timedOut]),
  ]);
  // A lost tap: the dashboard is live and nothing opened.
  const opened = await page.evaluate(() => document.querySelectorAll('[data-route]').length);
  await context.close();
  return { paintedMs, tappedMs, frameMs, shownMs, pagesOnStack: opened };
}

/**
 * The time from which a tap on the first card is answered (the player painted) within `ANSWERED_MS`: taps at
 * growing delays after the first paint, each on a fresh cold start, until two in a row are answered in time;
 * the first of those two, from navigation start.
 */
const ANSWER_STEPS_MS = [
  0, 250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2500, 3000, 3500, 4000, 5000, 6000, 8000,
];
async function tapAnsweredFrom(browser, base) {
  let candidate;
  // Every tap's time from navigation start and its answer, for the report when none is answered in time.
  const taps = [];
  for (const step of ANSWER_STEPS_MS) {
    const tap = await tapAtFirstPaint(browser, base, step);
    const answerMs = tap.shownMs === undefined ? Infinity : tap.shownMs - tap.tappedMs;
    taps.push({ tappedMs: tap.tappedMs, answerMs });
    if (answerMs > ANSWERED_MS) candidate = undefined;
    else if (candidate === undefined) candidate = tap.tappedMs;
    else return { fromMs: candidate, taps };
  }
  return { fromMs: candidate ?? NaN, taps };
}

async function floorStart(browser, base) {
  const { context, page } = await newPage(browser, { cpu: 4, network: true });
  const paint = await timeToElement(page, `${base}/__bench/floor.html`, 'bare');
  const code = await page.evaluate(() => window.__codeDone);
  await context.close();
  return Math.max(paint, code);
}

async function bareStart(browser, base) {
  const bare = await newPage(browser, { cpu: 4, network: true });
  const bareMs = await timeToElement(bare.page, `${base}/__bench/bare.html`, 'bare');
  await bare.context.close();
  return bareMs;
}

/** One round of every start-up figure, the app's and the baselines' interleaved so that load drifts hit both. */
async function startRound(browser, base, { floor = true } = {}) {
  const app = await newPage(browser, { cpu: 4, network: true });
  const start = await appStart(app.page, `${base}/`).finally(() => app.context.close());
  const bareMs = await bareStart(browser, base);
  const tap = await tapAtFirstPaint(browser, base);
  const floorMs = floor ? await floorStart(browser, base) : undefined;
  return { ...start, bareMs, tap, floorMs };
}

async function repeatStart(browser, base) {
  const app = await newPage(browser, { cpu: 4, network: true });
  await app.page.goto(`${base}/`);
  await app.page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') await new Promise((r) => setTimeout(r, 2000));
  });
  const { appMs, liveMs } = await appStart(app.page, `${base}/`);
  await app.context.close();
  // The bare page and its picture come from the HTTP cache the second time, as the app's come from its worker.
  const bare = await newPage(browser, { cpu: 4, network: true, route: false });
  await bare.page.goto(`${base}/__bench/bare.html`);
  await bare.page.goto('about:blank');
  const bareMs = await timeToElement(bare.page, `${base}/__bench/bare.html`, 'bare');
  const fromCache = await bare.page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].every(
      (e) => e.transferSize === 0,
    ),
  );
  await bare.context.close();
  if (!fromCache) throw new Error('the bare page came from the network on its second load');
  return { appMs, liveMs, bareMs };
}

/**
 * What requests take under the emulated network, on the page's clock: a tiny one's fetch → its answer in the
 * page, and a 100 KB one's body as a rate. (The emulation holds an answer back after the network stack has it,
 * so Resource Timing's `responseStart` does not show the added latency; the page sees it.)
 */
async function networkCheck(browser, base, network = true) {
  const { context, page } = await newPage(browser, { network });
  await page.goto(`${base}/__bench/bare.html`);
  const result = await page.evaluate(async () => {
    const timed = async (bytes, i) => {
      const t0 = performance.now();
      const response = await fetch(`/__bench/ping?bytes=${String(bytes)}&i=${String(i)}`);
      const t1 = performance.now();
      await response.arrayBuffer();
      return { headersMs: t1 - t0, bodyMs: performance.now() - t1 };
    };
    const firstByteMs = [];
    for (let i = 0; i < 5; i++) firstByteMs.push((await timed(1, i)).headersMs);
    const big = await timed(100_000, 0);
    return { firstByteMs, downMbps: (100_000 * 8) / 1000 / big.bodyMs };
  });
  await context.close();
  return result;
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const quantile = (xs, q) => {
  const s = sorted(xs);
  if (s.length === 0) return NaN;
  const i = (s.length - 1) * q;
  return s[Math.floor(i)] + (s[Math.ceil(i)] - s[Math.floor(i)]) * (i - Math.floor(i));
};
const median = (xs) => quantile(xs, 0.5);

/** Arms a listener for the next `pointerdown` and the next `playing`; resolves with the time between. */
const ARM_TAP = () => {
  window.__tap = new Promise((resolveTime) => {
    let down;
    document.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
    document.addEventListener('playing', (e) => resolveTime(e.timeStamp - down), {
      capture: true,
      once: true,
    });
  });
};

// A person's tap never comes within a frame of the last pause and seek: both pages finish drawing first.
const AT_REST = () =>
  new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))));

// The tapped pages are driven by plain evaluation and raw input only. Any locator or waitForFunction would put the
// driver's own capture listeners for every pointer and mouse event into the page (and with them hit tests of its
// own), inside the very span measured here.
// Like the driver's own waits, it gives up after 30 s, naming what it waited for.
const WAIT_FOR = ([selector, minReadyState]) =>
  new Promise((resolveWait, rejectWait) => {
    const until = performance.now() + 30_000;
    const met = () => {
      const el = document.querySelector(selector);
      return el !== null && (minReadyState === undefined || el.readyState >= minReadyState);
    };
    const check = () => {
      if (met()) resolveWait();
      else if (performance.now() > until) rejectWait(new Error(`no ${selector} within 30 s`));
      else setTimeout(check, 25);
    };
    check();
  });
const waitFor = (page, selector, minReadyState) => page.evaluate(WAIT_FOR, [selector, minReadyState]);

async function centreOf(page, selector) {
  await waitFor(page, selector);
  return page.evaluate((sel) => {
    const r = document.querySelector(sel).getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, selector);
}

/** A real tap (press and release through the browser's input) at the centre of the element. */
async function tapAt(page, selector) {
  const { x, y } = await centreOf(page, selector);
  await page.mouse.click(x, y);
}

async function tapOnce(page, selector, pause) {
  // The pointer is over the button before the tap, as a finger is: the move (and its hover update) is handled
  // before the measured press, not queued in front of it.
  const { x, y } = await centreOf(page, selector);
  await page.mouse.move(x, y);
  await page.evaluate(AT_REST);
  await page.evaluate(ARM_TAP);
  await page.mouse.down();
  await page.mouse.up();
  const ms = await page.evaluate(() => window.__tap);
  await pause();
  return ms;
}

/** One round: `pointerdown` on Play → the element's `playing`, the app's and a bare `<audio>`'s taps alternated. */
async function tapRound(browser, base) {
  const app = await newPage(browser, { cpu: 4 });
  await app.page.goto(`${base}/`);
  // The first card opens the player.
  await tapAt(app.page, '[data-top="true"] ul[aria-label="Cards"] li:first-child button');
  const play = '[data-top="true"] button[aria-label="Play"]';
  const pause = '[data-top="true"] button[aria-label="Pause"]';
  // The first play loads the source; wait until the element could start at once, as the bare one does.
  await waitFor(app.page, 'audio', 3);
  await waitFor(app.page, play);
  const bare = await newPage(browser, { cpu: 4 });
  await bare.page.goto(`${base}/__bench/audio.html`);
  await waitFor(bare.page, '#a', 3);
  const appTimes = [];
  const bareTimes = [];
  for (let i = 0; i < TAPS; i++) {
    appTimes.push(
      await tapOnce(app.page, play, async () => {
        await tapAt(app.page, pause);
        await waitFor(app.page, play);
        // Back to the start, so that a short clip never runs out between taps.
        await app.page.evaluate(() => document.querySelectorAll('audio').forEach((a) => (a.currentTime = 0)));
      }),
    );
    bareTimes.push(
      await tapOnce(bare.page, '#play', () =>
        bare.page.evaluate(() => {
          const a = document.getElementById('a');
          a.pause();
          a.currentTime = 0;
        }),
      ),
    );
  }
  // The measurement is void if the driver's listeners got in after all.
  for (const { page } of [app, bare]) {
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    const pointer = listeners.filter((l) => /^(pointer|mouse|click)/.test(l.type));
    if (pointer.length > 0)
      throw new Error(`a listener for ${pointer.map((l) => l.type).join(', ')} is on the tapped page`);
  }
  await app.context.close();
  await bare.context.close();
  return { appTimes, bareTimes };
}

// Event Timing entries of the page, kept by an observer (no event listener): the press's next paint is the
// longest `duration` among the events of its interaction. Durations under 16 ms are not reported by the browser.
const WATCH_EVENTS = () => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId > 0)
        window.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};
const EVENT_FLOOR_MS = 16;

/** A raw press and release over `selector` (the pointer resting there first); the press's Event Timing duration. */
async function pressToPaint(page, selector) {
  const { x, y } = await centreOf(page, selector);
  await page.mouse.move(x, y);
  await page.evaluate(AT_REST);
  const since = await page.evaluate(() => performance.now());
  await page.mouse.down();
  await page.mouse.up();
  // Entries come after the frame that follows the events.
  await page.evaluate(AT_REST);
  await page.evaluate(AT_REST);
  const durations = await page.evaluate(
    (t) => window.__events.filter((e) => e.start >= t).map((e) => e.duration),
    since,
  );
  return Math.max(EVENT_FLOOR_MS, ...durations);
}

/**
 * Fails the round if any pointer, mouse or click listener is on the window, where the driver's own go. The
 * document may carry the app's own (the crash reporter's click trail, the toolkit's click-away of a snack bar).
 */
async function noPointerListeners(page, targets = ['window']) {
  const cdp = await page.context().newCDPSession(page);
  for (const expression of targets) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    const pointer = listeners.filter((l) => /^(pointer|mouse|click)/.test(l.type));
    if (pointer.length > 0)
      throw new Error(`a listener for ${pointer.map((l) => l.type).join(', ')} is on the ${expression}`);
  }
}

/** One round: press on Play → next paint (Event Timing), the app's and a bare `<audio>`'s presses alternated. */
async function tapPaintRound(browser, base) {
  const app = await newPage(browser, { cpu: 4 });
  await app.page.goto(`${base}/`);
  await tapAt(app.page, '[data-top="true"] ul[aria-label="Cards"] li:first-child button');
  const play = '[data-top="true"] button[aria-label="Play"]';
  const pause = '[data-top="true"] button[aria-label="Pause"]';
  await waitFor(app.page, 'audio', 3);
  await waitFor(app.page, play);
  await app.page.evaluate(WATCH_EVENTS);
  const bare = await newPage(browser, { cpu: 4 });
  await bare.page.goto(`${base}/__bench/audio.html`);
  await waitFor(bare.page, '#a', 3);
  await bare.page.evaluate(WATCH_EVENTS);
  const appTimes = [];
  const bareTimes = [];
  for (let i = 0; i < TAPS; i++) {
    appTimes.push(await pressToPaint(app.page, play));
    await waitFor(app.page, pause);
    await tapAt(app.page, pause);
    await waitFor(app.page, play);
    await app.page.evaluate(() => document.querySelectorAll('audio').forEach((a) => (a.currentTime = 0)));
    bareTimes.push(await pressToPaint(bare.page, '#play'));
    await bare.page.evaluate(() => {
      const a = document.getElementById('a');
      a.pause();
      a.currentTime = 0;
    });
  }
  await noPointerListeners(app.page);
  await noPointerListeners(bare.page);
  await app.context.close();
  await bare.context.close();
  return { appTimes, bareTimes };
}

/**
 * One round at 4× CPU: the player plays and Next is pressed (raw input) `NEXT_PRESSES` times, each given time to
 * settle; the longest task of each change. The first pass over the tracks reads their covers, later ones hit the
 * cache.
 */
const NEXT_PRESSES = 8;
async function trackChangeRound(browser, base) {
  const { context, page } = await newPage(browser, { cpu: 4 });
  await page.goto(`${base}/`);
  await tapAt(page, '[data-top="true"] ul[aria-label="Cards"] li:first-child button');
  await waitFor(page, 'audio', 3);
  await tapAt(page, '[data-top="true"] button[aria-label="Play"]');
  await waitFor(page, '[data-top="true"] button[aria-label="Pause"]');
  await new Promise((resolveSettle) => setTimeout(resolveSettle, 1000));
  const next = await centreOf(page, '[data-top="true"] button[aria-label="Next"]');
  await page.mouse.move(next.x, next.y);
  const longest = [];
  for (let i = 0; i < NEXT_PRESSES; i++) {
    await page.evaluate(AT_REST);
    const since = await page.evaluate(() => performance.now());
    await page.mouse.down();
    await page.mouse.up();
    await new Promise((resolveSettle) => setTimeout(resolveSettle, 700));
    longest.push(
      await page.evaluate(
        (t) => Math.max(0, ...window.__longTasks.filter((l) => l.start >= t).map((l) => l.duration)),
        since,
      ),
    );
  }
  const alert = await page.evaluate(() => document.querySelector('[role="alert"]')?.textContent ?? '');
  await noPointerListeners(page);
  await context.close();
  return { longest, alert };
}

/** Main-thread busy time over wall time while the sound plays, over `PLAY_SPAN_MS`, from CDP's own counters. */
const PLAY_SPAN_MS = 6000;
async function busyWhilePlaying(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const a = await read();
  await new Promise((resolveSpan) => setTimeout(resolveSpan, PLAY_SPAN_MS));
  const b = await read();
  return (b.task - a.task) / (b.at - a.at);
}

/**
 * The same share within tracks only: the app's clips last 2–3 s each, so the span above holds track changes that
 * the bare page, looping one file, never makes. Each window opens once a track's start has settled and closes
 * before its end; the share is the windows' busy time over their wall time.
 */
const STEADY_TRACKS = 3;
async function steadyBusyWhilePlaying(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  let task = 0;
  let wall = 0;
  for (let i = 0; i < STEADY_TRACKS; i++) {
    // Resolves a settled moment after the next track's `playing`, with the time left before its end.
    const left = await page.evaluate(
      () =>
        new Promise((resolveLeft) => {
          const audio = document.querySelector('audio');
          const first = audio.src;
          const onPlaying = () => {
            if (audio.src === first) return;
            audio.removeEventListener('playing', onPlaying);
            setTimeout(() => resolveLeft((audio.duration - audio.currentTime) * 1000), 900);
          };
          audio.addEventListener('playing', onPlaying);
        }),
    );
    const span = left - 300;
    if (!(span > 500)) continue;
    const a = await read();
    await new Promise((resolveSpan) => setTimeout(resolveSpan, span));
    const b = await read();
    task += b.task - a.task;
    wall += b.at - a.at;
  }
  if (wall === 0) throw new Error('no track was long enough to measure within');
  return task / wall;
}

/** One round: the player page playing (its pages below drawn as they are) beside a bare `<audio>` playing. */
async function playingShareRound(browser, base) {
  const app = await newPage(browser, { cpu: 4 });
  await app.page.goto(`${base}/`);
  await tapAt(app.page, '[data-top="true"] ul[aria-label="Cards"] li:first-child button');
  await waitFor(app.page, 'audio', 3);
  await tapAt(app.page, '[data-top="true"] button[aria-label="Play"]');
  await waitFor(app.page, '[data-top="true"] button[aria-label="Pause"]');
  // Every clip of the app loops on through the playlist; a second settles the start.
  await new Promise((resolveSettle) => setTimeout(resolveSettle, 1000));
  const appShare = await busyWhilePlaying(app.page);
  const steadyShare = await steadyBusyWhilePlaying(app.page);
  const playing = await app.page.evaluate(() => !document.querySelector('audio')?.paused);
  await app.context.close();
  const bare = await newPage(browser, { cpu: 4 });
  await bare.page.goto(`${base}/__bench/audio.html`);
  await waitFor(bare.page, '#a', 3);
  await bare.page.evaluate(() => {
    document.getElementById('a').loop = true;
  });
  await tapAt(bare.page, '#play');
  await new Promise((resolveSettle) => setTimeout(resolveSettle, 1000));
  const bareShare = await busyWhilePlaying(bare.page);
  await bare.context.close();
  if (!playing) throw new Error('the app stopped playing during the measurement');
  return { appShare, steadyShare, bareShare };
}

async function coverReadLongestTask(browser, base) {
  const { context, page } = await newPage(browser);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: AUDIO_CARD }).first().click();
  const next = page.locator('[data-top="true"] button[aria-label="Next"]');
  await next.waitFor();
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  // Each new track reads its cover picture; the first five tracks carry one.
  for (let i = 0; i < 4; i++) {
    await next.click();
    await page.waitForTimeout(400);
  }
  const longest = await page.evaluate(() => window.__longest);
  await context.close();
  return longest;
}

async function searchAnimationFrames(browser, base) {
  const { context, page } = await newPage(browser);
  await page.goto(`${base}/`);
  const search = page.locator('[data-top="true"]').getByRole('button', { name: 'Search' });
  await search.waitFor();
  await page.waitForTimeout(500);
  const frames = await page.evaluate(
    () =>
      new Promise((resolveFrames) => {
        const deltas = [];
        let last = performance.now();
        const start = last;
        const tick = (t) => {
          deltas.push(t - last);
          last = t;
          if (t - start < 600) requestAnimationFrame(tick);
          else resolveFrames(deltas);
        };
        requestAnimationFrame((t) => {
          last = t;
          document.querySelector('[data-top="true"] button[aria-label="Search"]').click();
          requestAnimationFrame(tick);
        });
      }),
  );
  await context.close();
  return { frames: frames.length, over17: frames.filter((d) => d > 17).length, worstMs: Math.max(...frames) };
}

// --- run ---

// BENCH_ONLY=starts,tapToSound runs only the named measurements.
const ONLY = process.env.BENCH_ONLY?.split(',');

// The apps of several sizes are built before anything is measured, all from the same sources as the build.
const wantsSized = ONLY === undefined || ONLY.includes('appSizes') || ONLY.includes('lists');
const sizedBuilds = (wantsSized ? SIZES : []).map((count) => {
  const folder = makeSizedApp(resolve('bench-results/apps'), appFolder(), count);
  const dist = resolve(`bench-results/dist-${String(count)}`);
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP: folder, INIT_CWD: process.cwd(), E2E_DIST: dist },
  });
  if (r.status !== 0) throw new Error(`the app of ${String(count)} cards did not build`);
  return { count, dist };
});
const size = sizes();
const server = await serve(DIST, floorPage(firstCardPicture(DIST), playerCode()));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});

const results = { date: new Date().toISOString(), runs: RUNS, sizes: size };
const safely = async (name, run) => {
  if (ONLY !== undefined && !ONLY.includes(name)) return;
  try {
    results[name] = await run();
  } catch (e) {
    results[name] = { error: String(e?.message ?? e).split('\n')[0] };
  }
};
await safely('starts', async () => {
  const rounds = [];
  for (let i = 0; i < RUNS; i++) {
    try {
      rounds.push(await startRound(browser, base));
    } catch (e) {
      // A round that fails is reported, not counted; the others still give their figures.
      process.stdout.write(`start round ${i + 1} failed: ${String(e?.message ?? e).split('\n')[0]}\n`);
      continue;
    }
    process.stdout.write(`start round ${i + 1} of ${RUNS}\n`);
  }
  if (rounds.length === 0) throw new Error('every start round failed');
  return rounds;
});
await safely('network', async () => ({
  ...(await networkCheck(browser, base)),
  unthrottledMs: (await networkCheck(browser, base, false)).firstByteMs,
}));
await safely('answeredFrom', async () => {
  const rounds = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const bareMs = await bareStart(browser, base);
    rounds.push({ bareMs, ...(await tapAnsweredFrom(browser, base)) });
    process.stdout.write(`answered-tap round ${i + 1}\n`);
  }
  return rounds;
});
await safely('appSizes', async () => {
  const out = [];
  for (const { count, dist } of sizedBuilds) {
    const sized = await serve(dist, '');
    const sizedBase = `http://127.0.0.1:${sized.address().port}`;
    const rounds = [];
    for (let i = 0; i < SIZE_RUNS; i++) rounds.push(await startRound(browser, sizedBase, { floor: false }));
    sized.close();
    out.push({ count, htmlBytes: statSync(join(dist, 'index.html')).size, rounds });
    process.stdout.write(`app of ${String(count)} cards and tracks: ${String(SIZE_RUNS)} rounds\n`);
  }
  return out;
});
// Typed one key at a time: the first letters of the first track's title, which most of the tracks share.
const LIST_QUERY = (FACTS.tracks[0]?.title ?? 'sound')
  .toLowerCase()
  .replace(/[^a-z]/g, '')
  .slice(0, 4);
await safely('lists', async () => {
  const out = [];
  for (const { count, dist } of sizedBuilds) {
    const sized = await serve(dist, '');
    const sizedBase = `http://127.0.0.1:${sized.address().port}`;
    const open = [];
    const typing = [];
    for (let i = 0; i < SIZE_RUNS; i++) {
      open.push(await trackListOpen(browser, newPage, sizedBase, AUDIO_ROUTE));
      typing.push(await searchKeystrokes(browser, newPage, sizedBase, LIST_QUERY));
    }
    sized.close();
    out.push({ count, open, typing });
    process.stdout.write(`lists of the app of ${String(count)}: ${String(SIZE_RUNS)} rounds\n`);
  }
  return out;
});
await safely('repeatStarts', async () => {
  const rounds = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) rounds.push(await repeatStart(browser, base));
  return rounds;
});
await safely('tapToSound', async () => {
  const rounds = [];
  for (let i = 0; i < RUNS; i++) rounds.push(await tapRound(browser, base));
  return rounds;
});
await safely('playingShare', async () => {
  const rounds = [];
  for (let i = 0; i < RUNS; i++) rounds.push(await playingShareRound(browser, base));
  return rounds;
});
await safely('tapToPaint', async () => {
  const rounds = [];
  for (let i = 0; i < RUNS; i++) rounds.push(await tapPaintRound(browser, base));
  return rounds;
});
await safely('trackChange', async () => {
  const rounds = [];
  for (let i = 0; i < RUNS; i++) rounds.push(await trackChangeRound(browser, base));
  return rounds;
});
await safely('coverReadLongestTaskMs', () => coverReadLongestTask(browser, base));
await safely('searchAnimation', () => searchAnimationFrames(browser, base));
await browser.close();
server.close();

// --- report ---

const ms = (x) => `${Math.round(x)} ms`;
const x2 = (x) => `${(Math.round(x * 100) / 100).toFixed(2)}×`;
/** Median with the spread over runs: the lowest and highest value. */
const spread = (xs, fmt) =>
  xs.length === 0 ? 'n/a' : `${fmt(median(xs))} [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]`;
const error = (r) => (r === undefined ? 'not run' : r.error);

const rows = [
  ['figure', 'app (median [min–max])', 'baseline', 'ratio (median [min–max], then each round)', 'budget'],
];
/** Each round's ratio with the spread, then every round's own, in run order. */
const ratios = (xs) => (xs.length === 0 ? 'n/a' : `${spread(xs, x2)}  (${xs.map(x2).join(' ')})`);
const starts = Array.isArray(results.starts) ? results.starts : [];
const NET = `4× CPU, ${RTT_MS} ms RTT, 1.6 Mbps down`;
const startRows = (label, rounds) => {
  const bare = rounds.map((r) => r.bareMs);
  const bareCell = `bare page, same picture: ${spread(bare, ms)}`;
  rows.push([
    `${label}first card painted, cold start, ${NET} (${rounds.length} runs)`,
    spread(
      rounds.map((r) => r.appMs),
      ms,
    ),
    bareCell,
    ratios(rounds.map((r) => r.appMs / r.bareMs)),
    '≤ 1.00×',
  ]);
  rows.push([
    `${label}  … final largest paint (before any input)`,
    spread(
      rounds.map((r) => r.lcpMs),
      ms,
    ),
    'the same bare page',
    ratios(rounds.map((r) => r.lcpMs / r.bareMs)),
    '≤ 1.30×',
  ]);
  rows.push([
    `${label}  … live dashboard's first card painted`,
    spread(
      rounds.map((r) => r.liveMs),
      ms,
    ),
    'the same bare page',
    ratios(rounds.map((r) => r.liveMs / r.bareMs)),
    'reported',
  ]);
  const shown = rounds.filter((r) => r.tap.shownMs !== undefined);
  const lost = rounds.length - shown.length;
  rows.push([
    `${label}live: tap on the first card at its first paint → player painted`,
    `${spread(
      shown.map((r) => r.tap.shownMs),
      ms,
    )}${lost > 0 ? `; ${lost} of ${rounds.length} taps lost` : ''}`,
    'the same bare page',
    ratios(shown.map((r) => r.tap.shownMs / r.bareMs)),
    '≤ 2.00× (aim 1.30×)',
  ]);
  const framed = rounds.filter((r) => r.tap.frameMs !== undefined);
  rows.push([
    `${label}  … the opened page's frame painted (its bar, over its background)`,
    spread(
      framed.map((r) => r.tap.frameMs),
      ms,
    ),
    'the same bare page',
    ratios(framed.map((r) => r.tap.frameMs / r.bareMs)),
    'reported',
  ]);
  const floors = shown.filter((r) => r.floorMs !== undefined);
  if (floors.length > 0)
    rows.push([
      `${label}  … against the bare page with the player's code fetched beside it`,
      '',
      `floor: ${spread(
        floors.map((r) => r.floorMs),
        ms,
      )}`,
      ratios(floors.map((r) => r.tap.shownMs / r.floorMs)),
      'reported',
    ]);
  rows.push([
    `${label}  … pages on the stack after that tap`,
    [...new Set(rounds.map((r) => r.tap.pagesOnStack))].join(', '),
    '',
    '',
    '2 (opened once)',
  ]);
  rows.push([
    `${label}longest main-thread task, navigation start → live dashboard, 4× CPU`,
    spread(
      rounds.map((r) => r.longestTaskMs),
      ms,
    ),
    '(0: none over 50 ms)',
    '',
    '≤ 50 ms',
  ]);
  rows.push([
    `${label}  … blocking time (each task's part over 50 ms) until then`,
    spread(
      rounds.map((r) => r.blockingMs),
      ms,
    ),
    '',
    '',
    'reported',
  ]);
};
if (results.starts === undefined) rows.push(['start-up rounds', 'not run', '', '', '']);
else if (error(results.starts)) rows.push(['start-up rounds', error(results.starts), '', '', '']);
else {
  startRows('', starts);
  rows.push(['initial JS of the start page (gzip)', `${size.initialGzipKb} KB`, '', '', '≤ 90 KB']);
  rows.push([
    'bytes fetched before the first screen is live',
    spread(
      starts.map((r) => r.bytesBeforeLive / 1024),
      (v) => `${Math.round(v)} KB`,
    ),
    '',
    '',
    'reported',
  ]);
}
if (Array.isArray(results.answeredFrom)) {
  const rounds = results.answeredFrom;
  rows.push([
    `a tap answered within ${ANSWERED_MS} ms from (taps at growing delays after the first paint, ${rounds.length} runs)`,
    spread(
      rounds.map((r) => r.fromMs),
      ms,
    ),
    `bare page: ${spread(
      rounds.map((r) => r.bareMs),
      ms,
    )}`,
    ratios(rounds.map((r) => r.fromMs / r.bareMs)),
    '≤ 1.50×',
  ]);
  // NaN: no two taps in a row were answered in time, up to the last delay tried.
  rows.push([
    '  … the answer to the latest tap tried (its time from navigation start)',
    spread(
      rounds.map((r) => r.taps[r.taps.length - 1].answerMs),
      ms,
    ),
    `tapped at ${spread(
      rounds.map((r) => r.taps[r.taps.length - 1].tappedMs),
      ms,
    )}`,
    '',
    `≤ ${ANSWERED_MS} ms`,
  ]);
} else rows.push(['a tap answered at once from', results.answeredFrom?.error ?? 'not run', '', '', '']);
if (Array.isArray(results.network?.firstByteMs))
  rows.push([
    'the emulated network: a tiny request, fetch → answer in the page; a 100 KB body',
    `${spread(results.network.firstByteMs, ms)}; ${results.network.downMbps.toFixed(2)} Mbps`,
    `unthrottled: ${spread(results.network.unthrottledMs, ms)}; stated: ${RTT_MS} ms RTT, 1.6 Mbps`,
    '',
    `≈ ${RTT_MS} ms, ≈ 1.6 Mbps`,
  ]);
else rows.push(['network check', results.network?.error ?? 'not run', '', '', '']);
if (Array.isArray(results.appSizes)) {
  const smallest = results.appSizes[0];
  for (const { count, htmlBytes, rounds } of results.appSizes) {
    startRows(`app of ${count}: `, rounds);
    rows.push([`app of ${count}:   … the page's HTML`, `${kb(htmlBytes)} KB`, '', '', 'size-independent']);
  }
  const last = results.appSizes[results.appSizes.length - 1];
  if (smallest !== undefined && last !== smallest) {
    const liveOf = (s) => s.rounds.filter((r) => r.tap.shownMs !== undefined).map((r) => r.tap.shownMs);
    const n = Math.min(liveOf(smallest).length, liveOf(last).length);
    rows.push([
      `live at ${last.count} against live at ${smallest.count} (round by round)`,
      spread(liveOf(last), ms),
      `${smallest.count}: ${spread(liveOf(smallest), ms)}`,
      ratios(Array.from({ length: n }, (_, i) => liveOf(last)[i] / liveOf(smallest)[i])),
      '≤ 1.50×',
    ]);
  }
} else rows.push(['apps of several sizes', results.appSizes?.error ?? 'not run', '', '', '']);
if (Array.isArray(results.lists)) {
  for (const { count, open, typing } of results.lists) {
    const each = (xs) => xs.map((x) => String(Math.round(x))).join(' ');
    rows.push([
      `app of ${count}: track list opened, tap → next paint, 4× CPU (${open.length} runs; ${open[0]?.rowsDrawn ?? '?'} rows drawn)`,
      spread(
        open.map((r) => r.latencyMs),
        ms,
      ),
      `longest task ${spread(
        open.map((r) => r.longestTaskMs),
        ms,
      )}; busy until ${spread(
        open.map((r) => r.busyUntilMs),
        ms,
      )}`,
      `each round: ${each(open.map((r) => r.latencyMs))}`,
      '≤ 100 ms, no task over 50 ms',
    ]);
    rows.push([
      `app of ${count}: search "${LIST_QUERY}" key by key, worst key → next paint (${typing.length} runs; ${typing[0]?.rowsDrawn ?? '?'} rows drawn at the end)`,
      spread(
        typing.map((r) => r.worstMs),
        ms,
      ),
      `every key: ${spread(
        typing.flatMap((r) => r.keys),
        ms,
      )}; longest task ${spread(
        typing.map((r) => r.longestTaskMs),
        ms,
      )}`,
      `each round's keys: ${typing.map((r) => each(r.keys)).join(' | ')}`,
      '≤ 50 ms',
    ]);
  }
} else rows.push(['long lists', results.lists?.error ?? 'not run', '', '', '']);
if (error(results.tapToSound))
  rows.push(['pointerdown → playing', error(results.tapToSound), '', '', '≤ 1.15×']);
else {
  // Per round: the median of its taps; the ratio is a round's two medians.
  const rounds = results.tapToSound;
  const f1 = (v) => `${(Math.round(v * 10) / 10).toFixed(1)} ms`;
  rows.push([
    `\`pointerdown\` → \`playing\` 4× CPU (${rounds.length} runs of ${TAPS} taps each, alternated)`,
    spread(
      rounds.map((r) => median(r.appTimes)),
      f1,
    ),
    `bare <audio>: ${spread(
      rounds.map((r) => median(r.bareTimes)),
      f1,
    )}`,
    spread(
      rounds.map((r) => median(r.appTimes) / median(r.bareTimes)),
      x2,
    ),
    '≤ 1.15×',
  ]);
}
if (error(results.playingShare))
  rows.push(['main-thread share while playing', error(results.playingShare), '', '', '≤ 3× bare, ≤ 10%']);
else {
  const rounds = results.playingShare;
  const pct = (v) => `${(Math.round(v * 1000) / 10).toFixed(1)}%`;
  rows.push([
    `main-thread share while playing, within tracks, 4× CPU (${rounds.length} runs of ${STEADY_TRACKS} tracks)`,
    spread(
      rounds.map((r) => r.steadyShare),
      pct,
    ),
    `bare <audio>: ${spread(
      rounds.map((r) => r.bareShare),
      pct,
    )}`,
    spread(
      rounds.map((r) => r.steadyShare / r.bareShare),
      x2,
    ),
    '≤ 3× bare, ≤ 10%',
  ]);
  rows.push([
    `main-thread share while playing, track changes included, 4× CPU (${rounds.length} runs of ${PLAY_SPAN_MS / 1000} s)`,
    spread(
      rounds.map((r) => r.appShare),
      pct,
    ),
    `bare <audio>: ${spread(
      rounds.map((r) => r.bareShare),
      pct,
    )}`,
    spread(
      rounds.map((r) => r.appShare / r.bareShare),
      x2,
    ),
    '≤ 3× bare, ≤ 10%',
  ]);
}
if (error(results.tapToPaint))
  rows.push(['press on Play → next paint', error(results.tapToPaint), '', '', '≤ 1.25× bare']);
else {
  const rounds = results.tapToPaint;
  rows.push([
    `press on Play → next paint (Event Timing, ${EVENT_FLOOR_MS} ms = not over), 4× CPU (${rounds.length} runs of ${TAPS})`,
    spread(
      rounds.map((r) => median(r.appTimes)),
      ms,
    ),
    `bare <audio>: ${spread(
      rounds.map((r) => median(r.bareTimes)),
      ms,
    )}`,
    spread(
      rounds.map((r) => median(r.appTimes) / median(r.bareTimes)),
      x2,
    ),
    '≤ 1.25× bare',
  ]);
}
if (error(results.trackChange))
  rows.push(['longest task of a track change', error(results.trackChange), '', '', '≤ 50 ms']);
else {
  const rounds = results.trackChange;
  rows.push([
    `longest task of a track change (Next while playing), 4× CPU (${rounds.length} runs of ${NEXT_PRESSES}; 0: none over 50 ms)`,
    spread(
      rounds.map((r) => Math.max(...r.longest)),
      ms,
    ),
    `changes with a task over 50 ms: ${rounds.map((r) => r.longest.filter((l) => l > 50).length).join(', ')} of ${NEXT_PRESSES}${rounds.some((r) => r.alert !== '') ? `; told: ${[...new Set(rounds.map((r) => r.alert).filter((a) => a !== ''))].join(', ')}` : ''}`,
    '',
    '≤ 50 ms',
  ]);
}
const repeats = Array.isArray(results.repeatStarts) ? results.repeatStarts : [];
if (repeats.length > 0) {
  rows.push([
    `repeat start from the service worker, first card (${repeats.length} runs)`,
    spread(
      repeats.map((r) => r.appMs),
      ms,
    ),
    `bare page from the HTTP cache: ${spread(
      repeats.map((r) => r.bareMs),
      ms,
    )}`,
    ratios(repeats.map((r) => r.appMs / r.bareMs)),
    '',
  ]);
  rows.push([
    '  … the live dashboard',
    spread(
      repeats.map((r) => r.liveMs),
      ms,
    ),
    '',
    ratios(repeats.map((r) => r.liveMs / r.bareMs)),
    '',
  ]);
} else rows.push(['repeat start', results.repeatStarts?.error ?? 'not run', '', '', '']);
rows.push([
  'longest main-thread task while covers are read',
  typeof results.coverReadLongestTaskMs === 'number'
    ? results.coverReadLongestTaskMs === 0
      ? 'none over 50 ms'
      : ms(results.coverReadLongestTaskMs)
    : (results.coverReadLongestTaskMs?.error ?? 'not run'),
  '',
  '',
  '≤ 50 ms',
]);
rows.push([
  'frames over 17 ms in the search bar animation',
  results.searchAnimation === undefined
    ? 'not run'
    : (results.searchAnimation.error ??
      `${results.searchAnimation.over17} of ${results.searchAnimation.frames} (worst ${ms(results.searchAnimation.worstMs)})`),
  '',
  '',
  '0',
]);
for (const c of size.lazy) rows.push([`  lazy chunk ${c.chunk}`, `${c.gzipKb} KB`, '', '', '']);

const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
for (const r of rows) console.log(r.map((c, i) => String(c).padEnd(widths[i])).join(' | '));

const OUT = process.env.BENCH_OUT ?? 'bench-results/bench.json';
mkdirSync(dirname(resolve(OUT)), { recursive: true });
writeFileSync(OUT, JSON.stringify(results, null, 2));
console.log(`\nwritten: ${OUT}`);
