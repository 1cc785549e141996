// The sound catalogues. A sound is stored and passed by its bare file name; the bell files are served
// under /audio/bell/ and the ambient files under /audio/tick/. The tables are in the order of the
// picker lists.

/** The bells rung at a phase end and previewed in the bell picker. */
export const BellSound = {
  BELL_172780: 'bell-172780.mp3',
  BELL_98033: 'bell-98033.mp3',
  BELL_NOTIFICATION: 'bell-notification-337658.mp3',
  BELL_RING: 'bell-ring-199839.mp3',
  COPPER_BELL: 'copper-bell-ding-25-204990.mp3',
  SCHOOL_BELL: 'school-bell-310293.mp3',
  SHIP_BELL: 'ship-bell-two-chimes-102730.mp3',
} as const;
/**
 * The union of the file names in the table, under the same name as the table itself. It is derived
 * from the values, so a new entry widens it without a second edit; this relies on "as const",
 * without which it would be plain string. The values are what gets stored, so renaming a key is
 * harmless to saved settings, while changing a file name makes an older saved one unknown.
 */
export type BellSound = (typeof BellSound)[keyof typeof BellSound];

/**
 * Keyed by file name, and the Record type demands a label for each one, so a bell added to the
 * table won't compile until it is named here. The entries must also keep the table's order, which
 * the catalogue test compares.
 */
export const BELL_SOUND_NAMES: Readonly<Record<BellSound, string>> = {
  [BellSound.BELL_172780]: 'Bell 1',
  [BellSound.BELL_98033]: 'Bell 2',
  [BellSound.BELL_NOTIFICATION]: 'Bell 3',
  [BellSound.BELL_RING]: 'Bell 4',
  [BellSound.COPPER_BELL]: 'Bell 5',
  [BellSound.SCHOOL_BELL]: 'Bell 6',
  [BellSound.SHIP_BELL]: 'Bell 7',
};

/** The ambient sounds looped during focus: clock recordings of about a minute, then ten-minute noises. */
export const TickSound = {
  CLOCK_TICKING_60: 'clock-ticking-60-second-countdown-118231.mp3',
  CLOCK_TICKING_360: 'clock-ticking-sound-with-360-panning-sfx-173484.mp3',
  CLOCK_TICKS_CLOSE: 'clock-ticks-close-to-mic-31177.mp3',
  MECHANICAL_CLOCK: 'mechanical-clock-ticking-for-one-minute-364933.mp3',
  ONE_MINUTE_MECHANICAL: 'one-minute-mechanical-clock-ticking-sound-effect-253099.mp3',
  QUARTZ_KITCHEN: 'quartz-kitchen-clock-ticking-60-seconds-253100.mp3',
  QUARTZ_WALL: 'quartz-wall-clock-ticking-60-sec-267878.mp3',
  MECHANICAL_WALL: 'the-mechanical-wall-clock-ticks-one-minute-253101.mp3',
  WALL_CLOCK_QUARTZ: 'wall-clock-ticks-quartz-clock-25480.mp3',
  WHITE_NOISE_1: '01-White-Noise-10min.mp3',
  WHITE_NOISE_2: '02-White-Noise-10min.mp3',
  WHITE_NOISE_3: '03-White-Noise-10min.mp3',
  WHITE_NOISE_DRYER_1: '04-Dryer-10min.mp3',
  WHITE_NOISE_FAN_1: '05-Fan-10min.mp3',
  WHITE_NOISE_OCEAN_1: '06-Ocean-10min.mp3',
  WHITE_NOISE_PINK: '07-PinkNoise-10min.mp3',
  WHITE_NOISE_RAIN_1: '08-Rain-10min.mp3',
  WHITE_NOISE_RAIN_2: '09-Rain-10min.mp3',
  WHITE_NOISE_WATER: '10-Water-10min.mp3',
  WHITE_NOISE_BLENDER_1: '11-Blender-10min.mp3',
  WHITE_NOISE_BLENDER_2: '12-Blender-10min.mp3',
  WHITE_NOISE_WATER_BOILING_1: '14-WaterBoiling-10min.mp3',
  WHITE_NOISE_DRYER_2: '15-Dryer-10min.mp3',
  WHITE_NOISE_DRYER_3: '16-Dryer-10min.mp3',
  WHITE_NOISE_FAN_2: '17-Fan-10min.mp3',
  WHITE_NOISE_FAN_3: '18-Fan-10min.mp3',
  WHITE_NOISE_FAN_4: '19-Fan-10min.mp3',
  WHITE_NOISE_FAN_5: '20-Fan-10min.mp3',
  WHITE_NOISE_HEATER_1: '21-Heater-10min.mp3',
  WHITE_NOISE_HEATER_2: '22-Heater-10min.mp3',
  WHITE_NOISE_HEATER_3: '23-Heater-10min.mp3',
  WHITE_NOISE_STORM: '24-Storm-10min.mp3',
  WHITE_NOISE_OCEAN_2: '25-Ocean-10min.mp3',
  WHITE_NOISE_OCEAN_3: '26-Ocean-10min.mp3',
  WHITE_NOISE_SHOWER: '27-Shower-10min.mp3',
  WHITE_NOISE_VACUUM: '28-Vacuum-10min.mp3',
  WHITE_NOISE_WATER_BOILING_2: '29-WaterBoiling-10min.mp3',
  WHITE_NOISE_STREAM_1: '30-Stream-10min.mp3',
  WHITE_NOISE_OCEAN_4: '31-Ocean-10min.mp3',
  WHITE_NOISE_WATERFALL: '32-Waterfall-10min.mp3',
  WHITE_NOISE_FAN_6: '33-Fan-10min.mp3',
  WHITE_NOISE_RAIN_3: '34-Rain-10min.mp3',
  WHITE_NOISE_REFRIGERATOR: '35-Refrigerator-10min.mp3',
  WHITE_NOISE_TRAIN_1: '36-Train-10min.mp3',
  WHITE_NOISE_OCEAN_5: '37-Ocean-10min.mp3',
  WHITE_NOISE_UNDERWATER_1: '38-Underwater-10min.mp3',
  WHITE_NOISE_RAIN_4: '39-Rain-10min.mp3',
  WHITE_NOISE_MOTOR: '40-Motor-10min.mp3',
  WHITE_NOISE_OCEAN_6: '41-Ocean-10min.mp3',
  WHITE_NOISE_RAIN_5: '42-Rain-10min.mp3',
  WHITE_NOISE_STREAM_2: '43-Stream-10min.mp3',
  WHITE_NOISE_RAIN_6: '44-Rain-10min.mp3',
  WHITE_NOISE_WAVES_1: '45-Waves-10min.mp3',
  WHITE_NOISE_UNDERWATER_2: '46-Underwater-10min.mp3',
  WHITE_NOISE_WAVES_2: '47-Waves-10min.mp3',
  WHITE_NOISE_RAIN_7: '48-Rain-10min.mp3',
  WHITE_NOISE_UNDERWATER_3: '49-Underwater-10min.mp3',
  WHITE_NOISE_4: '50-White-Noise-10min.mp3',
  WHITE_NOISE_TRAIN_2: '51-Train-10min.mp3',
} as const;
/**
 * Built like the bell type but kept apart from it, so the compiler refuses a bell file where an
 * ambient one is expected, although both are strings at run time.
 */
