// Small DSP toolkit for the sound build. Everything is seeded and deterministic.
//
// Loops are built circularly: a buffer of N samples stands for one period of an endless
// signal. Filters are warmed up on the end of the buffer before they run from its start,
// envelopes have a whole number of cycles per loop, and events that run past the end wrap
// round to the start. The last sample then leads into the first like any other pair.

export const SR = 44100;
const TAU = 2 * Math.PI;

// ---------------------------------------------------------------- random numbers

/** 32-bit FNV-1a hash of a text, used to seed a generator from a file name. */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** Seeded generator (sfc32) with the few distributions the recipes need. */
export function makeRng(seedText) {
  let a = hashText(seedText + '#a');
  let b = hashText(seedText + '#b');
  let c = hashText(seedText + '#c');
  let d = 1;
  const next = () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    let t = (a + b) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    d = (d + 1) | 0;
    t = (t + d) | 0;
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
  for (let i = 0; i < 16; i++) next();
  let spare = null;
  const rng = {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor((hi - lo + 1) * next()),
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    gauss() {
      if (spare !== null) {
        const s = spare;
        spare = null;
        return s;
      }
      let u = 0;
      while (u < 1e-12) u = next();
      const v = next();
      const r = Math.sqrt(-2 * Math.log(u));
      spare = r * Math.sin(TAU * v);
      return r * Math.cos(TAU * v);
    },
    /** Exponentially distributed wait with the given mean. */
    exp: (mean) => -mean * Math.log(1 - next() * 0.999999),
    /** A child generator, so that adding draws in one place leaves others unchanged. */
    fork: (label) => makeRng(seedText + '/' + label),
  };
  return rng;
}

// ---------------------------------------------------------------- buffers

export const seconds = (s) => Math.round(s * SR);

export function whiteNoise(n, rng, gain = 1) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.gauss() * gain;
  return out;
}

export function mixInto(target, source, gain = 1) {
  for (let i = 0; i < target.length; i++) target[i] += source[i] * gain;
  return target;
}

export function scale(buf, gain) {
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  return buf;
}

export function multiply(buf, env) {
  for (let i = 0; i < buf.length; i++) buf[i] *= env[i];
  return buf;
}

/** Scales to the given RMS, then lowers further if the peak would pass the ceiling. */
export function normalise(channels, targetRms, ceiling = 0.89) {
  let sum = 0;
  let count = 0;
  let pk = 0;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) {
      sum += ch[i] * ch[i];
      pk = Math.max(pk, Math.abs(ch[i]));
    }
    count += ch.length;
  }
  const current = Math.sqrt(sum / count) || 1;
  let gain = targetRms / current;
  if (pk * gain > ceiling) gain = ceiling / pk;
  for (const ch of channels) scale(ch, gain);
  return channels;
}

/** Adds an event (a short buffer) at a position, wrapping past the end to the start. */
export function addWrapped(target, event, pos, gain = 1) {
  const n = target.length;
  let p = ((Math.round(pos) % n) + n) % n;
  for (let i = 0; i < event.length; i++) {
    target[p] += event[i] * gain;
    p++;
    if (p === n) p = 0;
  }
}

/** Adds an event without wrapping (for one-shot sounds such as bells). */
export function addAt(target, event, pos, gain = 1) {
  const start = Math.round(pos);
  const end = Math.min(target.length, start + event.length);
  for (let i = Math.max(0, start); i < end; i++) target[i] += event[i - start] * gain;
}

// ---------------------------------------------------------------- filters

/** RBJ biquad; its parameters may be changed while running. */
export class Biquad {
  constructor(type, freq, q = Math.SQRT1_2, gainDb = 0) {
    this.type = type;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.set(freq, q, gainDb);
  }

