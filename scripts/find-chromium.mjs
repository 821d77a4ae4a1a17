// Finds the system Chromium (PATH or CHROMIUM_PATH); installs Debian's package when root with apt.
import { execFileSync, spawnSync } from 'node:child_process';
import { executable, onPath } from './executables.mjs';

/**
 * Order counts within one PATH folder only: `onPath` goes folder by folder, so a `google-chrome`
 * in an earlier folder wins over a `chromium` in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function lookup() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is not executable is passed over without a message, and PATH is searched.
  if (fromEnv && executable(fromEnv)) return fromEnv;
  return onPath(...NAMES);
}

export function findChromium({ install = true } = {}) {
  const found = lookup();
  if (found) return found;
  // Where `getuid` does not exist, as on Windows, this is false and nothing is installed.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (install && isRoot && hasApt) {
    console.log('Chromium not found: installing the chromium package with apt-get …');
    execFileSync(
      'sh',
      ['-c', 'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium'],
      {
        stdio: 'inherit',
      },
    );
    const after = lookup();
    if (after) return after;
  }
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// Prints the path only when run directly, not when imported.
if (import.meta.url === `file://${process.argv[1]}`) console.log(findChromium());
