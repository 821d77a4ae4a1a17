// A short walk through the app in Firefox and in WebKit against the production build: the journeys run in
// Chromium only, so this catches what another engine draws or runs differently.
// Usage: node scripts/test/smoke-engines.mjs [firefox] [webkit]   (both when none is named)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import puppeteer from 'puppeteer-core';
import { loadJourneyFacts } from '../app-facts.mjs';
import { executable, onPath } from '../executables.mjs';

const DIST = process.env.E2E_DIST ?? 'dist';
const PORT = Number(process.env.E2E_PORT ?? 4173);
const ORIGIN = `http://127.0.0.1:${String(PORT)}`;
const OUT = 'test-results/engines';
const VIEWPORT = { width: 412, height: 915 };
// The routes and titles the walk follows, from the app's configuration.
const FACTS = await loadJourneyFacts();
const ROUTES = FACTS.routes;
// What the app's look leans on, printed per engine (with a few scripting features) so a difference shows.
const FEATURES = [
  ['CSS d property', 'd', 'path("M0 0")'],
  ['scrollbar-width', 'scrollbar-width', 'none'],
  ['mask-image', 'mask-image', 'linear-gradient(#000, transparent)'],
  ['clip-path inset', 'clip-path', 'inset(50% 0 50% 0)'],
  ['overscroll-behavior', 'overscroll-behavior', 'contain'],
];

class StepError extends Error {}

function portFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const started = new Set();

/** Starts a process in a group of its own, so that it ends with everything it starts. */
function spawnGroup(cmd, args, options) {
  const child = spawn(cmd, args, { ...options, detached: true });
  started.add(child);
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    for (const child of started) killGroup(child);
    process.exit(1);
  });

/** Kills a process started detached, with everything it started. */
function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function waitForHttp(url, what, child, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new StepError(`${what} exited with code ${String(child.exitCode)}`);
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await sleep(200);
  }
  throw new StepError(`${what} did not answer at ${url} within ${String(timeoutMs / 1000)} s`);
}

// ---- page-side helpers; each runs inside the page, so it uses nothing from this module ----

