import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BELL_FILES, TICK_FILES } from '../../scripts/sounds/catalogue.mjs';
import { BELL_SOUND_NAMES, BellSound, TICK_SOUND_NAMES, TickSound } from './sounds';

// The sound build keeps its own list of file names; it must be the app's catalogue, or a sound
// the pickers offer would have no file (or a built file no entry).
describe('sound catalogues', () => {
  it.each([
    ['bell', Object.values(BellSound), BELL_FILES, BELL_SOUND_NAMES],
    ['tick', Object.values(TickSound), TICK_FILES, TICK_SOUND_NAMES],
  ] as const)(
    'the %s catalogue matches the build list and every file is packaged',
    (folder, app, built, names) => {
      expect([...app]).toEqual([...built]);
      expect(Object.keys(names)).toEqual([...app]);
      const missing = app.filter((file) => !existsSync(join('assets', 'audio', folder, file)));
      expect(missing).toEqual([]);
    },
  );
});
