// Builds the app and runs the browser tests against the production build in headless Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
const dist = process.env.E2E_DIST ?? 'dist';
// Crash reports of the test build go to the local receiver of the crash-report test.
export const CRASH_RECEIVER_PORT = 4399;
const env = {
  VITE_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${CRASH_RECEIVER_PORT}/1`,
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_DIST: dist,
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