/** Collects CSP violations and uncaught errors into a global the run reads at the end. */
function installCollector() {
  const w = window;
  if (w.smokeCollected) return;
  const seen = { csp: [], errors: [] };
  w.smokeCollected = seen;
  document.addEventListener(
    'securitypolicyviolation',
    (e) => seen.csp.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile})`),
    true,
  );
  window.addEventListener('error', (e) => seen.errors.push(`${e.message} (${e.filename}:${e.lineno})`));
  window.addEventListener('unhandledrejection', (e) =>
    seen.errors.push(
      `unhandled rejection: ${e.reason instanceof Error ? `${String(e.reason)}\n${e.reason.stack ?? ''}` : String(e.reason)}`,
    ),
  );
}

function collected() {
  return window.smokeCollected ?? null;
}

function routeIs(route) {
  return document.querySelector('[data-top="true"]')?.getAttribute('data-route') === route;
}

/**
 * A visible element in the top page (or the document) by CSS selector and, optionally, text start; with `exists`
 * only whether there is one (elements do not cross every driver's wire as a poll result).
 */
function find(selector, text, inTop, exists) {
  if (exists) return find(selector, text, inTop) !== null;
  const root = inTop ? document.querySelector('[data-top="true"]') : document;
  if (!root) return null;
  for (const el of root.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (text && !(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().startsWith(text)) continue;
    return el;
  }
  return null;
}

function audioState() {
  const a = document.querySelector('audio');
  return a
    ? {
        paused: a.paused,
        time: a.currentTime,
        rate: a.playbackRate,
        error: a.error ? `${String(a.error.code)} ${a.error.message}` : null,
        src: a.currentSrc.slice(-40),
      }
    : null;
}

/** The bounding boxes of the play/pause glyph's paths. */
function glyphBoxes(label) {
  const button = document.querySelector(`[data-top="true"] button[aria-label="${label}"]`);
  if (!button) return null;
  return [...button.querySelectorAll('svg path')].map((p) => {
    const b = p.getBBox();
    return { width: b.width, height: b.height };
  });
}

function supports(features) {
  return {
    ...Object.fromEntries(features.map(([name, prop, value]) => [name, CSS.supports(prop, value)])),
    inert: 'inert' in HTMLElement.prototype,
    preservesPitch: 'preservesPitch' in HTMLMediaElement.prototype,
    'Media Session': 'mediaSession' in navigator,
    requestIdleCallback: typeof requestIdleCallback === 'function',
    viewport: `${String(innerWidth)}x${String(innerHeight)}`,
  };
}

/**
 * Whether the engine holds the page's sinks to the app's policy, which refuses markup the app did not prepare:
 * an engine that enforces it throws here (and reports a violation, so this runs after they are counted).
 */
function trustedTypesState() {
  if (typeof trustedTypes === 'undefined') return 'absent';
  const policy = trustedTypes.defaultPolicy?.name ?? 'no default policy';
  try {
    document.createElement('div').innerHTML = '<b>not prepared</b>';
    return `present, not enforced (${policy} policy)`;
  } catch (e) {
    return `enforced (${policy} policy; unprepared markup: ${e.name})`;
  }
}

// ---- drivers: the same few verbs over puppeteer (Firefox) and over plain WebDriver (WebKit) ----

async function firefoxDriver() {
  const executablePath = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
  if (!executablePath || !executable(executablePath))
    throw new StepError(
      `no Firefox at ${executablePath ?? 'firefox-esr or firefox on PATH'} (Debian: firefox-esr; or set FIREFOX_PATH)`,
    );
  const version = spawnSync(executablePath, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    protocol: 'webDriverBiDi',
    // Sounds may start without a user gesture, as the Chromium journeys allow.
    extraPrefsFirefox: { 'media.autoplay.default': 0, 'media.autoplay.blocking_policy': 0 },
  });
  let page;
  try {
    page = await browser.newPage();
    await page.setViewport(VIEWPORT);
    await page.evaluateOnNewDocument(installCollector);
  } catch (e) {
    await browser.close();
    throw e;
  }
  const within = (ctx) => ({
    run: (fn, ...args) => ctx.evaluate(fn, ...args),
    async click(fn, ...args) {
      const h = (await ctx.evaluateHandle(fn, ...args)).asElement();
      if (!h) throw new StepError('element to click is gone');
      await h.click();
    },
    async type(fn, args, text) {
      const h = (await ctx.evaluateHandle(fn, ...args)).asElement();
      if (!h) throw new StepError('element to type into is gone');
      await h.type(text);
    },
  });
  return {
    version,
    ...within(page),
    open: (url) => page.goto(url),
    // The driver's own back waits for a load, which a traversal within the app's one document never brings.
    back: () => page.evaluate(() => history.back()),
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    // The page may replace its frame when the document inside changes, so each call finds it anew.
    async inFrame(fn, args, body) {
      const current = async () => {
        const frame = await (await page.evaluateHandle(fn, ...args)).asElement()?.contentFrame();
        if (!frame) throw new StepError('frame not found');
        return frame;
      };
      await body(
        within({
          evaluate: async (...a) => (await current()).evaluate(...a),
          evaluateHandle: async (...a) => (await current()).evaluateHandle(...a),
        }),
      );
    },
    close: () => browser.close(),
  };
}

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

async function webkitDriver() {
  const driverPath = process.env.WEBKIT_DRIVER_PATH ?? onPath('WebKitWebDriver');
  if (!driverPath) throw new StepError('WebKitWebDriver is not on PATH (Debian: webkit2gtk-driver)');
  const xvfb = onPath('xvfb-run');
  if (!xvfb) throw new StepError('xvfb-run is not on PATH (Debian: xvfb)');
  // Debian keeps it in the library folder of the machine's architecture.
  const binary =
    process.env.WEBKIT_BROWSER_PATH ??
    readdirSync('/usr/lib')
      .flatMap((arch) => ['4.1', '4.0'].map((v) => join('/usr/lib', arch, `webkit2gtk-${v}`, 'MiniBrowser')))
      .find((p) => executable(p));
  if (!binary) throw new StepError('MiniBrowser of webkit2gtk not found (set WEBKIT_BROWSER_PATH)');
  const port = await freePort();
  const driver = spawnGroup(
    xvfb,
    ['-a', '-s', '-screen 0 1280x1024x24', driverPath, `--port=${String(port)}`],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let driverLog = '';
  driver.stderr.on('data', (d) => (driverLog = (driverLog + String(d)).slice(-4000)));
  const base = `http://127.0.0.1:${String(port)}`;
  let session = '';
  async function wd(method, path, body) {
    const r = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      // A driver that stops answering fails the step instead of holding the run.
      signal: AbortSignal.timeout(60_000),
    });
    const json = await r.json();
    if (!r.ok) throw new StepError(`WebDriver ${path}: ${json.value?.error}: ${json.value?.message}`);
    return json.value;
  }
  const s = (path) => `/session/${session}${path}`;
  try {
    await waitForHttp(`${base}/status`, 'WebKitWebDriver', driver);
    const created = await wd('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } },
      },
    });
    session = created.sessionId;
    const caps = created.capabilities;
    await wd('POST', s('/window/rect'), VIEWPORT).catch(() => undefined);
    const exec = (fn, args) =>
      wd('POST', s('/execute/async'), {
        script: `const done = arguments[arguments.length - 1];
          Promise.resolve((${fn.toString()}).apply(null, Array.from(arguments).slice(0, -1))).then(done, (e) => done({ smokeError: String(e) }));`,
        args,
      }).then((v) => {
        if (v && typeof v === 'object' && 'smokeError' in v)
          throw new StepError(`script failed: ${v.smokeError}`);
        return v;
      });
    const elementOf = async (fn, args) => {
      const ref = await exec(fn, args);
      if (!ref?.[ELEMENT]) throw new StepError(`element is gone: ${JSON.stringify(ref)}`);
      return ref[ELEMENT];
    };
    const verbs = {
      run: (fn, ...args) => exec(fn, args),
      async click(fn, ...args) {
        await wd('POST', s(`/element/${await elementOf(fn, args)}/click`), {});
      },
      async type(fn, args, text) {
        await wd('POST', s(`/element/${await elementOf(fn, args)}/value`), { text });
      },
    };
    return {
      version: `WebKitGTK ${String(caps.browserVersion)} (${String(caps.browserName)})`,
      ...verbs,
      async open(url) {
        await wd('POST', s('/url'), { url });
        // Plain WebDriver has no script that runs before the page's own, so this goes in right after load: a
        // violation during that first load is not seen here (WebKit reports none to a ReportingObserver either).
        await exec(installCollector, []);
      },
      back: () => wd('POST', s('/back'), {}),
      async screenshot(path) {
        writeFileSync(path, Buffer.from(await wd('GET', s('/screenshot')), 'base64'));
      },
      // The page may replace its frame when the document inside changes, so each call enters it anew.
      async inFrame(fn, args, body) {
        const entered =
          (verb) =>
          async (...a) => {
            await wd('POST', s('/frame'), { id: null });
            await wd('POST', s('/frame'), { id: { [ELEMENT]: await elementOf(fn, args) } });
            return verb(...a);
          };
        try {
          await body({ run: entered(verbs.run), click: entered(verbs.click), type: entered(verbs.type) });
        } finally {
          await wd('POST', s('/frame'), { id: null });
        }
      },
      async close() {
        if (session) await wd('DELETE', s('')).catch(() => undefined);
        killGroup(driver);
      },
    };
  } catch (e) {
    killGroup(driver);
    throw new StepError(`${e.message}${driverLog ? `\n${driverLog}` : ''}`);
  }
}

