// Synthesises the second example app's three sounds as small WAV files (16-bit mono PCM), which every browser
// plays without an encoder on this machine. Run by hand; commit the output. The same bytes come out every run.
//
// Usage: node scripts/assets/chimes.mjs [APP_FOLDER]   (default apps/lumen-chimes)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16_000;

// Partials of a struck bar or bell, as ratios of its note and relative levels; bells are inharmonic.
const BAR = [
  [1, 1],
  [2.756, 0.35],
  [5.404, 0.12],
];
const BELL = [
  [0.5, 0.45],
  [1, 1],
  [1.183, 0.55],
  [1.506, 0.35],
  [2, 0.4],
  [2.514, 0.18],
  [3.011, 0.1],
];

/** A strike: its start (s), note (Hz), level and the time its sound takes to fall by about 60 dB. */
function strike(at, note, level, ring, partials) {
  return { at, note, level, ring, partials };
}

function render(seconds, strikes) {
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const s of strikes) {
    const from = Math.round(s.at * RATE);
    for (const [ratio, weight] of s.partials) {
      const freq = s.note * ratio;
      if (freq >= RATE / 2) continue;
      // Higher partials die away sooner, as in a real bar.
      const tau = s.ring / 6.9 / Math.sqrt(ratio);
      for (let i = from; i < samples.length; i++) {
        const t = (i - from) / RATE;
        const attack = Math.min(1, t / 0.003);
        samples[i] += s.level * weight * attack * Math.exp(-t / tau) * Math.sin(2 * Math.PI * freq * t);
      }
    }
  }
  // Peak at -3 dBFS, and a short fade so the end does not click.
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const fade = Math.round(0.05 * RATE);
  return samples.map((v, i) => (v / peak) * 0.708 * Math.min(1, (samples.length - 1 - i) / fade));
}

function wav(samples) {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  samples.forEach((v, i) => out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2));
  return out;
}

const SOUNDS = {
  // A rising three-note chime.
  'audioplayer_1700100100_b2c3d4e5f6/chime-one.wav': render(2.8, [
    strike(0, 1046.5, 1, 2.2, BAR),
    strike(0.32, 1318.5, 0.9, 2.0, BAR),
    strike(0.64, 1568.0, 0.85, 1.9, BAR),
  ]),
  // Wind chimes: a loose run down a pentatonic scale.
  'audioplayer_1700100100_b2c3d4e5f6/chime-two.wav': render(2.4, [
    strike(0, 1760.0, 0.8, 1.6, BAR),
    strike(0.21, 1479.98, 0.7, 1.6, BAR),
    strike(0.37, 1318.5, 0.75, 1.7, BAR),
    strike(0.62, 1108.73, 0.8, 1.8, BAR),
    strike(0.8, 987.77, 0.9, 1.9, BAR),
  ]),
  // A low bell struck twice.
  'audioplayer_1700100200_c3d4e5f6a7/night-bell.wav': render(3.2, [
    strike(0, 392.0, 1, 3.0, BELL),
    strike(1.6, 392.0, 0.7, 2.6, BELL),
  ]),
};

const here = dirname(fileURLToPath(import.meta.url));
const app = resolve(process.argv[2] ?? join(here, '..', '..', 'apps', 'lumen-chimes'));
for (const [path, samples] of Object.entries(SOUNDS)) {
  const file = join(app, 'public', 'downloaded_assets', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, wav(samples));
  console.log(`${file}: ${String(samples.length / RATE)} s`);
}
