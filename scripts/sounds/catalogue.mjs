// File names of every packaged sound, per folder under assets/audio/, in picker order.
// The build script, its checks and the browser test all read the list from here.

export const BELL_FILES = [
  'bell-172780.mp3',
  'bell-98033.mp3',
  'bell-notification-337658.mp3',
  'bell-ring-199839.mp3',
  'copper-bell-ding-25-204990.mp3',
  'school-bell-310293.mp3',
  'ship-bell-two-chimes-102730.mp3',
];

/**
 * Each name must match a key of CLOCK_RECIPES in clocks.mjs exactly, or renderClock throws. The
 * name also affects the sound: one containing `close-to-mic` is normalised to a higher peak, 0.89
 * instead of 0.6.
 */
export const CLOCK_FILES = [
  'clock-ticking-60-second-countdown-118231.mp3',
  'clock-ticking-sound-with-360-panning-sfx-173484.mp3',
  'clock-ticks-close-to-mic-31177.mp3',
  'mechanical-clock-ticking-for-one-minute-364933.mp3',
  'one-minute-mechanical-clock-ticking-sound-effect-253099.mp3',
  'quartz-kitchen-clock-ticking-60-seconds-253100.mp3',
  'quartz-wall-clock-ticking-60-sec-267878.mp3',
  'the-mechanical-wall-clock-ticks-one-minute-253101.mp3',
  'wall-clock-ticks-quartz-clock-25480.mp3',
];

/**
 * The leading number is part of the name, not an index: 13 is absent, so position 12 holds
 * `14-WaterBoiling-10min.mp3`. Look entries up by name.
 */
export const NOISE_FILES = [
  '01-White-Noise-10min.mp3',
  '02-White-Noise-10min.mp3',
  '03-White-Noise-10min.mp3',
  '04-Dryer-10min.mp3',
  '05-Fan-10min.mp3',
  '06-Ocean-10min.mp3',
  '07-PinkNoise-10min.mp3',
  '08-Rain-10min.mp3',
  '09-Rain-10min.mp3',
  '10-Water-10min.mp3',
  '11-Blender-10min.mp3',
  '12-Blender-10min.mp3',
  '14-WaterBoiling-10min.mp3',
  '15-Dryer-10min.mp3',
  '16-Dryer-10min.mp3',
  '17-Fan-10min.mp3',
  '18-Fan-10min.mp3',
  '19-Fan-10min.mp3',
  '20-Fan-10min.mp3',
  '21-Heater-10min.mp3',
  '22-Heater-10min.mp3',
  '23-Heater-10min.mp3',
  '24-Storm-10min.mp3',
  '25-Ocean-10min.mp3',
  '26-Ocean-10min.mp3',
  '27-Shower-10min.mp3',
  '28-Vacuum-10min.mp3',
  '29-WaterBoiling-10min.mp3',
  '30-Stream-10min.mp3',
  '31-Ocean-10min.mp3',
  '32-Waterfall-10min.mp3',
  '33-Fan-10min.mp3',
  '34-Rain-10min.mp3',
  '35-Refrigerator-10min.mp3',
  '36-Train-10min.mp3',
  '37-Ocean-10min.mp3',
  '38-Underwater-10min.mp3',
  '39-Rain-10min.mp3',
  '40-Motor-10min.mp3',
  '41-Ocean-10min.mp3',
  '42-Rain-10min.mp3',
  '43-Stream-10min.mp3',
  '44-Rain-10min.mp3',
  '45-Waves-10min.mp3',
  '46-Underwater-10min.mp3',
  '47-Waves-10min.mp3',
  '48-Rain-10min.mp3',
  '49-Underwater-10min.mp3',
  '50-White-Noise-10min.mp3',
  '51-Train-10min.mp3',
];

/** Ambient loops: the clocks first, then the noises, as the picker lists them. */
export const TICK_FILES = [...CLOCK_FILES, ...NOISE_FILES];

/**
 * The keys are more than labels: build.mjs passes each one on as the folder of its tasks and
 * compares it with `bell` to put the bells at the end of the queue. Renaming that key would lose
 * the ordering without an error. Clocks and noises share `tick`, so only the file name tells them
 * apart.
 */
export const SOUND_FOLDERS = {
  bell: BELL_FILES,
  tick: TICK_FILES,
};
