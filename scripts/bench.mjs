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
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const TAPS = Number(process.env.BENCH_TAPS ?? 15);
/**
 * These three name content of one particular app. With a build of another, the wait for this route
 * times out, and the bare pages' requests for the picture and the sound are answered with
 * index.html.
 */
const AUDIO_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const FIRST_CARD_IMAGE = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620556520113.jpg';
const FIRST_TRACK = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620565162490.mp3';

// DevTools' applied values for Lighthouse's mobile preset (slow 4G).
const MOBILE_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// Only the exact value 1 skips the build; whatever already lies in the build folder is then
// measured as it is.
if (process.env.BENCH_SKIP_BUILD !== '1') {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_DIST: DIST },
  });
  // The status is null when the build was ended by a signal or could not be started, so that case
  // exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// --- sizes ---

const gz = (file) => gzipSync(readFileSync(file)).length;
/**
 * Keeps one decimal: 1536 bytes give 1.5.
 */
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

/**
 * Reads from the built index.html which scripts load at once: script sources and modulepreload
 * links, the latter matched only with rel written before href. A leading slash is dropped, so
 * /assets/a.js becomes assets/a.js and can be joined to the build folder. The set keeps a file
 * named twice from being counted twice.
 */
function initialScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(refs)];
}

function sizes() {
  const initial = initialScripts();
  const all = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
  // The paths from index.html start with assets/, the directory listing holds bare file names;
  // without the prefix removed, the initial scripts would be listed as lazy too.
  const initialSet = new Set(initial.map((p) => p.replace(/^assets\//, '')));
  const lazy = all
    .filter((f) => !initialSet.has(f))
    .map((f) => ({ chunk: f, gzipKb: kb(gz(join(DIST, 'assets', f))) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  // Each file is compressed on its own, as it is sent, and the bytes are summed before the one
  // rounding in kb.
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
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

const HTML = { 'content-type': 'text/html; charset=utf-8' };
/**
 * The same picture as the app's first card with no script at all, so the ratio to it shows what
 * the app adds to the network and image cost. The elementtiming name must match the one passed to
 * timeToElement.
 */
const BARE_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#233830"><img elementtiming="bare" src="/${FIRST_CARD_IMAGE}" style="width:402px;height:402px;object-fit:cover"></body></html>`;
const BARE_AUDIO = `<!doctype html><html><body><button id="play">play</button><audio id="a" preload="auto" src="/${FIRST_TRACK}"></audio>
<script>document.getElementById('play').onclick = () => document.getElementById('a').play();</script></body></html>`;

/**
 * Compression is synchronous and would add to the measured load times, so each file pays for it
 * once. A file changed during the run keeps its first compressed copy.
 */
const gzipCache = new Map();
const gzipped = (path) => {
  if (!gzipCache.has(path)) gzipCache.set(path, gzipSync(readFileSync(path)));
  return gzipCache.get(path);
};

function serve() {
  const server = createServer((req, res) => {
    // The host is a placeholder that lets a bare request path be parsed; only the path name is
    // used, so a query is ignored.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/__bench/bare.html') return void res.writeHead(200, HTML).end(BARE_PAGE);
    if (url.pathname === '/__bench/audio.html') return void res.writeHead(200, HTML).end(BARE_AUDIO);
    let path = normalize(join(DIST, decodeURIComponent(url.pathname)));
    if (!path.startsWith(DIST)) return void res.writeHead(403).end();
    // The app's routes have no files, so a path without one gets the start document and the app's
    // code picks the page. A missing asset therefore answers 200 with HTML, not 404. The content
    // type is looked up after this, from the path finally served.
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(DIST, 'index.html');
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    // Compressed like any real static host; pictures, sounds and fonts are compressed already.
    if (
      /^(text|application\/(json|manifest))/.test(type) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '')
    ) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
      return void res.end(gzipped(path));
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(path).pipe(res);
  });
  // Port 0 lets the system choose a free one, which the run reads back from the server's address
  // once it is listening.
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

// --- browser measurements ---

async function newPage(browser, { cpu = 1, network = false } = {}) {
  // A context of its own begins without cache, storage or service worker from an earlier
  // measurement. The caller closes it.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Builder service and crash reports are outside this measurement.
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, body: '{"isEnabled": false}' }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 4 makes the page's processor work take about four times as
  // long.
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    // The throughputs are in bytes per second: 1474.56 * 1024 / 8 is about 188,744 down, and 675 *
    // 1024 / 8 is 86,400 up.
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  return { context, page };
}

/** Time from navigation start to the first paint of an element carrying `elementtiming`. */
async function timeToElement(page, url, identifier) {
  // Returns once the navigation is committed, without waiting for the load, so the observer is set
  // up early; buffered entries cover a paint that came before it.
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    (id) =>
      new Promise((resolveTime) => {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            // The time counts from the start of this page's navigation. A zero means the browser
            // gave no paint time, so such an entry is passed over.
            if (e.identifier === id && e.renderTime > 0) resolveTime(e.renderTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
    identifier,
  );
}

/** The first card painted: the start shell's, then the live dashboard's once its code has run. */
async function appStart(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    () =>
      new Promise((resolveTimes) => {
        const times = {};
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            // Keeps the first paint of each identifier; later cards with the same name do not move
            // it.
            if (e.renderTime > 0 && times[e.identifier] === undefined) times[e.identifier] = e.renderTime;
          }
          if (times['dashboard-card'] !== undefined) {
            // Settles only once the live card is painted. With the shell's card at 900 ms and the
            // live one at 2400 ms, appMs is 900 and liveMs 2400; without a shell card, Infinity
            // drops out and both are 2400.
            const first = Math.min(times['start-shell-card'] ?? Infinity, times['dashboard-card']);
            resolveTimes({ appMs: first, liveMs: times['dashboard-card'] });
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/**
 * The app and the bare page get the same throttling, each in a fresh context, one after the other
 * so that they do not compete for the processor.
 */
async function coldStart(browser, base) {
  const app = await newPage(browser, { cpu: 4, network: true });
  const { appMs, liveMs } = await appStart(app.page, `${base}/`);
  await app.context.close();
  const bare = await newPage(browser, { cpu: 4, network: true });
  const bareMs = await timeToElement(bare.page, `${base}/__bench/bare.html`, 'bare');
  await bare.context.close();
  return { appMs, liveMs, bareMs };
}

/**
 * Measures the second visit: the first one, unmeasured, lets the service worker install, and the
 * same context then carries it over to the timed navigation.
 */
async function repeatStart(browser, base) {
  const app = await newPage(browser, { cpu: 4, network: true });
  await app.page.goto(`${base}/`);
  await app.page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // The ready promise can resolve while the worker is still activating, so that case gets two
    // more seconds.
    if (reg.active?.state !== 'activated') await new Promise((r) => setTimeout(r, 2000));
  });
  const { appMs, liveMs } = await appStart(app.page, `${base}/`);
  await app.context.close();
  const bare = await newPage(browser, { cpu: 4, network: true });
  // The baseline has an unmeasured first visit too, so both sides compare a second load in the
  // same context.
  await bare.page.goto(`${base}/__bench/bare.html`);
  const bareMs = await timeToElement(bare.page, `${base}/__bench/bare.html`, 'bare');
  await bare.context.close();
  return { appMs, liveMs, bareMs };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  // Averages the two middle values, which coincide for an odd count: 15 values use index 7 twice,
  // 4 values use indexes 1 and 2. No values give NaN.
  return s.length === 0 ? NaN : (s[Math.floor((s.length - 1) / 2)] + s[Math.ceil((s.length - 1) / 2)]) / 2;
};

/** Clicks the button and waits for the `playing` event of any audio element; returns the milliseconds between. */
const TAP_TO_PLAYING = (selector) =>
  new Promise((resolveTime) => {
    const button = document.querySelector(selector);
    const start = performance.now();
    // Media events do not bubble, so the document hears them only in the capture phase. Listening
    // starts before the click, so the event cannot be missed.
    document.addEventListener('playing', () => resolveTime(performance.now() - start), {
      capture: true,
      once: true,
    });
    button.click();
  });

/**
 * Runs without throttling. Both sides repeat the same cycle of play and pause on one open page,
 * and the medians keep a single slow round, such as the first, from deciding the result.
 */
async function tapToSound(browser, base) {
  const app = await newPage(browser);
  await app.page.goto(`${base}/`);
  await app.page
    .getByRole('button', { name: /^Wombix Sounds/ })
    .first()
    .click();
  // The later selectors look inside the topmost page, so the player must have become that page
  // before they are used; until then they would search the dashboard.
  await app.page.waitForFunction(
    (r) => document.querySelector(`[data-top="true"]`)?.dataset.route === r,
    AUDIO_ROUTE,
  );
  const play = app.page.locator('[data-top="true"] button[aria-label="Play"]');
  await play.waitFor();
  const appTimes = [];
  for (let i = 0; i < TAPS; i++) {
    appTimes.push(await app.page.evaluate(TAP_TO_PLAYING, '[data-top="true"] button[aria-label="Play"]'));
    await app.page.locator('[data-top="true"] button[aria-label="Pause"]').click();
    // Pausing must have brought the Play button back before the next round, which looks it up
    // directly in the page and does not wait for it.
    await play.waitFor();
  }
  await app.context.close();

  const bare = await newPage(browser);
  await bare.page.goto(`${base}/__bench/audio.html`);
  // From readyState 3 on, the element has data to play beyond the current position, so the
  // baseline times the start of playback and not the download.
  await bare.page.waitForFunction(() => document.getElementById('a').readyState >= 3);
  const bareTimes = [];
  for (let i = 0; i < TAPS; i++) {
    bareTimes.push(await bare.page.evaluate(TAP_TO_PLAYING, '#play'));
    await bare.page.evaluate(() => document.getElementById('a').pause());
  }
  await bare.context.close();
  return { appMs: median(appTimes), bareMs: median(bareTimes) };
}

async function coverReadLongestTask(browser, base) {
  const { context, page } = await newPage(browser);
  await page.goto(`${base}/`);
  await page
    .getByRole('button', { name: /^Wombix Sounds/ })
    .first()
    .click();
  const next = page.locator('[data-top="true"] button[aria-label="Next"]');
  await next.waitFor();
  await page.evaluate(() => {
    // Kept on window because a later evaluate call reads it. The observer asks for no buffered
    // entries, so tasks from opening the page are left out. The browser reports only tasks of 50
    // ms or more, which is why a result of 0 is printed as none over 50 ms.
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  // Each new track reads its cover picture; the first five tracks carry one.
  for (let i = 0; i < 4; i++) {
    await next.click();
    // A fixed pause for the cover to be read; work that takes longer runs into the next track's
    // turn, or after the last one goes unmeasured.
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
  // Lets the work of starting up settle, so that its slow frames are not counted as the
  // animation's.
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
          // The click happens inside a frame callback and the clock restarts there, so the first
          // delta runs from the frame of the click to the next one.
          last = t;
          document.querySelector('[data-top="true"] button[aria-label="Search"]').click();
          requestAnimationFrame(tick);
        });
      }),
  );
  await context.close();
  // A frame at 60 Hz lasts about 16.7 ms, so 17 marks one that came late. Deltas of 16.7, 16.7 and
  // 33.4 give 3 frames, 1 over and a worst of 33.4.
  return { frames: frames.length, over17: frames.filter((d) => d > 17).length, worstMs: Math.max(...frames) };
}

// --- run ---

const round = (x) => Math.round(x * 10) / 10;
const ratio = (a, b) => Math.round((a / b) * 100) / 100;

const size = sizes();
const server = await serve();
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});

const results = { date: new Date().toISOString(), sizes: size };
/**
 * Stores a measurement under its name, or the first line of its error, so one failure does not
 * lose the others. The table below reads these names, so a renamed one must change there too.
 */
const safely = async (name, run) => {
  try {
    results[name] = await run();
  } catch (e) {
    results[name] = { error: String(e?.message ?? e).split('\n')[0] };
  }
};
// Awaited one by one: they share a browser and a processor, and running together would distort the
// times.
await safely('coldStart', () => coldStart(browser, base));
await safely('repeatStart', () => repeatStart(browser, base));
await safely('tapToSound', () => tapToSound(browser, base));
await safely('coverReadLongestTaskMs', () => coverReadLongestTask(browser, base));
await safely('searchAnimation', () => searchAnimationFrames(browser, base));
// The browser goes first, as its open connections could keep the server from closing.
await browser.close();
server.close();

/**
 * Fills the four cells after a row's label. 1800 ms against 1200 ms gives a ratio of 1.5×; a
 * failed measurement shows its error in the app column and keeps the budget.
 */
const pair = (r, budget) =>
  r?.error
    ? [r.error, '', '', budget]
    : [`${round(r.appMs)} ms`, `${round(r.bareMs)} ms`, `${ratio(r.appMs, r.bareMs)}×`, budget];
const rows = [
  ['measure', 'app', 'baseline', 'ratio', 'budget'],
  ['initial JS of the dashboard (gzip)', `${size.initialGzipKb} KB`, '', '', '≤ 150 KB'],
  ['cold start → first card painted (4× CPU, mobile network)', ...pair(results.coldStart, '≤ 1.5×')],
  [
    '  … the live dashboard card painted (code run)',
    results.coldStart?.liveMs ? `${round(results.coldStart.liveMs)} ms` : '',
    '',
    results.coldStart?.liveMs ? `${ratio(results.coldStart.liveMs, results.coldStart.bareMs)}×` : '',
    '',
  ],
  ['repeat start from the service worker (same)', ...pair(results.repeatStart, '')],
  [
    '  … the live dashboard card painted (code run)',
    results.repeatStart?.liveMs ? `${round(results.repeatStart.liveMs)} ms` : '',
    '',
    results.repeatStart?.liveMs ? `${ratio(results.repeatStart.liveMs, results.repeatStart.bareMs)}×` : '',
    '',
  ],
  [`tap on play → playing (median of ${TAPS})`, ...pair(results.tapToSound, '≤ 1.2×')],
  [
    'longest main-thread task while covers are read',
    typeof results.coverReadLongestTaskMs === 'number'
      ? results.coverReadLongestTaskMs === 0
        ? 'none over 50 ms'
        : `${round(results.coverReadLongestTaskMs)} ms`
      : results.coverReadLongestTaskMs.error,
    '',
    '',
    '≤ 50 ms',
  ],
  [
    'frames over 17 ms in the search bar animation',
    results.searchAnimation.error ??
      `${results.searchAnimation.over17} of ${results.searchAnimation.frames} (worst ${round(results.searchAnimation.worstMs)} ms)`,
    '',
    '',
    '0',
  ],
  ...size.lazy.map((c) => [`  lazy chunk ${c.chunk}`, `${c.gzipKb} KB`, '', '', '']),
];
/**
 * The header sets the number of columns, so each row needs the same five cells, with empty strings
 * where there is nothing to show.
 */
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
for (const r of rows) console.log(r.map((c, i) => String(c).padEnd(widths[i])).join(' | '));

mkdirSync('bench-results', { recursive: true });
// The file holds the times as measured; rounding to one decimal is done only for the printed
// table.
writeFileSync('bench-results/bench.json', JSON.stringify(results, null, 2));
console.log('\nwritten: bench-results/bench.json');
