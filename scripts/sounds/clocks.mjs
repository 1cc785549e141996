// Clocks: a whole number of ticks per loop over a faint room tone, so the loop never falls
// to digital silence and the beat carries on across the seam.
import {
  SR,
  Biquad,
  OnePole,
  addWrapped,
  filterLoop,
  modalStrike,
  noiseBurst,
  normalise,
  pinkLoop,
  brownLoop,
  mixInto,
  seconds,
  filterOnce,
} from './dsp.mjs';

const LOOP_SECONDS = 60;

/**
 * One tick: a short bright click (the escapement or the stepper), the ring of the small
 * metal parts and the knock of the case, with a little room after it.
 * `parts` lists [Hz, amplitude, decay s] of the metal; `body` the same for the case.
 */
function makeTick(
  rng,
  {
    click = 1,
    clickHz = 4000,
    clickDecay = 0.0008,
    parts = [],
    body = [],
    room = 0.15,
    roomDecay = 0.03,
    subClicks = [],
  },
) {
  const len = seconds(0.35);
  const out = new Float32Array(len);
  const burst = noiseBurst(rng, {
    length: 0.02,
    decay: clickDecay,
    filters: [new Biquad('bandpass', clickHz, 0.9), new OnePole('highpass', 300)],
  });
  for (let i = 0; i < burst.length; i++) out[i] += burst[i] * click;
  const ring = modalStrike(
    [...parts, ...body].map(([f, a, d]) => [f * (1 + rng.range(-0.01, 0.01)), a, d]),
    { length: len, attack: 0.0003, rng },
  );
  for (let i = 0; i < ring.length; i++) out[i] += ring[i];
  // Secondary impacts a few milliseconds later (the pallet landing, the rotor settling).
  for (const [delay, gain] of subClicks) {
    const sub = noiseBurst(rng, {
      length: 0.015,
      decay: clickDecay * 0.8,
      filters: [new Biquad('bandpass', clickHz * 1.15, 1.2)],
    });
    const at = seconds(delay);
    for (let i = 0; i < sub.length && at + i < len; i++) out[at + i] += sub[i] * gain;
    const subRing = modalStrike(
      parts.map(([f, a, d]) => [f * 1.03, a * gain, d]),
      { length: len - at, rng },
    );
    for (let i = 0; i < subRing.length && at + i < len; i++) out[at + i] += subRing[i];
  }
  if (room > 0) {
    const tail = noiseBurst(rng, {
      length: 0.3,
      decay: roomDecay,
      attack: 0.004,
      filters: [new Biquad('lowpass', 2200), new OnePole('lowpass', 3000), new Biquad('highpass', 200)],
    });
    for (let i = 0; i < tail.length; i++) out[i] += tail[i] * room * 0.2;
  }
  const fade = 512;
  for (let i = 0; i < fade; i++) out[len - 1 - i] *= i / fade;
  return out;
}

function roomTone(n, rng, level, { lowpass = 2500 } = {}) {
  const tone = pinkLoop(n, rng.fork('pink'));
  filterLoop(tone, [new Biquad('lowpass', lowpass), new Biquad('highpass', 60)]);
  mixInto(tone, brownLoop(n, rng.fork('brown')), 0.4);
  return normalise([tone], level)[0];
}

/**
 * Lays ticks on the loop. `beat` is the time between ticks in s; `voices` alternate
 * (tick, tock, ...); each beat picks one of a few takes of its voice so that the ticks are
 * alike without being identical. `jitter` is the timing error of a mechanical escapement.
 */
function tickLoop(
  rng,
  { beat, voices, takes = 4, jitter = 0, gainJitter = 0.05, roomLevel = 0.0016, roomLowpass },
) {
  const n = seconds(LOOP_SECONDS);
  const out = roomTone(n, rng.fork('room'), roomLevel, { lowpass: roomLowpass });
  const count = Math.round(LOOP_SECONDS / beat);
  const rendered = voices.map((v, k) =>
    Array.from({ length: takes }, (_, j) => makeTick(rng.fork(`v${k}t${j}`), v)),
  );
  for (let b = 0; b < count; b++) {
    const voice = rendered[b % voices.length];
    const take = voice[Math.floor(rng.next() * takes)];
    // The first tick comes 20 ms in, so the seam lies in the room tone between ticks.
    const at = b * beat * SR + (jitter ? rng.range(-jitter, jitter) * SR : 0) + seconds(0.02);
    const gain = (voices[b % voices.length].gain ?? 1) * (1 + rng.range(-gainJitter, gainJitter));
    addWrapped(out, take, at, gain);
  }
  return out;
}

