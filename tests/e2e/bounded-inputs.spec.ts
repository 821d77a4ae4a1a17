/*
 * Playwright journeys that give the app oversized, unanswered or excessive input and check that it
 * stays usable. The ping journeys get their answers either from a local HTTPS server reached
 * through a remapped host name or from routed replies, and judge the outcome by console lines and
 * the top route. The framed-document journeys write a prepared HTML file into the built output,
 * load it in the privacy page's frame and remove it afterwards. The cover journeys build picture
 * bytes in memory, wrap them in an ID3 tag and serve them as the track. Routes, listeners and the
 * fake clock are set up before the action they must catch.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { createGzip, deflateSync, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { chromium, type Page, type Request } from '@playwright/test';
import { DOCUMENT_CSP, prepareDocument } from '../../src/pages/web-view/web-view-document';
import {
  ROUTES,
  SERVICE_HOST,
  expect,
  openAudioPlayer,
  openPrivacyPage,
  setHidden,
  tapPageCard,
  test,
  topPage,
  topRoute,
} from './fixtures';

// Requests these journeys answer, hold or count must not be answered by the offline worker instead.
test.use({ serviceWorkers: 'block', pingAnswer: '{}' });

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const adsFail = process.env.VITE_TEST_ADS_MODE === 'fail';

/** A JSON answer that inflates from about 260 KB to 256 MB. */
function gzipBomb(): Promise<Buffer> {
  // The body is valid JSON with 256 pieces of 1 MiB of spaces inside the "pad" string. Parsed
  // whole, it would say isEnabled false, so an app that still shows interstitials afterwards has
  // not applied it.
  return new Promise((resolve, reject) => {
    const gz = createGzip({ level: 9 });
    const out: Buffer[] = [];
    // Reading the output keeps the stream moving. Without a data listener the compressed side
    // would fill up, "drain" would stop coming and the write loop below would hang.
    gz.on('data', (d: Buffer) => out.push(d));
    gz.on('end', () => resolve(Buffer.concat(out)));
    gz.on('error', reject);
    const chunk = Buffer.alloc(1 << 20, 0x20);
    void (async () => {
      gz.write('{"isEnabled":false,"pad":"');
      for (let i = 0; i < 256; i++) {
        // A false return means the stream's buffer is full, so the loop waits for the compressor
        // to catch up before handing over the next piece.
        if (!gz.write(chunk)) await new Promise((r) => gz.once('drain', r));
      }
      gz.end('"}');
    })();
  });
}

/**
 * A stand-in for the builder's service over real HTTPS (routing hands the page a body as it is, never
 * decompressed): a self-signed certificate made for the run, on a free port.
 */
async function startService(answer: (n: number) => Buffer): Promise<{ port: number; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'svc-'));
  // Runs synchronously, so both PEM files exist before the server reads them. It needs openssl on
  // the PATH and throws when the command fails; -nodes leaves the key without a passphrase, so it
  // can be loaded as it is.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${SERVICE_HOST}`,
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  // Counts ping requests only. It is raised before the answer is chosen, so the callback sees 1
  // for the first ping.
  let n = 0;
  const server = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    (req, res) => {
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      });
      // The headers declare gzip for every reply, so the plain answer to other paths has to be
      // compressed as well or the browser could not decode it.
      res.end(req.url?.startsWith('/v3/ping/') === true ? answer(++n) : gzipSync('{}'));
    },
  );
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    // Open connections are dropped first because close() alone only stops new ones and leaves
    // active ones running.
    stop: () => {
      server.closeAllConnections();
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('a ping answer that inflates to 256 MB is cut off; the app stays usable and the next ping applies', async ({
  baseURL,
}) => {
  test.skip(adsFail, 'the ads of this build fail to load');
  const bomb = await gzipBomb();
  // Guards the premise of the journey: the answer is small on the wire, so only a limit that
  // counts inflated bytes can stop it.
  expect(bomb.length).toBeLessThan(300 * 1024);
  const pings: number[] = [];
  const service = await startService((n) => {
    pings.push(n);
    return n === 1 ? bomb : gzipSync('{"isEnabled":false}');
  });
  // A browser of its own: the service's name must lead to the stand-in before the browser starts.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [`--host-resolver-rules=MAP ${SERVICE_HOST}:443 127.0.0.1:${String(service.port)}`],
  });
  try {
    // The certificate is self-signed, so this context has to accept it or no ping would get as far
    // as an answer.
    const context = await browser.newContext({ baseURL, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const logs: string[] = [];
    const errors: Error[] = [];
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => errors.push(e));
    await page.goto('/');
    await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
    await expect
      .poll(() => logs.find((l) => l.startsWith('Ping error')))
      .toBe('Ping error -> AnswerTooLarge: The answer is over 65536 bytes');
    // Nothing of the cut answer was applied: interstitials are still on, and the app answers taps.
    await expect.poll(() => logs).toContain('Admob Interstitial Ad: loaded -->  {}');
    await tapPageCard(page, 'Wombix Sounds');
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    // No console line carries a long stretch of an answer; each stays under 1100 characters.
    expect(logs.every((l) => l.length < 1100)).toBe(true);

    // The chain goes on: the ping on return from the background is inflated and applied.
    for (const hidden of [true, false]) await setHidden(page, hidden);
    await expect.poll(() => logs).toContain('{"isEnabled":false}');
    // Exactly two pings: the one at the start and the one on return. The answer that was cut off
    // caused no extra request in between.
    expect(pings).toEqual([1, 2]);
    await page.screenshot({ path: test.info().outputPath('after-bomb.png') });
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
    service.stop();
  }
});