  set(freq, q = this.q, gainDb = this.gainDb) {
    this.freq = freq;
    this.q = q;
    this.gainDb = gainDb;
    const f = Math.min(Math.max(freq, 5), SR * 0.49);
    const w = (TAU * f) / SR;
    const cw = Math.cos(w);
    const sw = Math.sin(w);
    const alpha = sw / (2 * q);
    const A = Math.pow(10, gainDb / 40);
    let b0, b1, b2, a0, a1, a2;
    switch (this.type) {
      case 'lowpass':
        b0 = (1 - cw) / 2;
        b1 = 1 - cw;
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cw) / 2;
        b1 = -(1 + cw);
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'bandpass': // 0 dB at the centre
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'notch':
        b0 = 1;
        b1 = -2 * cw;
        b2 = 1;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'peaking':
        b0 = 1 + alpha * A;
        b1 = -2 * cw;
        b2 = 1 - alpha * A;
        a0 = 1 + alpha / A;
        a1 = -2 * cw;
        a2 = 1 - alpha / A;
        break;
      case 'lowshelf': {
        const s = 2 * Math.sqrt(A) * alpha;
        b0 = A * (A + 1 - (A - 1) * cw + s);
        b1 = 2 * A * (A - 1 - (A + 1) * cw);
        b2 = A * (A + 1 - (A - 1) * cw - s);
        a0 = A + 1 + (A - 1) * cw + s;
        a1 = -2 * (A - 1 + (A + 1) * cw);
        a2 = A + 1 + (A - 1) * cw - s;
        break;
      }
      case 'highshelf': {
        const s = 2 * Math.sqrt(A) * alpha;
        b0 = A * (A + 1 + (A - 1) * cw + s);
        b1 = -2 * A * (A - 1 + (A + 1) * cw);
        b2 = A * (A + 1 + (A - 1) * cw - s);
        a0 = A + 1 - (A - 1) * cw + s;
        a1 = 2 * (A - 1 - (A + 1) * cw);
        a2 = A + 1 - (A - 1) * cw - s;
        break;
      }
      default:
        throw new Error(`unknown filter type ${this.type}`);
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
    return this;
  }

