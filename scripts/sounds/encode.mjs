// Turns rendered float channels into 16-bit PCM and encodes them with LAME.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SR, makeRng } from './dsp.mjs';

/** Interleaved little-endian 16-bit WAV with TPDF dither from a seeded generator. */
export function toWav(channels, seedText) {
  const rng = makeRng(seedText + '#dither');
  const n = channels[0].length;
  const c = channels.length;
  const data = Buffer.alloc(n * c * 2);
  let o = 0;
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < c; k++) {
      const dither = (rng.next() - rng.next()) * 0.5;
      let v = Math.round(channels[k][i] * 32767 + dither);
      if (v > 32767) v = 32767;
      if (v < -32768) v = -32768;
      data.writeInt16LE(v, o);
      o += 2;
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(c, 22);
  header.writeUInt32LE(SR, 24);
  header.writeUInt32LE(SR * c * 2, 28);
  header.writeUInt16LE(c * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * LAME options for one file. CBR frames at 44.1 kHz below 56 kbit/s are too small to hold
 * the LAME/Info tag that carries the encoder delay and padding, and gapless decoding
 * depends on that tag, so low rates use ABR, whose tag frame is always large enough.
 */
export function lameArgs({ channels, bitrate, lowpass }) {
  const args = ['--silent', '--noreplaygain', '-q', '2', '--resample', '44.1', '--scale', '1'];
  args.push('-m', channels === 2 ? 'j' : 'm');
  args.push('--abr', String(bitrate));
  if (lowpass) args.push('--lowpass', String(lowpass / 1000));
  return args;
}

export function encodeMp3(channels, encoding, seedText) {
  const dir = mkdtempSync(join(tmpdir(), 'sounds-'));
  try {
    const wav = join(dir, 'in.wav');
    const mp3 = join(dir, 'out.mp3');
    writeFileSync(wav, toWav(channels, seedText));
    const res = spawnSync('lame', [...lameArgs({ channels: channels.length, ...encoding }), wav, mp3], {
      encoding: 'utf8',
    });
    if (res.error) throw res.error;
    if (res.status !== 0) throw new Error(`lame failed (${res.status}): ${res.stderr}`);
    return readFileSync(mp3);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
