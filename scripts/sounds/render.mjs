// Renders and encodes one sound file. Used by the build's worker threads.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { makeRng } from './dsp.mjs';
import { renderBell } from './bells.mjs';
import { renderClock } from './clocks.mjs';
import { renderNoise } from './noises.mjs';
import { CLOCK_FILES } from './catalogue.mjs';
import { encodeMp3 } from './encode.mjs';
import { loopSeam } from './seam.mjs';

// Bumping the version changes every seed, and so every file.
const SEED_VERSION = 'v1';

export function renderSound(folder, file) {
  // The seed depends only on the version and the path, for example v1:bell/ plus the file name, so
  // neither time nor build order enters it.
  const rng = makeRng(`${SEED_VERSION}:${folder}/${file}`);
  // The folder is tested before the catalogue, so a bell never reaches the clock check. A name
  // that matches neither test goes to the noise renderer without an error here.
  if (folder === 'bell') return renderBell(file, rng);
  if (CLOCK_FILES.includes(file)) return renderClock(file, rng);
  return renderNoise(file, rng);
}

export function buildSound(outRoot, folder, file) {
  const started = Date.now();
  const { channels, encoding } = renderSound(folder, file);
  const mp3 = encodeMp3(channels, encoding, `${SEED_VERSION}:${folder}/${file}`);
  const path = join(outRoot, folder, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, mp3);
  // The length assumes 44,100 samples per second: 441,000 samples report 10 seconds. Only the tick
  // folder gets a seam measurement; others report null.
  return {
    folder,
    file,
    bytes: mp3.length,
    seconds: channels[0].length / 44100,
    channels: channels.length,
    seam: folder === 'tick' ? loopSeam(channels) : null,
    ms: Date.now() - started,
  };
}
