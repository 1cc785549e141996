/*
 * Checks the picker lookups against the real sound and colour tables, so renaming, adding or
 * reordering an entry there can fail these tests. Both halves cover known values as well as stored
 * values that no longer match an entry.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKGROUND_OPTIONS,
  backgroundChoice,
  soundName,
  soundOptions,
  soundSheetTitle,
} from './pickerOptions';

describe('the sound pickers', () => {
  // A file counts only within its own kind: the pink noise file has a name as a tick but is
  // "Unknown" as a bell. 'toString' exists on every plain object by inheritance, and the
  // Object.hasOwn check keeps it from being taken for a sound.
  it.each([
    ['bell', 'copper-bell-ding-25-204990.mp3', 'Bell 5'],
    ['tick', '07-PinkNoise-10min.mp3', 'Pink Noise'],
    ['bell', '07-PinkNoise-10min.mp3', 'Unknown'],
    ['tick', 'removed-sound.mp3', 'Unknown'],
    ['bell', 'toString', 'Unknown'],
  ] as const)('a %s row shows %s as %s', (kind, file, name) => {
    expect(soundName(kind, file)).toBe(name);
  });

  it('offer the catalogue in table order under their own titles', () => {
    expect(soundOptions('bell').map((o) => o.name)).toEqual([
      'Bell 1',
      'Bell 2',
      'Bell 3',
      'Bell 4',
      'Bell 5',
      'Bell 6',
      'Bell 7',
    ]);
    expect(soundOptions('tick')[0]).toEqual({
      key: 'clock-ticking-60-second-countdown-118231.mp3',
      name: 'Tick 1',
    });
    expect([soundSheetTitle('bell'), soundSheetTitle('tick')]).toEqual([
      'Select Bell Sound',
      'Select Tick Sound',
    ]);
  });
});

describe('the background picker', () => {
  it('offers the project colour first, then the ten colours in their order', () => {
    expect(BACKGROUND_OPTIONS.map((o) => o.name)).toEqual([
      'Default (Project Color)',
      'Coral',
      'Tangerine',
      'Emerald',
      'Ocean',
      'Royal',
      'Lavender',
      'Rose',
      'Terra',
      'Slate',
      'Obsidian',
    ]);
  });

  // Keys match by exact case, so 'OBSIDIAN' is found while 'obsidian' falls back to "Unknown" and
  // the plain swatch.
  it.each([
    ['OBSIDIAN', 'Obsidian', '#2C3A47'],
    ['default', 'Default (Project Color)', 'linear-gradient(45deg, #54A0FF, #2ECC71, #FF6B6B, #9B59B6)'],
    ['obsidian', 'Unknown', '#54A0FF'],
    ['', 'Unknown', '#54A0FF'],
  ])('a row for %j shows %s with the swatch %s', (value, name, swatch) => {
    expect(backgroundChoice(value)).toMatchObject({ name, swatch });
  });
});
