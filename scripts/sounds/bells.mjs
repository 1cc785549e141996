// Bells: struck metal as sums of decaying inharmonic modes. Every mode is split into a
// close pair (a slightly out-of-round bell), which gives the slow beating of a real bell.
import { Biquad, OnePole, addAt, modalStrike, noiseBurst, normalise, seconds } from './dsp.mjs';

/** Modes of one bell: [ratio to the named pitch, amplitude, decay to -60 dB in s]. */
function bellModes(pitch, partials, rng, { split = 0.0015, spread = 0 } = {}) {
  const modes = [];
  for (const [ratio, amp, t60] of partials) {
    const f = pitch * ratio * (1 + (spread ? rng.range(-spread, spread) : 0));
    const df = f * split * rng.range(0.4, 1);
    const share = rng.range(0.55, 0.7);
    modes.push([f - df / 2, amp * share, t60]);
    modes.push([f + df / 2, amp * (1 - share), t60 * rng.range(0.85, 1)]);
  }
  return modes;
}

/**
 * One strike: the bell's modes, scaled for a harder or softer hit (a harder hit brings out
 * the upper modes more), plus the short clank of the clapper or hammer.
 */
function strike(modes, rng, { hardness = 1, clank = 0.3, clankHz = 3500, length }) {
  const shaped = modes.map(([f, a, t]) => [f, a * Math.pow(f / modes[0][0], (hardness - 1) * 0.35), t]);
  const body = modalStrike(shaped, { length, attack: 0.0004 });
  if (clank > 0) {
    const click = noiseBurst(rng, {
      length: 0.03,
      decay: 0.003,
      filters: [new Biquad('bandpass', clankHz, 1.2), new OnePole('highpass', 400)],
    });
    addAt(body, click, 0, clank * hardness);
  }
  return body;
}

function fadeTail(buf, secondsLong) {
  const n = Math.min(buf.length, seconds(secondsLong));
  for (let i = 0; i < n; i++) {
    const t = i / n;
    buf[buf.length - 1 - i] *= t * t;
  }
}

function renderStrikes(totalSeconds, strikes, fade = 0.4) {
  const out = new Float32Array(seconds(totalSeconds));
  for (const { at, sound, gain = 1 } of strikes) addAt(out, sound, seconds(at), gain);
  fadeTail(out, fade);
  return out;
}

// Partials of a bronze church-type bell relative to its prime: hum, prime, minor-third
// tierce, quint, nominal and the upper partials.
const CHURCH = [
  [0.5, 0.35, 1.3],
  [1.0, 0.55, 1.0],
  [1.183, 0.5, 0.8],
  [1.506, 0.22, 0.6],
  [2.0, 0.8, 0.6],
  [2.514, 0.28, 0.4],
  [2.662, 0.3, 0.38],
  [3.011, 0.22, 0.32],
  [4.166, 0.16, 0.22],
  [5.433, 0.09, 0.15],
  [6.796, 0.05, 0.1],
];

const scaleDecay = (partials, t) => partials.map(([r, a, d]) => [r, a, d * t]);