// ---- the walk ----

async function walk(engine, d) {
  let step = 'start';
  const pollIn = async (ctx, what, fn, args = [], timeoutMs = 20_000) => {
    const end = Date.now() + timeoutMs;
    let last;
    for (;;) {
      // A call may meet a frame or element being replaced; the next one sees the new one.
      last = await ctx.run(fn, ...args).catch((e) => ({ failed: e.message }));
      if (last && !last.failed) return last;
      if (Date.now() > end)
        throw new StepError(
          `${engine}: ${step}: no ${what} within ${String(timeoutMs / 1000)} s${last?.failed ? ` (${last.failed})` : ''}`,
        );
      await sleep(150);
    }
  };
  const poll = (...a) => pollIn(d, ...a);
  const expectThat = (ok, message) => {
    if (!ok) throw new StepError(`${engine}: ${step}: ${message}`);
  };
  const tap = async (what, selector, text, inTop = true) => {
    await poll(what, find, [selector, text, inTop, true]);
    await d.click(find, selector, text, inTop);
  };
  /** Taps a card-like control whose navigation may first show the test interstitial, which is closed. */
  const tapThrough = async (what, selector, text, route) => {
    await tap(what, selector, text);
    const state = await poll(
      `${route} page or interstitial`,
      (r) => {
        if (document.querySelector('[role="dialog"][aria-label="Test ad"]')) return 'ad';
        return document.querySelector('[data-top="true"]')?.getAttribute('data-route') === r ? 'page' : null;
      },
      [route],
    );
    if (state === 'ad') {
      await tap('interstitial close', '[role="dialog"][aria-label="Test ad"] button', 'Close', false);
      await poll(
        'closed interstitial',
        () => !document.querySelector('[role="dialog"][aria-label="Test ad"]'),
      );
      await poll(`${route} page`, routeIs, [route]);
    }
    return state;
  };
  try {
    /** Both paths of the play/pause glyph have a shape (engines without the CSS `d` property draw the attribute). */
    const expectGlyphDrawn = async (label) => {
      const boxes = await d.run(glyphBoxes, label);
      expectThat(
        boxes?.length === 2 && boxes.every((b) => b.width > 0 && b.height > 0),
        `the ${label.toLowerCase()} glyph's paths have no geometry: ${JSON.stringify(boxes)}`,
      );
    };
    const report = { engine, version: d.version };

    step = 'dashboard';
    await d.open(`${ORIGIN}/`);
    await poll('dashboard', routeIs, [ROUTES.dashboard]);
    report.features = await d.run(supports, FEATURES);

    step = 'search';
    await tap('search button', 'button[aria-label="Search"]');
    await poll('search field', find, ['input[aria-label="Search pages"]', undefined, true, true]);
    await d.type(find, ['input[aria-label="Search pages"]', undefined, true], 'sound 3');
    step = 'open the player from a search result';
    report.interstitial = await tapThrough(
      'search result',
      '[data-result-row]',
      FACTS.titles.audio,
      ROUTES.audio,
    );

    step = 'player';
    await poll('Play button', find, ['button[aria-label="Play"]', undefined, true, true]);
    await expectGlyphDrawn('Play');
    await d.screenshot(join(OUT, `${engine}-player.png`));

    step = 'play';
    await d.click(find, 'button[aria-label="Play"]', undefined, true);
    const started = await poll(
      'playing audio',
      () => {
        const a = document.querySelector('audio');
        return a && !a.paused && a.currentTime > 0 ? a.currentTime : null;
      },
      [],
      30_000,
    );
    await poll(
      'advancing currentTime',
      (t) => (document.querySelector('audio')?.currentTime ?? 0) > t + 0.3,
      [started],
    );
    await poll('Pause button', find, ['button[aria-label="Pause"]', undefined, true, true]);
    // The playing track reaches the system's media controls where the engine has them.
    await poll(
      'Media Session title',
      (title) => {
        if (!('mediaSession' in navigator)) return true;
        return navigator.mediaSession.metadata?.title === title;
      },
      [FACTS.tracks[0]?.title],
    );
    await expectGlyphDrawn('Pause');
    await d.screenshot(join(OUT, `${engine}-playing.png`));

    step = 'track list';
    await tap('track list button', 'button[aria-label="Show track list"]');
    await poll('track list rows', () => {
      const panel = document.querySelector('[data-top="true"] [role="region"][aria-label="Track list"]');
      return (
        panel &&
        panel.getBoundingClientRect().height > 0 &&
        panel.querySelectorAll('[role="button"], button').length >= 10
      );
    });
    // A tap while the list is still opening keeps it opening: close it once it stands open, and see it closed
    // (Back would close it first, not leave the page).
    await sleep(400);
    await d.click(find, 'button[aria-label="Show track list"]', undefined, true);
    await poll(
      'track list closed',
      () =>
        document
          .querySelector('[data-top="true"] button[aria-label="Show track list"]')
          ?.getAttribute('aria-expanded') === 'false',
    );

    step = 'speed menu';
    await tap('speed button', 'button[aria-label$=", change playback speed"]');
    await poll('speed entries', () => document.querySelectorAll('[role="menuitemradio"]').length > 3);
    await tap('1.25x entry', '[role="menuitemradio"]', '1.25x', false);
    await poll('playback rate 1.25', () => document.querySelector('audio')?.playbackRate === 1.25);
    report.audio = await d.run(audioState);

    step = 'back to the dashboard';
    await d.back();
    await poll('dashboard', routeIs, [ROUTES.dashboard]);
    // The search bar is still open over the dashboard, as it was left.
    await tap('close search button', 'button[aria-label="Close search"]');

    step = 'privacy page';
    await tapThrough('privacy card', '[data-top="true"] button', FACTS.cards.custom, ROUTES.custom);
    const frame = () => document.querySelector('[data-top="true"] iframe');
    await poll('document frame', () => document.querySelector('[data-top="true"] iframe') !== null);
    // Each local document the page loads comes in a frame element of its own, so the frame is found afresh.
    const inDocument = async (what, file, id, click = true) => {
      const frameUrl = () => document.querySelector('[data-top="true"] iframe')?.dataset.url ?? '';
      await poll(
        `${what} in the frame`,
        (name) =>
          (document.querySelector('[data-top="true"] iframe')?.dataset.url ?? '')
            .split('#')[0]
            .endsWith(name),
        [file],
      ).catch(async (e) => {
        throw new StepError(`${e.message} (the frame shows ${JSON.stringify(await d.run(frameUrl))})`);
      });
      await d
        .inFrame(frame, [], async (f) => {
          await pollIn(f, what, (i) => !!document.getElementById(i), [id]);
          if (click) await f.click((i) => document.getElementById(i), id);
        })
        .catch((e) => {
          throw e instanceof StepError && e.message.startsWith(engine)
            ? e
            : new StepError(`${engine}: ${step}: ${e.message}`);
        });
    };
    step = 'privacy page: local link';
    await inDocument('privacy document', 'index.html', 'link-more');
    await inDocument('second local document', 'more.html', 'link-back');
    step = 'privacy page: deep link through the bridge';
    await inDocument('first document again', 'index.html', 'link-about');

    step = 'about page';
    await poll('about page', routeIs, [ROUTES.about]);
    await poll('version line', () =>
      document.querySelector('[data-top="true"]')?.textContent?.includes('VERSION 1.1.2 / 1.4'),
    );
    await d.screenshot(join(OUT, `${engine}-about.png`));

    step = 'errors';
    const seen = await d.run(collected);
    expectThat(seen !== null, 'the error collector is missing');
    // Only the page's own uncaught errors count: the engine's console also reports the builder service's host
    // being unreachable, which the app handles (nothing answers it here; the journeys answer it themselves).
    const errors = seen.errors;
    expectThat(seen.csp.length === 0, `Content-Security-Policy violations:\n  ${seen.csp.join('\n  ')}`);
    expectThat(errors.length === 0, `page errors:\n  ${errors.join('\n  ')}`);
    step = 'trusted types';
    report.trustedTypes = await d.run(trustedTypesState);
    return report;
  } catch (e) {
    // A driver's own failure (a timeout, a lost element) is told with the step it broke.
    if (e instanceof StepError && e.message.startsWith(engine)) throw e;
    throw new StepError(`${engine}: ${step}: ${e.stack ?? e}`);
  }
}