  process(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** One-pole lowpass or highpass (6 dB per octave). */
export class OnePole {
  constructor(type, freq) {
    this.type = type;
    this.z = 0;
    this.set(freq);
  }

  set(freq) {
    this.a = Math.exp((-TAU * freq) / SR);
    return this;
  }

  process(x) {
    this.z = x + this.a * (this.z - x);
    return this.type === 'lowpass' ? this.z : x - this.z;
  }
}

/** Pink filter (Paul Kellet's refined version): -3 dB per octave from 10 Hz up. */
export class PinkFilter {
  constructor() {
    this.b = new Float64Array(7);
  }

  process(w) {
    const b = this.b;
    b[0] = 0.99886 * b[0] + w * 0.0555179;
    b[1] = 0.99332 * b[1] + w * 0.0750759;
    b[2] = 0.969 * b[2] + w * 0.153852;
    b[3] = 0.8665 * b[3] + w * 0.3104856;
    b[4] = 0.55 * b[4] + w * 0.5329522;
    b[5] = -0.7616 * b[5] - w * 0.016898;
    const y = b[0] + b[1] + b[2] + b[3] + b[4] + b[5] + b[6] + w * 0.5362;
    b[6] = w * 0.115926;
    return y * 0.11;
  }
}

/** Leaky integrator: brown (red) noise from white, -6 dB per octave above a few Hz. */
export class BrownFilter {
  constructor(corner = 8) {
    this.z = 0;
    this.a = Math.exp((-TAU * corner) / SR);
    this.g = (1 - this.a) * 12;
  }

  process(x) {
    this.z = this.a * this.z + this.g * x;
    return this.z;
  }
}

/**
 * Runs a chain of stateful filters over a loop buffer in place, circularly: the chain is
 * first run over the last `warm` samples, so its state at the start equals the state it
 * would have had coming round from the end.
 * `onSample(i)` may retune the filters before sample i (it must depend only on i).
 */
export function filterLoop(buf, filters, { warm = seconds(3), onSample = null, every = 32 } = {}) {
  const n = buf.length;
  const w = Math.min(warm, n);
  const chain = Array.isArray(filters) ? filters : [filters];
  const run = (i, write) => {
    if (onSample && i % every === 0) onSample(i);
    let x = buf[i];
    for (let k = 0; k < chain.length; k++) x = chain[k].process(x);
    if (write) buf[i] = x;
  };
  for (let i = n - w; i < n; i++) run(i, false);
  for (let i = 0; i < n; i++) run(i, true);
  return buf;
}

/** Runs filters over a one-shot buffer in place (zero initial state). */
export function filterOnce(buf, filters) {
  const chain = Array.isArray(filters) ? filters : [filters];
  for (let i = 0; i < buf.length; i++) {
    let x = buf[i];
    for (let k = 0; k < chain.length; k++) x = chain[k].process(x);
    buf[i] = x;
  }
  return buf;
}

// ---------------------------------------------------------------- loop noises

export function pinkLoop(n, rng) {
  return filterLoop(whiteNoise(n, rng), [new PinkFilter()]);
}

export function brownLoop(n, rng, corner = 8) {
  // The highpass keeps the integrator from drifting.
  return filterLoop(whiteNoise(n, rng), [new BrownFilter(corner), new OnePole('highpass', 15)], {
    warm: seconds(5),
  });
}

// ---------------------------------------------------------------- envelopes for loops

/**
 * A smooth random curve over the loop in [-1, 1]: `points` random values spaced evenly
 * round the circle, joined by periodic cubic (Catmull-Rom) interpolation.
 */
export function smoothRandomLoop(n, points, rng, out = new Float32Array(n)) {
  const v = [];
  for (let k = 0; k < points; k++) v.push(rng.range(-1, 1));
  const step = n / points;
  for (let i = 0; i < n; i++) {
    const u = i / step;
    const k = Math.floor(u);
    const t = u - k;
    const p0 = v[(k - 1 + points) % points];
    const p1 = v[k % points];
    const p2 = v[(k + 1) % points];
    const p3 = v[(k + 2) % points];
    out[i] =
      0.5 *
      (2 * p1 +
        (-p0 + p2) * t +
        (2 * p0 - 5 * p1 + 4 * p2 - p3) * t * t +
        (-p0 + 3 * p1 - 3 * p2 + p3) * t * t * t);
  }
  return out;
}

/** Sine with a whole number of cycles over the loop, nearest to the wanted frequency. */
export function loopFrequency(n, hz) {
  const cycles = Math.max(1, Math.round((hz * n) / SR));
  return (cycles * SR) / n;
}

/**
 * A tone of partials whose frequencies are rounded to whole cycles per loop, with an
 * optional slow periodic pitch wobble (depth as a ratio, e.g. 0.01).
 */
export function harmonicToneLoop(n, f0, partials, rng, { wobble = null, wobbleDepth = 0 } = {}) {
  const out = new Float32Array(n);
  // Integrate the instantaneous frequency; the wobble has zero mean over the loop, so the
  // phase comes round to a whole number of cycles.
  const base = loopFrequency(n, f0);
  const phaseInc = new Float64Array(n);
  let mean = 0;
  for (let i = 0; i < n; i++) {
    const m = wobble ? 1 + wobbleDepth * wobble[i] : 1;
    phaseInc[i] = m;
    mean += m;
  }
  mean /= n;
  for (const [ratio, amp] of partials) {
    const h = Math.max(1, Math.round((ratio * base * n) / SR)) / ((base * n) / SR);
    const phase0 = rng.range(0, TAU);
    let ph = 0;
    const inc = (TAU * base * h) / SR;
    for (let i = 0; i < n; i++) {
      out[i] += amp * Math.sin(phase0 + ph);
      ph += inc * (phaseInc[i] / mean);
    }
  }
  return out;
}

// ---------------------------------------------------------------- events

/**
 * A struck object as a sum of decaying modes: [frequency Hz, amplitude, decay to -60 dB in s].
 * `attack` is a short rise in seconds that softens the very first sample.
 */
export function modalStrike(modes, { length, attack = 0.0005, rng = null, detune = 0 } = {}) {
  let len = length;
  if (!len) len = seconds(Math.max(...modes.map((m) => m[2])) * 1.05) + 64;
  const out = new Float32Array(len);
  const att = Math.max(1, Math.round(attack * SR));
  for (const [f0, amp, t60] of modes) {
    const f = rng && detune ? f0 * (1 + rng.range(-detune, detune)) : f0;
    if (f >= SR * 0.47) continue;
    const ph = rng ? rng.range(0, TAU) : 0;
    const decay = Math.exp(-6.9078 / (t60 * SR));
    const c = 2 * Math.cos((TAU * f) / SR);
    // Recurrence for a decaying sine: s[i] = 2 r cos(w) s[i-1] - r^2 s[i-2].
    let s1 = Math.sin(ph) * amp;
    let s2 = (Math.sin(ph - (TAU * f) / SR) * amp) / decay;
    const end = Math.min(len, seconds(t60 * 1.05) + 64);
    for (let i = 0; i < end; i++) {
      const s = c * decay * s1 - decay * decay * s2;
      s2 = s1;
      s1 = s;
      out[i] += s2 * (i < att ? i / att : 1);
    }
  }
  // Fade the very end so a cut tail never clicks.
  const fade = Math.min(256, len);
  for (let i = 0; i < fade; i++) out[len - 1 - i] *= i / fade;
  return out;
}

/** A short noise burst with exponential decay, shaped by the given filters. */
export function noiseBurst(rng, { length, decay, attack = 0.0003, filters = [] }) {
  const len = seconds(length);
  const out = new Float32Array(len);
  const att = Math.max(1, Math.round(attack * SR));
  const k = Math.exp(-1 / (decay * SR));
  let env = 1;
  for (let i = 0; i < len; i++) {
    out[i] = rng.gauss() * env * (i < att ? i / att : 1);
    env *= k;
  }
  filterOnce(out, filters);
  const fade = Math.min(128, len);
  for (let i = 0; i < fade; i++) out[len - 1 - i] *= i / fade;
  return out;
}

/**
 * An air bubble in water (Minnaert resonance): a sine whose pitch rises as it decays.
 * `rise` is the relative pitch rise per second.
 */
export function bubble(freq, { decay = 0.01, rise = 10, amp = 1, attack = 0.0008 }) {
  const len = seconds(decay * 7) + 8;
  const out = new Float32Array(len);
  const att = Math.max(1, Math.round(attack * SR));
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const f = freq * (1 + rise * t);
    ph += (TAU * Math.min(f, SR * 0.45)) / SR;
    out[i] = amp * Math.sin(ph) * Math.exp(-t / decay) * (i < att ? i / att : 1);
  }
  const fade = Math.min(64, len);
  for (let i = 0; i < fade; i++) out[len - 1 - i] *= i / fade;
  return out;
}

/** Raised-cosine window value for position t in [0, 1]. */
export const hann = (t) => (t <= 0 || t >= 1 ? 0 : 0.5 - 0.5 * Math.cos(TAU * t));

/**
 * Event times of a Poisson process over the loop (seconds), at a rate that may follow
 * a curve: rateAt(i) gives events per second at sample i.
 */
export function poissonTimes(n, rng, rate, rateAt = null) {
  const times = [];
  if (!rateAt) {
    let t = rng.exp(1 / rate);
    while (t * SR < n) {
      times.push(t);
      t += rng.exp(1 / rate);
    }
    return times;
  }
  // Thinning against the highest rate.
  let max = 0;
  for (let i = 0; i < n; i += 256) max = Math.max(max, rateAt(i));
  let t = rng.exp(1 / max);
  while (t * SR < n) {
    if (rng.next() < rateAt(Math.floor(t * SR)) / max) times.push(t);
    t += rng.exp(1 / max);
  }
  return times;
}