test('event reports that never answer time out, and a later "ads off" answer still takes effect', async ({
  page,
  logs,
}) => {
  test.skip(adsFail, 'the ads of this build fail to load');
  const failed: Request[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/v3/event/')) failed.push(r);
  });
  let pings = 0;
  // The first ping leaves interstitials on, so that one can open and send its report. Each later
  // ping switches them off.
  await page.route(`https://${SERVICE_HOST}/v3/ping/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: ++pings === 1 ? '{}' : '{"isEnabled":false}',
    }),
  );
  // The event reports are held for good.
  await page.route(`https://${SERVICE_HOST}/v3/event/**`, () => undefined);
  // Installed before the page loads so that the app's timers are created on the controlled clock;
  // the jumps below could not fire timers set on the real one.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(`[data-top="true"][data-route="${ROUTES.dashboard}"]`)).toBeVisible();
  await expect.poll(() => logs.lines).toContain('Admob Interstitial Ad: loaded -->  {}');
  await tapPageCard(page, 'Wombix Sounds');
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await expect.poll(() => logs.lines.some((l) => l.startsWith('Report url -> '))).toBe(true);

  await page.clock.fastForward(30_000);
  await expect
    .poll(() => logs.lines.find((l) => l.startsWith('Report error')))
    .toBe('Report error -> TimeoutError: The event report timed out');
  // The held request also ends as failed in the browser, so the timeout cancels it and does not
  // merely log an error while it stays open.
  await expect.poll(() => failed.length).toBe(1);

  // The half-hourly ping goes and switches interstitials off.
  await page.clock.fastForward(30 * 60 * 1000);
  await expect.poll(() => logs.lines).toContain('{"isEnabled":false}');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  // A second interstitial has loaded by now, so its absence after the next tap comes from the
  // switch and not from having no ad ready.
  await expect.poll(() => logs.lines.filter((l) => l.includes('Interstitial Ad: loaded')).length).toBe(2);
  await tapPageCard(page, 'Wombix Sounds');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  // A count of zero would pass at once if it were checked before the tap took effect, which is why
  // the audio route is awaited first.
  await expect(interstitial(page)).toHaveCount(0);
});