export type TickSound = (typeof TickSound)[keyof typeof TickSound];

/**
 * Labels count within each kind of sound, not by the number in the file name:
 * "14-WaterBoiling-10min.mp3" is "Water Boiling 1", and "50-White-Noise-10min.mp3" is "White Noise
 * 4". The file numbers skip 13, so they can't serve as positions either. Order and completeness
 * follow the same rules as for the bell labels.
 */
export const TICK_SOUND_NAMES: Readonly<Record<TickSound, string>> = {
  [TickSound.CLOCK_TICKING_60]: 'Tick 1',
  [TickSound.CLOCK_TICKING_360]: 'Tick 2',
  [TickSound.CLOCK_TICKS_CLOSE]: 'Tick 3',
  [TickSound.MECHANICAL_CLOCK]: 'Tick 4',
  [TickSound.ONE_MINUTE_MECHANICAL]: 'Tick 5',
  [TickSound.QUARTZ_KITCHEN]: 'Tick 6',
  [TickSound.QUARTZ_WALL]: 'Tick 7',
  [TickSound.MECHANICAL_WALL]: 'Tick 8',
  [TickSound.WALL_CLOCK_QUARTZ]: 'Tick 9',
  [TickSound.WHITE_NOISE_1]: 'White Noise 1',
  [TickSound.WHITE_NOISE_2]: 'White Noise 2',
  [TickSound.WHITE_NOISE_3]: 'White Noise 3',
  [TickSound.WHITE_NOISE_DRYER_1]: 'Dryer 1',
  [TickSound.WHITE_NOISE_FAN_1]: 'Fan 1',
  [TickSound.WHITE_NOISE_OCEAN_1]: 'Ocean 1',
  [TickSound.WHITE_NOISE_PINK]: 'Pink Noise',
  [TickSound.WHITE_NOISE_RAIN_1]: 'Rain 1',
  [TickSound.WHITE_NOISE_RAIN_2]: 'Rain 2',
  [TickSound.WHITE_NOISE_WATER]: 'Water',
  [TickSound.WHITE_NOISE_BLENDER_1]: 'Blender 1',
  [TickSound.WHITE_NOISE_BLENDER_2]: 'Blender 2',
  [TickSound.WHITE_NOISE_WATER_BOILING_1]: 'Water Boiling 1',
  [TickSound.WHITE_NOISE_DRYER_2]: 'Dryer 2',
  [TickSound.WHITE_NOISE_DRYER_3]: 'Dryer 3',
  [TickSound.WHITE_NOISE_FAN_2]: 'Fan 2',
  [TickSound.WHITE_NOISE_FAN_3]: 'Fan 3',
  [TickSound.WHITE_NOISE_FAN_4]: 'Fan 4',
  [TickSound.WHITE_NOISE_FAN_5]: 'Fan 5',
  [TickSound.WHITE_NOISE_HEATER_1]: 'Heater 1',
  [TickSound.WHITE_NOISE_HEATER_2]: 'Heater 2',
  [TickSound.WHITE_NOISE_HEATER_3]: 'Heater 3',
  [TickSound.WHITE_NOISE_STORM]: 'Storm',
  [TickSound.WHITE_NOISE_OCEAN_2]: 'Ocean 2',
  [TickSound.WHITE_NOISE_OCEAN_3]: 'Ocean 3',
  [TickSound.WHITE_NOISE_SHOWER]: 'Shower',
  [TickSound.WHITE_NOISE_VACUUM]: 'Vacuum',
  [TickSound.WHITE_NOISE_WATER_BOILING_2]: 'Water Boiling 2',
  [TickSound.WHITE_NOISE_STREAM_1]: 'Stream 1',
  [TickSound.WHITE_NOISE_OCEAN_4]: 'Ocean 4',
  [TickSound.WHITE_NOISE_WATERFALL]: 'Waterfall',
  [TickSound.WHITE_NOISE_FAN_6]: 'Fan 6',
  [TickSound.WHITE_NOISE_RAIN_3]: 'Rain 3',
  [TickSound.WHITE_NOISE_REFRIGERATOR]: 'Refrigerator',
  [TickSound.WHITE_NOISE_TRAIN_1]: 'Train 1',
  [TickSound.WHITE_NOISE_OCEAN_5]: 'Ocean 5',
  [TickSound.WHITE_NOISE_UNDERWATER_1]: 'Underwater 1',
  [TickSound.WHITE_NOISE_RAIN_4]: 'Rain 4',
  [TickSound.WHITE_NOISE_MOTOR]: 'Motor',
  [TickSound.WHITE_NOISE_OCEAN_6]: 'Ocean 6',
  [TickSound.WHITE_NOISE_RAIN_5]: 'Rain 5',
  [TickSound.WHITE_NOISE_STREAM_2]: 'Stream 2',
  [TickSound.WHITE_NOISE_RAIN_6]: 'Rain 6',
  [TickSound.WHITE_NOISE_WAVES_1]: 'Waves 1',
  [TickSound.WHITE_NOISE_UNDERWATER_2]: 'Underwater 2',
  [TickSound.WHITE_NOISE_WAVES_2]: 'Waves 2',
  [TickSound.WHITE_NOISE_RAIN_7]: 'Rain 7',
  [TickSound.WHITE_NOISE_UNDERWATER_3]: 'Underwater 3',
  [TickSound.WHITE_NOISE_4]: 'White Noise 4',
  [TickSound.WHITE_NOISE_TRAIN_2]: 'Train 2',
};