// Quartz movements: one light, dry tick per second from the stepper motor, with the rotor
// settling a few milliseconds later.
const quartz = (clickHz, parts, extra = {}) => ({
  click: 1,
  clickHz,
  clickDecay: 0.0006,
  parts,
  body: extra.body ?? [[900, 0.08, 0.02]],
  room: extra.room ?? 0.08,
  roomDecay: 0.02,
  subClicks: extra.subClicks ?? [[0.011, 0.3]],
  gain: extra.gain,
});

// Mechanical movements: tick and tock differ (the two pallets), metal rings a little longer
// and the case resonates.
const mechanical = (clickHz, parts, body, extra = {}) => ({
  click: extra.click ?? 1,
  clickHz,
  clickDecay: extra.clickDecay ?? 0.001,
  parts,
  body,
  room: extra.room ?? 0.2,
  roomDecay: extra.roomDecay ?? 0.04,
  subClicks: extra.subClicks ?? [
    [0.004, 0.45],
    [0.009, 0.2],
  ],
  gain: extra.gain,
});

const shift = (modes, ratio, ampRatio = 1) => modes.map(([f, a, d]) => [f * ratio, a * ampRatio, d]);

const ESCAPEMENT = [
  [3150, 0.35, 0.035],
  [4480, 0.25, 0.03],
  [6120, 0.18, 0.02],
  [7900, 0.1, 0.012],
];

const CLOCK_RECIPES = {
  // A kitchen timer counting down: a crisp metallic tick every second.
  'clock-ticking-60-second-countdown-118231.mp3': (rng) =>
    tickLoop(rng, {
      beat: 1,
      voices: [
        mechanical(
          3800,
          shift(ESCAPEMENT, 1.12, 1.3),
          [
            [1350, 0.18, 0.05],
            [2300, 0.12, 0.04],
          ],
          {
            room: 0.1,
            subClicks: [[0.005, 0.35]],
          },
        ),
      ],
    }),

  // Panned round the listener: rendered in stereo by the caller.
  'clock-ticking-sound-with-360-panning-sfx-173484.mp3': null,

  // Close to the microphone: loud ticks with a deep knock of the case and every small impact.
  'clock-ticks-close-to-mic-31177.mp3': (rng) =>
    tickLoop(rng, {
      beat: 0.5,
      jitter: 0.0015,
      roomLevel: 0.0025,
      roomLowpass: 1500,
      voices: [
        mechanical(
          2800,
          ESCAPEMENT,
          [
            [160, 0.45, 0.09],
            [340, 0.4, 0.08],
            [720, 0.3, 0.06],
            [1250, 0.18, 0.05],
          ],
          {
            click: 1.3,
            clickDecay: 0.0014,
            room: 0.05,
            subClicks: [
              [0.003, 0.6],
              [0.007, 0.35],
              [0.012, 0.2],
            ],
          },
        ),
        mechanical(
          1900,
          shift(ESCAPEMENT, 0.78),
          [
            [140, 0.6, 0.1],
            [290, 0.5, 0.08],
            [610, 0.35, 0.06],
            [1050, 0.2, 0.05],
          ],
          {
            click: 1.2,
            clickDecay: 0.0014,
            room: 0.05,
            subClicks: [
              [0.0035, 0.55],
              [0.008, 0.3],
            ],
            gain: 0.85,
          },
        ),
      ],
    }),

  // A small mantel clock beating three times a second, tick and tock alternating.
  'mechanical-clock-ticking-for-one-minute-364933.mp3': (rng) =>
    tickLoop(rng, {
      beat: 1 / 3,
      jitter: 0.001,
      voices: [
        mechanical(4200, shift(ESCAPEMENT, 1.2), [
          [820, 0.15, 0.06],
          [1650, 0.12, 0.05],
        ]),
        mechanical(
          2500,
          shift(ESCAPEMENT, 0.8),
          [
            [560, 0.32, 0.07],
            [1100, 0.22, 0.05],
          ],
          { gain: 0.75 },
        ),
      ],
    }),

  // A mechanical clock with a ringing movement: tick-tock once a second each.
  'one-minute-mechanical-clock-ticking-sound-effect-253099.mp3': (rng) =>
    tickLoop(rng, {
      beat: 1,
      jitter: 0.002,
      voices: [
        mechanical(
          3300,
          [
            [2950, 0.4, 0.12],
            [4200, 0.28, 0.09],
            [5750, 0.15, 0.06],
          ],
          [
            [520, 0.2, 0.1],
            [1040, 0.14, 0.08],
          ],
          {
            room: 0.3,
            roomDecay: 0.06,
          },
        ),
        mechanical(
          2100,
          [
            [2080, 0.4, 0.12],
            [3050, 0.26, 0.09],
            [4300, 0.14, 0.06],
          ],
          [
            [430, 0.32, 0.1],
            [880, 0.22, 0.08],
          ],
          {
            room: 0.3,
            roomDecay: 0.06,
            gain: 0.85,
          },
        ),
      ],
    }),

  // A plastic kitchen clock: a louder, brighter quartz tick.
  'quartz-kitchen-clock-ticking-60-seconds-253100.mp3': (rng) =>
    tickLoop(rng, {
      beat: 1,
      voices: [
        quartz(
          5200,
          [
            [2600, 0.22, 0.012],
            [4100, 0.3, 0.01],
            [6300, 0.18, 0.008],
          ],
          { body: [[1200, 0.12, 0.018]] },
        ),
      ],
    }),

  // A wall clock across the room: a soft, lower quartz tick.
  'quartz-wall-clock-ticking-60-sec-267878.mp3': (rng) =>
    tickLoop(rng, {
      beat: 1,
      roomLowpass: 1800,
      voices: [
        quartz(
          3000,
          [
            [1900, 0.25, 0.014],
            [3150, 0.25, 0.012],
            [4800, 0.1, 0.008],
          ],
          {
            body: [[700, 0.12, 0.025]],
            room: 0.25,
            subClicks: [[0.013, 0.22]],
          },
        ),
      ],
    }),

  // A pendulum wall clock in a wooden case, beating every 0.75 s with a woody tock.
  'the-mechanical-wall-clock-ticks-one-minute-253101.mp3': (rng) =>
    tickLoop(rng, {
      beat: 0.75,
      jitter: 0.002,
      voices: [
        mechanical(
          2600,
          shift(ESCAPEMENT, 0.9),
          [
            [240, 0.35, 0.14],
            [520, 0.3, 0.11],
            [980, 0.2, 0.08],
          ],
          {
            room: 0.45,
            roomDecay: 0.09,
          },
        ),
        mechanical(
          1700,
          shift(ESCAPEMENT, 0.68),
          [
            [200, 0.5, 0.15],
            [450, 0.38, 0.11],
            [860, 0.25, 0.08],
          ],
          {
            room: 0.45,
            roomDecay: 0.09,
            gain: 0.9,
          },
        ),
      ],
    }),

  // The everyday quartz wall clock: a clean light tick every second.
  'wall-clock-ticks-quartz-clock-25480.mp3': (rng) =>
    tickLoop(rng, {
      beat: 1,
      voices: [
        quartz(
          4000,
          [
            [2200, 0.25, 0.012],
            [3600, 0.3, 0.01],
            [5400, 0.15, 0.008],
          ],
          { room: 0.12 },
        ),
      ],
    }),
};