test.describe('the framed document', () => {
  test.use({ pingAnswer: '{"isEnabled": false}' });

  const CUSTOM_ID = 'custompage_1618766598_8f8668737f';
  // Resolves against whichever page is on top at the time of use. Once another page covers the
  // framed one, it no longer finds that frame.
  const frameOf = (page: Page) => topPage(page).frameLocator('iframe');

  /** Shows a document of the test's own in the privacy page's frame, prepared as the build prepares them. */
  async function showDocument(page: Page, body: string): Promise<() => void> {
    // A random name keeps journeys running side by side, and repeats of one, from overwriting or
    // deleting each other's file.
    const name = `probe-${randomUUID()}.html`;
    // The file sits beside the real page's index.html in the build under test, so the frame can
    // load it from the app's own address.
    const file = join(process.env.E2E_DIST ?? 'dist', 'downloaded_assets', CUSTOM_ID, name);
    writeFileSync(
      file,
      prepareDocument(`<!DOCTYPE html><html><head></head><body>${body}</body></html>`, {
        bridge: readFileSync('src/pages/web-view/web-view-bridge.js', 'utf8'),
        csp: DOCUMENT_CSP,
      }),
    );
    await openPrivacyPage(page);
    // Waits for the real document first: the frame is looked up by its address below, and that
    // address is there only after the frame has navigated.
    await expect(frameOf(page).locator('#link-about')).toBeVisible();
    const frame = page.frames().find((f) => f.url().endsWith(`${CUSTOM_ID}/index.html`));
    if (frame === undefined) throw new Error('The privacy page has no frame');
    await frame.goto(`/downloaded_assets/${CUSTOM_ID}/${name}`);
    // The caller must run this in a finally block, or the probe file stays in the build. With
    // force, a file that is already gone is no error.
    return () => rmSync(file, { force: true });
  }

  test('opens at most one outside page per tap, none without a tap and none from below the top', async ({
    page,
    context,
  }) => {
    // Set on the context and not on the page, so that it also answers the pages that links open.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Example</h1>' }),
    );
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    const remove = await showDocument(
      page,
      `<a id="web" href="https://example.com/">web</a>
       <button id="flood" type="button">flood</button>
       <button id="away" type="button">away</button>
       <script>
         var answered = 0;
         window.addEventListener('message', function (e) {
           if (e.data && e.data.type === 'decision') document.body.dataset.answered = String(++answered);
         });
         function flood() { for (var i = 0; i < 50; i++) document.getElementById('web').click(); }
         window.addEventListener('load', flood);
         document.getElementById('flood').addEventListener('click', flood);
         // A deep link takes the page below the top; its script then tries again with the tap still fresh.
         document.getElementById('away').addEventListener('click', function () {
           location.href = 'bildorav3://about';
           setTimeout(flood, 300);
         });
       </script>`,
    );
    try {
      // 50 link messages at load, with no tap: every one answered, nothing opened.
      await expect(frameOf(page).locator('body')).toHaveAttribute('data-answered', '50');
      // A page could still open shortly after its message was answered, so the check for none
      // waits a moment.
      await page.waitForTimeout(500);
      expect(opened).toHaveLength(0);

      // One tap that sends 50: one page opens.
      await frameOf(page).locator('#flood').click();
      // The counter runs on from the load: 50 answers then and 50 for this tap make 100.
      await expect(frameOf(page).locator('body')).toHaveAttribute('data-answered', '100');
      await expect.poll(() => opened.length).toBe(1);
      await page.waitForTimeout(500);
      expect(opened).toHaveLength(1);
      // Closing does not take the page off the list, so the last check below still expects a
      // length of 1.
      await opened[0]?.close();

      // From a page below the top nothing opens, tap or not.
      await frameOf(page).locator('#away').click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      const below = page.locator(`[data-route="${ROUTES.custom}"]`).frameLocator('iframe');
      // 100 answers from before, 1 for the deep link and 50 for the flood that follows it make
      // 151. Reaching that number proves the late flood was handled before the check that nothing
      // opened.
      await expect(below.locator('body')).toHaveAttribute('data-answered', '151');
      await page.waitForTimeout(500);
      expect(opened).toHaveLength(1);
    } finally {
      remove();
    }
  });

  test('a bridge message of 50 MB is refused and the page stays usable', async ({ page }) => {
    const remove = await showDocument(
      page,
      `<button id="big" type="button">big</button>
       <script>
         document.getElementById('big').addEventListener('click', function () {
           // Under the size bound this would open the about page: the route is the text before the second "://".
           location.href = 'bildorav3://about://' + 'x'.repeat(50 * 1024 * 1024);
         });
       </script>`,
    );
    try {
      await frameOf(page).locator('#big').click();
      // Nothing opens, and the app still answers a tap at once.
      await page.waitForTimeout(500);
      expect(await topRoute(page)).toBe(ROUTES.custom);
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
    } finally {
      remove();
    }
  });
});

