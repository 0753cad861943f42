// Makes the app's own receive chime (run by hand: node scripts/make_chime.mjs; needs `lame`).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { writeFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

const RATE = 44100;
const notes = [
  [0, 1318.5],
  [0.14, 1760],
];
const length = Math.round(RATE * 0.7);
const pcm = Buffer.alloc(length * 2);
for (let i = 0; i < length; i++) {
  const t = i / RATE;
  let v = 0;
  for (const [start, f] of notes) {
    if (t < start) continue;
    const u = t - start;
    v += 0.4 * Math.sin(2 * Math.PI * f * u) * Math.exp(-u * 6) * Math.min(1, u * 400);
  }
  pcm.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), i * 2);
}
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
const wav = path.join(root, 'assets/audio/chime.wav');
writeFileSync(wav, Buffer.concat([header, pcm]));
execFileSync('lame', ['--quiet', '-b', '96', wav, path.join(root, 'assets/audio/recieveOrderSEFix.mp3')]);
rmSync(wav);