/**
 * The panned clock: a mechanical tick-tock that circles the listener twice per loop.
 * Level and arrival time differ between the ears, and from behind the tick is duller.
 */
function pannedClock(rng) {
  const n = seconds(LOOP_SECONDS);
  const left = roomTone(n, rng.fork('roomL'), 0.0014);
  const right = roomTone(n, rng.fork('roomR'), 0.0014);
  const voices = [
    mechanical(3400, ESCAPEMENT, [
      [600, 0.18, 0.06],
      [1200, 0.12, 0.05],
    ]),
    mechanical(
      2300,
      shift(ESCAPEMENT, 0.78),
      [
        [520, 0.3, 0.07],
        [1050, 0.2, 0.05],
      ],
      { gain: 0.85 },
    ),
  ];
  const takes = voices.map((v, k) => makeTick(rng.fork(`pan${k}`), v));
  const dull = takes.map((t) => filterOnce(Float32Array.from(t), [new Biquad('lowpass', 1800)]));
  const turns = 2;
  for (let b = 0; b < LOOP_SECONDS; b++) {
    const angle = (2 * Math.PI * turns * b) / LOOP_SECONDS; // 0 = in front, then to the right
    const side = Math.sin(angle);
    const behind = Math.max(0, -Math.cos(angle));
    const gL = Math.cos((Math.PI / 4) * (1 + side)) * 1.2;
    const gR = Math.sin((Math.PI / 4) * (1 + side)) * 1.2;
    const itd = 0.00065 * side;
    const at = b * SR + seconds(0.02);
    const k = b % 2;
    const g = voices[k].gain ?? 1;
    for (const [ch, gain, delay] of [
      [left, gL, Math.max(0, itd)],
      [right, gR, Math.max(0, -itd)],
    ]) {
      addWrapped(ch, takes[k], at + delay * SR, gain * g * (1 - 0.5 * behind));
      addWrapped(ch, dull[k], at + delay * SR, gain * g * 0.6 * behind);
    }
  }
  return [left, right];
}

export function renderClock(file, rng) {
  if (!(file in CLOCK_RECIPES)) throw new Error(`no clock recipe for ${file}`);
  const make = CLOCK_RECIPES[file];
  const channels = make ? [make(rng)] : pannedClock(rng);
  const close = file.includes('close-to-mic');
  // Loudness by peak: a clock is mostly quiet between its ticks.
  normalise(channels, 1, close ? 0.89 : 0.6);
  return { channels, encoding: { bitrate: channels.length === 2 ? 80 : 56 } };
}