async function runEngine(engine) {
  let d;
  try {
    d = engine === 'firefox' ? await firefoxDriver() : await webkitDriver();
  } catch (e) {
    throw new StepError(`${engine}: cannot start the browser: ${e.message}`);
  }
  try {
    return await walk(engine, d);
  } catch (e) {
    await d.screenshot(join(OUT, `${engine}-failure.png`)).catch(() => undefined);
    if (e instanceof StepError && e.message.startsWith(engine)) throw e;
    throw new StepError(`${engine}: ${e.stack ?? e}`);
  } finally {
    await Promise.race([d.close().catch(() => undefined), sleep(10_000)]);
  }
}

async function main() {
  const named = process.argv.slice(2);
  const engines = named.length ? named : ['firefox', 'webkit'];
  for (const e of engines) if (!['firefox', 'webkit'].includes(e)) throw new StepError(`unknown engine ${e}`);
  if (!existsSync(join(DIST, 'index.html')))
    throw new StepError(`no build in ${DIST}/ (npm run test:e2e builds it; or set E2E_DIST)`);
  mkdirSync(OUT, { recursive: true });
  // Another server on the port would answer in place of this build.
  if (!(await portFree(PORT)))
    throw new StepError(`port ${String(PORT)} is in use (set E2E_PORT to a free one)`);
  const server = spawnGroup(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      DIST,
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const failures = [];
  try {
    await waitForHttp(ORIGIN, 'the preview server', server);
    for (const engine of engines) {
      try {
        const r = await runEngine(engine);
        console.log(`  ok  ${engine}: ${r.version}`);
        console.log(`      interstitial on the first tap: ${r.interstitial === 'ad' ? 'yes, closed' : 'no'}`);
        console.log(`      audio after the walk: ${JSON.stringify(r.audio)}`);
        console.log(`      Trusted Types: ${r.trustedTypes}`);
        console.log(
          `      support: ${Object.entries(r.features)
            .map(([k, v]) => `${k} ${typeof v === 'string' ? v : v ? 'yes' : 'NO'}`)
            .join(', ')}`,
        );
      } catch (e) {
        failures.push(engine);
        console.error(`  FAIL ${e.message}`);
      }
    }
  } finally {
    killGroup(server);
  }
  console.log(
    `engines: ${String(engines.length - failures.length)} passed, ${String(failures.length)} failed`,
  );
  if (failures.length) process.exitCode = 1;
}

main().catch((e) => {
  console.error(`smoke run: ${e.message}`);
  process.exitCode = 1;
});
