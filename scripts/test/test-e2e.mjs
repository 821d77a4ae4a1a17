// Builds the app and runs the browser tests against the production build in headless Chromium.
// With no arguments it also runs the tests that need a build without ads and a build whose test ads fail
// every load, builds the second example app and runs its journey, then runs the smoke walk
// in Firefox and WebKit against the first build.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { appFolder, writeAppJourneyFacts } from '../app-facts.mjs';
import { findChromium } from '../find-chromium.mjs';

const chromium = findChromium();
const dist = process.env.E2E_DIST ?? 'dist';
const args = process.argv.slice(2);
// Crash reports of the test build go to the local receiver of the crash-report test.
const CRASH_RECEIVER_PORT = Number(process.env.CRASH_RECEIVER_PORT ?? 4399);
const baseEnv = {
  // The test ads of a browser build; the suite without them is built below.
  VITE_ADS: 'test',
  VITE_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${CRASH_RECEIVER_PORT}/1`,
  ...process.env,
  CHROMIUM_PATH: chromium,
};

function run(cmd, cmdArgs, env) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function suite(outDir, extraEnv, testArgs, build = process.env.E2E_SKIP_BUILD !== '1') {
  const env = { ...baseEnv, ...extraEnv, E2E_DIST: outDir };
  if (build) run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
  run('npx', ['playwright', 'test', ...testArgs], env);
}

/** The journey made from an app folder's configuration, against its build in outDir (made unless built). */
async function appJourney(folder, outDir, extraEnv, built = false, trackFolder = undefined) {
  // The second example's network track comes from another local origin, served while its journey runs.
  const host =
    trackFolder === undefined
      ? undefined
      : spawn('node', ['scripts/test/track-host.mjs', trackFolder, String(trackPort)], { stdio: 'inherit' });
  // A failed suite ends this process at once; the host goes with it.
  const stop = () => host?.kill();
  process.on('exit', stop);
  await journeyOf(folder, outDir, extraEnv, built);
  stop();
  process.off('exit', stop);
}

async function journeyOf(folder, outDir, extraEnv, built) {
  mkdirSync('test-results', { recursive: true });
  const facts = join('test-results', `journey-${basename(folder)}.json`);
  // The configuration read with the environment its build gets (the second example's track origin).
  const saved = { ...process.env };
  Object.assign(process.env, extraEnv);
  await writeAppJourneyFacts(folder, facts);
  process.env = saved;
  suite(
    outDir,
    {
      ...extraEnv,
      APP: folder,
      INIT_CWD: process.cwd(),
      E2E_TEST_DIR: 'tests/app-journey',
      E2E_APP_FACTS: facts,
    },
    [],
    !built && process.env.E2E_SKIP_BUILD !== '1',
  );
}

// The second app plays a track from another local address, served by its journey.
const trackPort = Number(process.env.E2E_TRACK_PORT ?? 4332);
const secondApp = {
  APP: 'apps/lumen-chimes',
  INIT_CWD: process.cwd(),
  E2E_TEST_DIR: 'apps/lumen-chimes/e2e',
  E2E_TRACK_PORT: String(trackPort),
  VITE_E2E_TRACK_ORIGIN: `http://127.0.0.1:${trackPort}`,
};

const secondAppTracks = 'apps/lumen-chimes/public/downloaded_assets/audioplayer_1700100200_c3d4e5f6a7';

if (process.env.APP) {
  // A builder's app: the journey made from its configuration.
  await appJourney(appFolder(), `${dist}-app`, {});
} else if (args[0] === 'journeys') {
  await appJourney('apps/wombix-sounds', `${dist}-journey`, {});
  await appJourney('apps/lumen-chimes', `${dist}-second-app-journey`, secondApp, false, secondAppTracks);
} else if (args[0]?.startsWith('apps/lumen-chimes')) {
  suite(`${dist}-second-app`, secondApp, args);
} else {
  suite(dist, {}, args);
  if (args.length === 0) {
    // The production web build: no ads SDK at all.
    suite(`${dist}-no-ads`, { VITE_ADS: '' }, ['tests/e2e/no-ads.spec.ts']);
    suite(`${dist}-ads-fail`, { VITE_TEST_ADS_MODE: 'fail' }, [
      'tests/e2e/services.spec.ts',
      '-g',
      'every ad load fails',
    ]);
    suite(`${dist}-second-app`, secondApp, []);
    // The journey made from each example app's configuration, against the builds above.
    await appJourney('apps/wombix-sounds', dist, {}, true);
    await appJourney('apps/lumen-chimes', `${dist}-second-app`, secondApp, true, secondAppTracks);
    run('node', ['scripts/test/smoke-engines.mjs', 'firefox', 'webkit'], { ...baseEnv, E2E_DIST: dist });
  }
}