export const BELL_RECIPES = {
  // A medium bronze bell, one full stroke.
  'bell-172780.mp3': (rng) => {
    const modes = bellModes(523, scaleDecay(CHURCH, 5.5), rng);
    return renderStrikes(
      6,
      [{ at: 0.002, sound: strike(modes, rng, { hardness: 1, clank: 0.25, length: seconds(6) }) }],
      1.2,
    );
  },

  // A reception desk bell: a small bright dome with a quick spring-hammer tap.
  'bell-98033.mp3': (rng) => {
    const modes = bellModes(
      2093,
      [
        [1, 1, 3.2],
        [2.756, 0.45, 1.7],
        [5.404, 0.25, 0.9],
        [8.933, 0.12, 0.45],
        [13.34, 0.05, 0.25],
      ],
      rng,
      { split: 0.0008 },
    );
    return renderStrikes(
      3.5,
      [
        {
          at: 0.002,
          sound: strike(modes, rng, { hardness: 1.3, clank: 0.5, clankHz: 6000, length: seconds(3.5) }),
        },
      ],
      0.6,
    );
  },

  // A notification chime: two soft strikes a fourth apart on small glassy bells.
  'bell-notification-337658.mp3': (rng) => {
    const partials = [
      [1, 1, 1.6],
      [2.01, 0.18, 0.9],
      [2.76, 0.22, 0.6],
      [5.4, 0.06, 0.25],
    ];
    const low = bellModes(1319, partials, rng, { split: 0.0006 });
    const high = bellModes(1760, partials, rng, { split: 0.0006 });
    const len = seconds(2.4);
    return renderStrikes(
      2.4,
      [
        { at: 0.002, sound: strike(low, rng, { hardness: 0.8, clank: 0.08, clankHz: 5000, length: len }) },
        {
          at: 0.16,
          sound: strike(high, rng, { hardness: 0.8, clank: 0.08, clankHz: 6000, length: len }),
          gain: 0.9,
        },
      ],
      0.5,
    );
  },

  // A hand bell shaken: the clapper swings from side to side and strikes again and again.
  'bell-ring-199839.mp3': (rng) => {
    const modes = bellModes(
      988,
      [
        [1, 1, 2.4],
        [2.02, 0.35, 1.5],
        [2.98, 0.3, 1.0],
        [4.21, 0.18, 0.6],
        [5.63, 0.1, 0.4],
        [7.2, 0.05, 0.25],
      ],
      rng,
      { split: 0.002 },
    );
    const len = seconds(3.6);
    const strikes = [];
    let t = 0.002;
    for (let k = 0; k < 9; k++) {
      strikes.push({
        at: t,
        sound: strike(modes, rng, { hardness: rng.range(0.8, 1.2), clank: 0.35, clankHz: 4200, length: len }),
        gain: (k % 2 === 0 ? 1 : 0.8) * rng.range(0.85, 1),
      });
      t += rng.range(0.14, 0.17);
    }
    return renderStrikes(3.6, strikes, 0.8);
  },

  // A copper bell, a single warm ding with a long, beating ring.
  'copper-bell-ding-25-204990.mp3': (rng) => {
    const modes = bellModes(
      740,
      [
        [1, 1, 3.6],
        [2.15, 0.45, 2.4],
        [3.41, 0.32, 1.5],
        [4.93, 0.22, 0.95],
        [6.7, 0.1, 0.55],
        [8.6, 0.05, 0.35],
      ],
      rng,
      { split: 0.0022 },
    );
    return renderStrikes(
      4.2,
      [
        {
          at: 0.002,
          sound: strike(modes, rng, { hardness: 1, clank: 0.2, clankHz: 3000, length: seconds(4.2) }),
        },
      ],
      0.8,
    );
  },

  // An electric school bell: a striker hammers the gong about twenty times a second,
  // then the gong rings out.
  'school-bell-310293.mp3': (rng) => {
    const modes = bellModes(
      1180,
      [
        [1, 1, 1.4],
        [2.24, 0.6, 0.9],
        [3.62, 0.4, 0.55],
        [5.1, 0.25, 0.35],
        [6.92, 0.12, 0.22],
      ],
      rng,
      { split: 0.003 },
    );
    const len = seconds(1.6);
    // Identical strike responses, so that the re-excited modes add up as in a real gong.
    const hit = strike(modes, rng, { hardness: 1, clank: 0, length: len });
    const strikes = [];
    const rate = 21;
    for (let k = 0; k < Math.round(2.6 * rate); k++) {
      const at = 0.002 + k / rate + rng.range(-0.0015, 0.0015);
      const click = noiseBurst(rng, {
        length: 0.012,
        decay: 0.0015,
        filters: [new Biquad('bandpass', 2600, 1.5)],
      });
      strikes.push({ at, sound: hit, gain: 0.22 * rng.range(0.8, 1.1) * Math.min(1, (k + 1) / 2) });
      strikes.push({ at, sound: click, gain: 0.05 });
    }
    return renderStrikes(4.4, strikes, 0.6);
  },

  // A brass ship's bell rung as two quick strokes, ding-ding.
  'ship-bell-two-chimes-102730.mp3': (rng) => {
    const modes = bellModes(440, scaleDecay(CHURCH, 6.5), rng, { split: 0.0018 });
    const len = seconds(7);
    return renderStrikes(
      7,
      [
        { at: 0.002, sound: strike(modes, rng, { hardness: 1.2, clank: 0.35, clankHz: 2800, length: len }) },
        {
          at: 0.5,
          sound: strike(modes, rng, { hardness: 1.1, clank: 0.3, clankHz: 2800, length: len }),
          gain: 0.85,
        },
      ],
      1.5,
    );
  },
};

export function renderBell(file, rng) {
  const make = BELL_RECIPES[file];
  if (!make) throw new Error(`no bell recipe for ${file}`);
  const out = make(rng);
  normalise([out], 1, 0.85);
  return { channels: [out], encoding: { bitrate: 128 } };
}
