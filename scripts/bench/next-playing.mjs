// Next → `playing` on a slow network (300 ms latency, 50 KB/s) against a bare <audio> of the same file, with the
// bytes each side fetched. Runs against the build in dist/ (or E2E_DIST); prints one row per round.
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { findChromium } from '../find-chromium.mjs';

/**
 * Only the build folder comes from the environment. The number of rounds is fixed here, and a
 * build must already exist because nothing below makes one.
 */
const root = resolve(process.env.E2E_DIST ?? 'dist');
const ROUNDS = 5;
/**
 * A path that is missing, or is a folder, is answered with index.html and status 200. A mistyped
 * asset therefore shows up as HTML, not as a 404. The bare page is made in memory, so both sides
 * load from one origin.
 */
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname === '/bare.html') {
    res.writeHead(200, { 'content-type': 'text/html' });
    return void res.end('<!DOCTYPE html><audio preload="auto"></audio>');
  }
  let path = join(root, decodeURIComponent(url.pathname));
  if (!path.startsWith(root) || !existsSync(path) || statSync(path).isDirectory())
    path = join(root, 'index.html');
  const body = readFileSync(path);
  const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.mp3': 'audio/mpeg' };
  const headers = {
    'content-type': type[extname(path)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  // Handles one range with a start: for a 1000-byte file, `bytes=900-` gives end 999 and sends 100
  // bytes. The end is inclusive in the header but exclusive in `subarray`, hence the `+ 1`. Any
  // other form gets the whole file with status 200.
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = Number(range[1]);
    const end = Math.min(range[2] === '' ? body.length - 1 : Number(range[2]), body.length - 1);
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` });
    return void res.end(body.subarray(start, end + 1));
  }
  res.writeHead(200, headers);
  res.end(body);
});
// Port 0 lets the system pick a free port, so `address()` can be read only after listening has
// begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});

/**
 * Each side of each round gets its own context, with service workers and the HTTP cache off so
 * that neither can answer in place of the network. The page starts at full speed: the caller
 * applies `slow()` and then `reset()` once setup is over.
 */
async function slowPage() {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.route('https://service.bildora.example/**', (r) =>
    r.fulfill({ body: '{"isEnabled":false}', contentType: 'application/json' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let bytes = 0;
  // A request adds its bytes when it finishes, so a download still running when the count is read
  // is missing from it.
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  const slow = () =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });
  return { context, page, slow, bytes: () => bytes, reset: () => (bytes = 0) };
}

const rows = [];
for (let round = 1; round <= ROUNDS; round++) {
  // The app: the player open on its first track, then Next.
  const app = await slowPage();
  await app.page.goto(`${base}/`);
  await app.page
    .locator('[data-top="true"]')
    .getByRole('button', { name: /^Wombix Sounds/ })
    .click();
  await app.page.locator('[data-top="true"]').getByRole('button', { name: 'Play', exact: true }).click();
  await app.page.waitForFunction(() => !document.querySelector('audio[data-player]')?.paused);
  await app.page.waitForTimeout(1500);
  // The throttle begins after the first track is playing, so loading the app is in neither the
  // time nor the bytes.
  await app.slow();
  app.reset();
  const appMs = await app.page.evaluate(
    () =>
      new Promise((done) => {
        const audio = document.querySelector('audio[data-player]');
        const button = [...document.querySelectorAll('[data-top="true"] button')].find(
          (b) => b.getAttribute('aria-label') === 'Next',
        );
        const first = audio.src;
        const start = performance.now();
        const onPlaying = () => {
          // A `playing` event of the first track can still arrive, so events are ignored until the
          // source changes. That is why the listener is removed by hand: `once` could be used up
          // by the ignored event.
          if (audio.src === first) return;
          audio.removeEventListener('playing', onPlaying);
          done(performance.now() - start);
        };
        audio.addEventListener('playing', onPlaying);
        button.click();
      }),
  );
  // The address is taken from the element after Next, which gives the bare side the same file.
  const nextSrc = await app.page.evaluate(() => document.querySelector('audio[data-player]').src);
  await app.page.waitForTimeout(3000);
  const appBytes = app.bytes();
  await app.context.close();

  // Bare: the same file in a plain element.
  const bare = await slowPage();
  await bare.page.goto(`${base}/bare.html`);
  await bare.slow();
  bare.reset();
  const bareMs = await bare.page.evaluate(
    (src) =>
      new Promise((done) => {
        const audio = document.querySelector('audio');
        const start = performance.now();
        // The clock and the listener are in place before the source is set, so the wait covers the
        // whole fetch.
        audio.addEventListener('playing', () => done(performance.now() - start), { once: true });
        audio.src = src;
        void audio.play();
      }),
    nextSrc,
  );
  // The same pause as on the app's side, which keeps the two byte counts comparable.
  await bare.page.waitForTimeout(3000);
  const bareBytes = bare.bytes();
  await bare.context.close();
  // With 900 ms for the app and 600 ms for the bare element the ratio is 1.5; below 1 the app was
  // faster.
  rows.push({
    round,
    appMs: Math.round(appMs),
    bareMs: Math.round(bareMs),
    ratio: +(appMs / bareMs).toFixed(2),
    appKB: +(appBytes / 1024).toFixed(1),
    bareKB: +(bareBytes / 1024).toFixed(1),
  });
}
console.table(rows);
/**
 * Sorted as numbers, five ratios have their median at index 2 and their range at the two ends.
 */
const ratios = rows.map((r) => r.ratio).sort((a, b) => a - b);
console.log(
  `Next → playing / bare <audio>: median ${ratios[Math.floor(ratios.length / 2)]}×, ${ratios[0]}–${ratios.at(-1)}×`,
);
await browser.close();
server.close();