test.describe('covers', () => {
  test.use({ pingAnswer: '{"isEnabled": false}' });

  const TRACK = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620565162490.mp3';

  function crc32(bytes: Buffer): number {
    // Bitwise operators keep c as a signed 32-bit number that starts with all bits set, as CRC-32
    // requires.
    let c = ~0;
    for (const b of bytes) {
      c ^= b;
      // -(c & 1) is all ones when the lowest bit is set and zero otherwise, so the polynomial is
      // mixed in only for a set bit, without a branch.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // The unsigned shift turns a negative result into its value from 0 to 2^32 - 1; writeUInt32BE
    // throws on negative numbers.
    return ~c >>> 0;
  }

  function pngChunk(type: string, data: Buffer): Buffer {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers the four type bytes and the data but not the length field, hence the
    // slice from offset 4. With empty data, as for IEND, it covers the type alone and the chunk is
    // 12 bytes long.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  }

  /** A valid 16000×16000 black-and-white PNG of a few tens of kilobytes: a gigabyte once decoded. */
  function bombPng(): Buffer {
    const side = 16000;
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(side, 0);
    ihdr.writeUInt32BE(side, 4);
    ihdr.set([1, 0, 0, 0, 0], 8); // 1 bit, greyscale
    // Eight pixels share a byte, so a row is 1 + 2000 bytes and the whole buffer 32,016,000 zero
    // bytes, which deflate shrinks to very little. At four bytes a pixel the decoded picture would
    // take 16000 × 16000 × 4 = 1,024,000,000 bytes.
    const rows = Buffer.alloc(side * (1 + side / 8)); // filter byte 0 and zero pixels on every row
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', ihdr),
      pngChunk('IDAT', deflateSync(rows, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }

  // ID3 stores the tag size with seven bits in each byte, the top bit staying clear: 300 becomes
  // 0, 0, 2, 44, since 2 × 128 + 44 = 300. It holds values below 2^28.
  const syncsafe = (n: number) => Buffer.from([(n >> 21) & 127, (n >> 14) & 127, (n >> 7) & 127, n & 127]);

  /** The track's sound with an ID3v2.3 tag of its own holding one picture. */
  function withCover(picture: Buffer, mime: string): Buffer {
    const original = readFileSync(join(process.env.E2E_DIST ?? 'dist', TRACK));
    const tagged = original.subarray(0, 3).toString('latin1') === 'ID3';
    // Reverses syncsafe and adds the 10 header bytes that the stored size leaves out: size bytes
    // 0, 0, 2, 44 give 300 + 10 = 310 bytes to skip. Without a tag nothing is skipped.
    const oldSize = !tagged
      ? 0
      : ((original[6]! << 21) | (original[7]! << 14) | (original[8]! << 7) | original[9]!) + 10;
    // Picture frame layout: text encoding 0 (Latin-1), the MIME type ended by a zero byte, picture
    // type 3 (front cover), an empty description that is just its zero byte, then the picture
    // itself.
    const body = Buffer.concat([
      Buffer.from([0]),
      Buffer.from(`${mime}\0`, 'latin1'),
      Buffer.from([3, 0]),
      picture,
    ]);
    const frameHead = Buffer.alloc(10);
    frameHead.write('APIC', 0, 'latin1');
    // Version 2.3 stores a frame's size as a plain 32-bit number, unlike the tag's size below.
    // Using syncsafe here would give a wrong length for any body over 127 bytes.
    frameHead.writeUInt32BE(body.length, 4);
    const frames = Buffer.concat([frameHead, body]);
    const tagHead = Buffer.concat([Buffer.from('ID3\x03\x00\x00', 'latin1'), syncsafe(frames.length)]);
    // The old tag is cut off, so the file has one tag and the player cannot find an earlier cover
    // instead.
    return Buffer.concat([tagHead, frames, original.subarray(oldSize)]);
  }

  async function openWithCover(page: Page, sound: Buffer): Promise<void> {
    // The route has to be in place before the player opens, or the track could be fetched from the
    // build with its own tag.
    await page.route(`**/${TRACK}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: sound }),
    );
    await openAudioPlayer(page);
  }

  const playing = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused));

  test('a decompression-bomb cover is not drawn, and the Play tap is not lost', async ({
    page,
    pageErrors,
  }) => {
    const bomb = bombPng();
    // Keeps the premise true: the file is small, so its byte size gives no hint of what decoding
    // would cost.
    expect(bomb.length).toBeLessThan(128 * 1024);
    await openWithCover(page, withCover(bomb, 'image/png'));
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playing(page)).toBe(true);
    // Playback can start before the cover has been dealt with, so a late picture gets a second to
    // appear before its absence is checked.
    await page.waitForTimeout(1000);
    await expect(topPage(page).getByTestId('cover-picture')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('bomb-cover.png') });
    expect(pageErrors).toEqual([]);
  });

  test('a large cover is drawn from a copy at display size', async ({ page }) => {
    const large = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#2a6' } })
      .jpeg()
      .toBuffer();
    await openWithCover(page, withCover(large, 'image/jpeg'));
    const cover = topPage(page).getByTestId('cover-picture');
    await expect(cover).toBeVisible();
    // The natural size is that of the picture data behind the element, whatever size CSS gives it,
    // so it tells a scaled copy from the 3000 × 2000 original.
    const size = await cover.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The longer side comes down to 1024 and the other follows in proportion: 2000 × 1024 / 3000 =
    // 682.67, rounded to 683.
    expect(size).toEqual([1024, 683]);
    await page.screenshot({ path: test.info().outputPath('large-cover.png') });
  });
});