/**
 * Ends in a slash so that a bare file name can be appended directly, as in "/audio/bell/" +
 * "bell-98033.mp3".
 */
export const BELL_SOUND_PATH = '/audio/bell/';
/**
 * The last folder name matches the one under assets/audio where the catalogue test looks for the
 * ambient files.
 */
export const TICK_SOUND_PATH = '/audio/tick/';

/**
 * Typed as a set of string rather than of BellSound, because has() must accept any text in order
 * to test it. It is filled from the table when the module loads, so it has to stand below the
 * table.
 */
const bellFiles: ReadonlySet<string> = new Set(Object.values(BellSound));
/**
 * A lookup by value, since the table's own keys are constant names and not file names.
 */
const tickFiles: ReadonlySet<string> = new Set(Object.values(TickSound));

/** True for a file name of the bell catalogue; settings hold plain texts and are checked with it. */
export function isBellSound(file: string): file is BellSound {
  // The match is exact: "bell-98033.mp3" passes, but the same name with its folder path or in
  // capitals does not. SettingsService only checks that a stored sound is a non-empty text, so an
  // unknown name can get through loading and is first told apart here.
  return bellFiles.has(file);
}

/** True for a file name of the ambient catalogue. */
export function isTickSound(file: string): file is TickSound {
  // The catalogues share no file, so a bell name such as "bell-98033.mp3" gives false here.
  return tickFiles.has(file);
}

/** The engine's own copy of the three sound settings, stored under "vuzirezuAudioSettings". */
export interface AudioSettings {
  /**
   * Narrower than the plain string in AppSettings, so a value taken from there has to pass
   * isBellSound before it can be assigned.
   */
  bellSound: BellSound;
  /**
   * The type is gone at run time: a record parsed from stored JSON needs isTickSound to prove this
   * field.
   */
  tickSound: TickSound;
  /**
   * AppSettings has a field of the same name under another storage key, so writing one record
   * leaves the other unchanged.
   */
  enableSounds: boolean;
}
