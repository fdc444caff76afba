// Writes assets/sounds/mixkit-facility-alarm-sound-999.wav: a few seconds of a two-tone facility alarm
// (alternating high and low beeps with a little harmonic bite), 16-bit mono PCM. Run it again only to
// change the sound; the output is committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'sounds', 'mixkit-facility-alarm-sound-999.wav');

const sampleRate = 22050;
const seconds = 3.2;
const beep = 0.2; // length of one tone
const gap = 0.05; // silence after each tone
const tones = [988, 740]; // B5 then F#5
const total = Math.round(sampleRate * seconds);

const samples = new Int16Array(total);
const period = beep + gap;
for (let i = 0; i < total; i += 1) {
  const t = i / sampleRate;
  const slot = Math.floor(t / period);
  const inSlot = t - slot * period;
  if (inSlot >= beep) continue;
  const freq = tones[slot % tones.length];
  // 5 ms attack and release ramps keep the edges free of clicks.
  const ramp = Math.min(1, inSlot / 0.005, (beep - inSlot) / 0.005);
  const phase = 2 * Math.PI * freq * t;
  const wave = Math.sin(phase) + 0.35 * Math.sin(3 * phase) + 0.15 * Math.sin(5 * phase);
  // Fade the whole sound out over its last half second.
  const tail = Math.min(1, (seconds - t) / 0.5);
  samples[i] = Math.round((wave / 1.5) * ramp * tail * 0.8 * 32767);
}

const dataBytes = samples.length * 2;
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + dataBytes, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // fmt chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(sampleRate, 24);
header.writeUInt32LE(sampleRate * 2, 28); // byte rate
header.writeUInt16LE(2, 32); // block align
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(dataBytes, 40);

writeFileSync(out, Buffer.concat([header, Buffer.from(samples.buffer)]));
console.log(`Wrote ${out} (${seconds} s, ${sampleRate} Hz).`);
