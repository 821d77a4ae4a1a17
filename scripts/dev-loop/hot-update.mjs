// Times a hot update on the dev server: a component file is edited, and the time runs until the changed text is in
// a drawn frame of an open page. Several rounds; prints each, then the median and range, and whether the page kept
// its state (no reload). Not part of npm test: a figure for the developer loop.
//
// Usage: node scripts/dev-loop/hot-update.mjs [rounds]   (port: HOT_UPDATE_PORT, default 5174)
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../find-chromium.mjs';

const FILE = 'src/pages/AboutPage.tsx';
const NEEDLE = '{config.developerName}';
const rounds = Number(process.argv[2] ?? 9);
const port = Number(process.env.HOT_UPDATE_PORT ?? 5174);

const original = readFileSync(FILE, 'utf8');
if (!original.includes(NEEDLE))
  throw new Error(`${FILE} no longer draws ${NEEDLE}: pick another text to edit`);

const server = await createServer({
  server: { host: '127.0.0.1', port, strictPort: true },
  logLevel: 'warn',
});
await server.listen();
const browser = await chromium.launch({ executablePath: findChromium() });
const times = [];
let kept = false;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${String(port)}/#/about`);
  await page
    .getByText(/version/i)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    window.hotUpdateMark = true;
  });
  // The first compile of everything the page uses is over.
  await page.waitForTimeout(1500);
  for (let round = 1; round <= rounds; round++) {
    const marker = `hot-update-${String(round)}`;
    // The wall-clock time of the first frame drawn after the marker's text is in the document.
    const painted = page.evaluate(
      (m) =>
        new Promise((resolve) => {
          const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(Date.now()), 0));
          const observer = new MutationObserver(() => {
            if (!document.body.innerText.includes(m)) return;
            observer.disconnect();
            drawn();
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      marker,
    );
    await page.waitForTimeout(100);
    const edited = Date.now();
    writeFileSync(FILE, original.replace(NEEDLE, `${NEEDLE}{' ${marker}'}`));
    let timer;
    const late = new Promise((_, fail) => {
      timer = setTimeout(
        () => fail(new Error(`round ${String(round)}: the edit was not drawn within 10 s`)),
        10_000,
      );
    });
    times.push((await Promise.race([painted, late]).finally(() => clearTimeout(timer))) - edited);
    await page.waitForTimeout(800);
  }
  kept = await page.evaluate(() => window.hotUpdateMark === true);
} finally {
  writeFileSync(FILE, original);
  await browser.close();
  await server.close();
}

const sorted = [...times].sort((a, b) => a - b);
console.log(`rounds (ms): ${times.join(', ')}`);
console.log(
  `edit to screen: median ${String(sorted[Math.floor(sorted.length / 2)])} ms ` +
    `[${String(sorted[0])}–${String(sorted[sorted.length - 1])}], page kept its state: ${String(kept)}`,
);
