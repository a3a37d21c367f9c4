// Makes the app's four alert tones: short soft chimes synthesised here (sine partials with a
// gentle attack and an exponential fade) and encoded as Ogg Vorbis by oggenc (Debian's
// vorbis-tools), each with a fixed stream serial so that a run gives the same files. They are written where the in-app banner plays them (public/sounds) and where
// the Android package takes its notification sounds (resources/android/res/raw).
//   node scripts/make_tones.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 22_050;

/** A note: start and length in seconds, frequency in Hz, peak level 0..1. */
const TONES = {
  // Two quick rising notes, like a tap on glass.
  tone_soft_message: [
    { at: 0, len: 0.22, hz: 1318.5, level: 0.5 },
    { at: 0.11, len: 0.3, hz: 1760, level: 0.45 },
  ],
  // A warm rising triad for orders and payments.
  tone_soft_order: [
    { at: 0, len: 0.45, hz: 523.25, level: 0.42 },
    { at: 0.12, len: 0.45, hz: 659.25, level: 0.4 },
    { at: 0.24, len: 0.55, hz: 783.99, level: 0.42 },
  ],
  // One soft bell for account updates.
  tone_soft_general: [{ at: 0, len: 0.6, hz: 880, level: 0.5 }],
  // A bright fifth with a shimmer for offers and new listings.
  tone_soft_promo: [
    { at: 0, len: 0.3, hz: 783.99, level: 0.4 },
    { at: 0.14, len: 0.45, hz: 1174.66, level: 0.42 },
    { at: 0.14, len: 0.45, hz: 1180.5, level: 0.12 },
  ],
};

function render(notes) {
  const seconds = Math.max(...notes.map((n) => n.at + n.len)) + 0.05;
  const samples = new Float64Array(Math.ceil(seconds * RATE));
  for (const n of notes) {
    const start = Math.round(n.at * RATE);
    const count = Math.round(n.len * RATE);
    for (let i = 0; i < count && start + i < samples.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.006);
      const fade = Math.exp(-t * (5.5 / n.len));
      // The fundamental with a quiet octave and twelfth, as a small bell has.
      const wave = Math.sin(2 * Math.PI * n.hz * t) + 0.22 * Math.sin(4 * Math.PI * n.hz * t) + 0.08 * Math.sin(6 * Math.PI * n.hz * t);
      samples[start + i] += n.level * attack * fade * wave;
    }
  }
  const peak = Math.max(...samples.map(Math.abs), 1e-9);
  const scale = Math.min(1, 0.85 / peak);
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => pcm.writeInt16LE(Math.round(s * scale * 32767), i * 2));
  return pcm;
}

function wav(pcm) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

const targets = ['public/sounds', 'resources/android/res/raw'];
for (const dir of targets) mkdirSync(dir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'quorbin-tones-'));
try {
  for (const [index, [name, notes]] of Object.entries(TONES).entries()) {
    const input = join(work, `${name}.wav`);
    writeFileSync(input, wav(render(notes)));
    for (const dir of targets) {
      const out = join(dir, `${name}.ogg`);
      const run = spawnSync('oggenc', ['--quiet', '-q', '3', '--discard-comments', '--serial', String(index + 1), '-o', out, input], { stdio: 'inherit' });
      if (run.error || run.status !== 0) {
        console.error('oggenc failed: install vorbis-tools (apt-get install vorbis-tools) and run again.');
        process.exit(1);
      }
    }
    console.log(`${name}.ogg`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
