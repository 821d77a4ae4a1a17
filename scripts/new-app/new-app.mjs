// Makes a starter app folder: one audio page with one sound, an icon, its environment and an editor setup.
//
// Usage: npm run new-app -- <folder>   (relative to where the command was started)
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const runtime = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const arg = process.argv[2];
if (arg === undefined || arg === '') {
  console.error('Usage: npm run new-app -- <folder>');
  process.exit(1);
}
/**
 * npm runs scripts from the package's folder and puts the starting folder in `INIT_CWD`, so a
 * relative argument means what the user typed.
 */
const dir = resolve(process.env.INIT_CWD ?? process.cwd(), arg);
// An existing empty folder is accepted; one with any entry stops the script before anything is
// written.
if (existsSync(dir) && readdirSync(dir).length > 0) {
  console.error(`${arg} is not empty; give a new folder.`);
  process.exit(1);
}

/**
 * `My App_2!` becomes `my-app-2`, then the name `My App 2` and the id `example.myapp2`. A name
 * without Latin letters or digits leaves nothing, and `app` is used.
 */
const slug =
  basename(dir)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'app';
const name = slug
  .split('-')
  .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
  .join(' ');

/** One second of a soft 440 Hz tone with a fade, as 16-bit mono WAV. */
function toneWav(seconds = 1, rate = 22050) {
  const n = seconds * rate;
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    // The smallest factor wins: volume rises over the first 500 samples (about 23 ms) and falls
    // over the last 2000 (about 91 ms), which avoids clicks at the ends.
    const fade = Math.min(1, i / 500, (n - i) / 2000);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12000 * fade), i * 2);
  }
  // The sizes must agree with the data: one second at 22050 Hz is 44100 bytes, so the RIFF size is
  // 44136. Changing the sample width or channel count means changing the byte rate, block size and
  // bits together.
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
<rect width="512" height="512" rx="96" fill="#3949ab"/>
<path d="M200 140v180a50 50 0 1 0 30 46V200l120-30v110a50 50 0 1 0 30 46V110z" fill="#ffb300"/></svg>`;

// Creates the app folder as well, so it must come before the writes below.
mkdirSync(join(dir, 'public', 'downloaded_assets', 'sounds'), { recursive: true });
const template = readFileSync(join(runtime, 'scripts', 'new-app', 'app.ts.txt'), 'utf8');
writeFileSync(
  join(dir, 'app.ts'),
  template.replaceAll('__NAME__', name).replaceAll('__ID__', `example.${slug.replaceAll('-', '')}`),
);
writeFileSync(join(dir, 'public', 'downloaded_assets', 'sounds', 'tone.wav'), toneWav());
await sharp(Buffer.from(icon)).png().toFile(join(dir, 'icon.png'));
/**
 * The path is relative with forward slashes, so moving the app folder alone breaks it.
 */
const extendsPath = relative(dir, join(runtime, 'tsconfig.app.json')).replaceAll('\\', '/');
writeFileSync(
  join(dir, 'tsconfig.json'),
  JSON.stringify({ extends: extendsPath, include: ['.'] }, null, 2) + '\n',
);
writeFileSync(
  join(dir, '.env'),
  [
    '# Settings of this app (see the runtime README); put secrets in .env.local, which is not committed.',
    'VITE_BUILDER_BASE_URL=',
    'VITE_BUILDER_API_KEY=',
    'VITE_BUILDER_APP_KEY=',
    'VITE_CRASH_REPORT_DSN=',
    '',
  ].join('\n'),
);
writeFileSync(
  join(dir, '.env.development'),
  '# The dev server shows the labelled test ads.\nVITE_ADS=test\n',
);
writeFileSync(join(dir, '.gitignore'), '.env.local\n');
console.log(`Made ${name} in ${arg}. Next:\n  APP=${arg} npm start\n  APP=${arg} npm test`);
