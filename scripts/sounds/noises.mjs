// Noises: steady beds of shaped noise, hums and periodic modulations over the loop, and
// events (droplets, bubbles, thumps, waves, thunder) scattered over it and wrapped round.
import {
  SR,
  Biquad,
  OnePole,
  PinkFilter,
  addWrapped,
  brownLoop,
  bubble,
  filterLoop,
  filterOnce,
  harmonicToneLoop,
  hann,
  loopFrequency,
  mixInto,
  modalStrike,
  multiply,
  noiseBurst,
  normalise,
  pinkLoop,
  poissonTimes,
  seconds,
  smoothRandomLoop,
  whiteNoise,
} from './dsp.mjs';

/**
 * The layers below are built at this one length, and several settings are tied to it: most wander
 * and wobble curves get a fixed number of knots per loop, and the storm's strikes sit at fixed
 * seconds up to 50. A longer loop would therefore slow those curves down, and a shorter one would
 * push strikes past its end.
 */
export const NOISE_SECONDS = 60;
const N = seconds(NOISE_SECONDS);
const TAU = 2 * Math.PI;

// ---------------------------------------------------------------- building blocks

/** 1 + depth * curve, where the curve is a smooth random loop with `points` knots. */
function wander(rng, points, depth) {
  // The clamp keeps the curve usable both as a gain, which must not flip the sign of the sound,
  // and as an event rate, which must not be negative. At depth 0.9 a curve value below about -1.11
  // would go under zero and becomes silence instead.
  const c = smoothRandomLoop(N, points, rng);
  for (let i = 0; i < N; i++) c[i] = Math.max(0, 1 + depth * c[i]);
  return c;
}

/** 1 + depth * sin, with a whole number of cycles per loop. */
function pulse(hz, depth, phase = 0) {
  // Snapping the frequency makes the sine end the loop at the phase where it began, so the seam
  // has no jump in gain. Gains run from 1 - depth to 1 + depth, so a depth of 0.7 swings between
  // 0.3 and 1.7.
  const f = loopFrequency(N, hz);
  const out = new Float32Array(N);
  for (let i = 0; i < N; i++) out[i] = 1 + depth * Math.sin((TAU * f * i) / SR + phase);
  return out;
}

/**
 * Works on the buffer it is given. Several callers ignore the return value and go on using that
 * buffer, so the filtering has to stay in place. It is meant for buffers that span the loop;
 * one-shot events go through filterOnce.
 */
const filtered = (buf, filters, opts) => filterLoop(buf, filters, opts);
const lp = (f, q) => new Biquad('lowpass', f, q);
const hp = (f, q) => new Biquad('highpass', f, q);
const bp = (f, q) => new Biquad('bandpass', f, q);
const peakEq = (f, q, db) => new Biquad('peaking', f, q, db);

/**
 * Sets one layer's loudness, so the figures in the recipes are RMS levels and their ratios set the
 * mix: air at 0.07 against hum at 0.01 puts the hum about 17 dB down. The fan ignores the result
 * and keeps mixing into the same buffer, so the scaling must happen in place.
 */
function level(buf, rmsTarget) {
  return normalise([buf], rmsTarget, 10)[0];
}

/** Lays copies of rendered events on the loop at the given times (s). */
function scatter(out, times, makeEvent) {
  // Times may come in any order, since each event is added on its own. Events are rendered one
  // after another in list order, and inside each the sound is built before the gain is drawn, so
  // reordering the list or those two fields changes which random numbers each event gets.
  for (const t of times) {
    const ev = makeEvent(t);
    // A maker may return nothing to skip a time, and an event without a gain is laid down at full
    // level.
    if (ev) addWrapped(out, ev.sound, t * SR, ev.gain ?? 1);
  }
  return out;
}

// ---------------------------------------------------------------- white and pink

function whiteNoiseSound(rng, { tone }) {
  // The tone 'flat' matches none of the branches below and leaves the noise unfiltered.
  const out = whiteNoise(N, rng.fork('white'));
  if (tone === 'soft') filtered(out, [new OnePole('lowpass', 7000), new Biquad('highshelf', 9000, 0.7, -3)]);
  if (tone === 'bright') filtered(out, [hp(350), new Biquad('highshelf', 6000, 0.7, 2)]);
  if (tone === 'deep')
    filtered(out, [new Biquad('lowshelf', 400, 0.7, 4), new Biquad('highshelf', 7000, 0.7, -2)]);
  // Levelling comes after the shelves and filters, which change the loudness, so the four tones
  // come out equally loud.
  return level(out, 0.1);
}

const pinkNoiseSound = (rng) => level(pinkLoop(N, rng.fork('pink')), 0.11);

// ---------------------------------------------------------------- machines

/** A tumble dryer: the drum turns, clothes fall with soft thumps, air blows, the motor hums. */
function dryer(rng, { rotation, thumps, air, airTop, hum, buttons, rumble }) {
  // The snapped turn rate drives the air, the rumble and the falling clothes, which keeps all
  // three in step and gives a whole number of turns per loop: 0.85 Hz makes 51 turns in 60
  // seconds.
  const turn = loopFrequency(N, rotation);
  const air0 = filtered(pinkLoop(N, rng.fork('air')), [hp(140), lp(airTop), peakEq(900, 0.8, 3)]);
  multiply(air0, pulse(turn, 0.12));
  multiply(air0, wander(rng.fork('airw'), 30, 0.08));
  const out = level(air0, air);
  const low = filtered(brownLoop(N, rng.fork('rumble')), [lp(110), lp(160)]);
  // The phase of 1 radian makes the rumble swell a little before the air does, about 0.19 s
  // earlier at 0.85 turns a second.
  multiply(low, pulse(turn, 0.35, 1));
  mixInto(out, level(low, rumble));
  // The second partial is the strongest, so the hum is heard mostly at 100 Hz rather than at its
  // 50 Hz fundamental.
  mixInto(
    out,
    level(
      harmonicToneLoop(
        N,
        50,
        [
          [1, 0.4],
          [2, 1],
          [3, 0.3],
          [4, 0.25],
          [6, 0.1],
        ],
        rng.fork('hum'),
      ),
      hum,
    ),
  );
  // Clothes fall once or twice a turn near the top of the drum.
  const period = 1 / turn;
  // Each turn draws twice, independently: a likely fall late in the turn and a less likely one
  // early in it. About 30% of turns get both and about 10% get none. The times are fractions of a
  // turn scaled to seconds, so a draw of 0.6 in turn 2 at 0.85 Hz lands at about 3.06 s.
  const falls = [];
  // The division can come out a hair under the whole number of turns, so it is rounded rather than
  // truncated; otherwise the last turn could lose its falls.
  for (let k = 0; k < Math.round(N / SR / period); k++) {
    if (rng.chance(0.85)) falls.push((k + rng.range(0.55, 0.75)) * period);
    if (rng.chance(0.35)) falls.push((k + rng.range(0.05, 0.3)) * period);
  }
  const thumpRng = rng.fork('thump');
  scatter(out, falls, () => ({
    sound: noiseBurst(thumpRng, {
      length: 0.25,
      decay: thumpRng.range(0.02, 0.05),
      attack: 0.004,
      filters: [lp(thumpRng.range(180, 320)), lp(400), hp(35)],
    }),
    gain: thumps * thumpRng.range(0.4, 1.2),
  }));
  // Recipes that leave out buttons skip this layer. The clicks reuse the times of about half the
  // falls, so a click always lands together with a thump.
  if (buttons) {
    const clickRng = rng.fork('buttons');
    scatter(
      out,
      falls.filter(() => clickRng.chance(0.5)),
      () => ({
        sound: modalStrike(
          [
            [clickRng.range(2200, 3400), 1, 0.02],
            [clickRng.range(4500, 6500), 0.6, 0.012],
          ],
          { rng: clickRng },
        ),
        gain: buttons * clickRng.range(0.3, 1),
      }),
    );
  }
  return out;
}

/** A fan: broadband air, the hum of the blades passing, the motor, and a whoosh per turn. */
function fan(
  rng,
  {
    bladePass,
    blades = 5,
    top,
    air = 0.09,
    hum,
    motor = 0.004,
    whoosh = 0.05,
    sweep = 0,
    rattle = 0,
    low = 0,
  },
) {
  // The blade pass is the number of blades times the turning rate, so 95 Hz with five blades means
  // 19 turns a second.
  const turnHz = bladePass / blades;
  const base = pinkLoop(N, rng.fork('air'));
  // The hiss goes in before the filters, so it is cut off by the same low-pass as the rest of the
  // air.
  mixInto(base, whiteNoise(N, rng.fork('hiss')), 0.03);
  const out = filtered(base, [hp(50), lp(top), lp(top * 1.4)]);
  // With a blade pass above 40 Hz the air pulses once per turn, because the tone below already
  // carries the blades: at 95 Hz the pulse runs at 19 Hz. A slow fan with an 8 Hz blade pass
  // whooshes once for every blade instead.
  multiply(out, pulse(turnHz * blades > 40 ? turnHz : bladePass, whoosh));
  if (sweep) {
    // An oscillating head: louder and brighter as it faces the listener.
    const head = loopFrequency(N, 1 / sweep);
    // This has to be a copy, as the high-pass edits its buffer and the loop below still needs the
    // full-band air.
    const bright = Float32Array.from(out);
    filtered(bright, [hp(1500)]);
    for (let i = 0; i < N; i++) {
      // Facing runs from 1 towards the listener to 0 away. At 1 the air keeps its full level and
      // gains 0.6 of the bright copy; at 0 it drops to 0.55 with nothing added. A sweep of 12 s
      // gives five passes per loop.
      const facing = 0.5 + 0.5 * Math.cos((TAU * head * i) / SR);
      out[i] = out[i] * (0.55 + 0.45 * facing) + bright[i] * 0.6 * facing;
    }
  }
  // Levelling after the sweep keeps the average air at the recipe's figure whether or not the head
  // turns.
  level(out, air);
  const wobble = smoothRandomLoop(N, 12, rng.fork('wob'));
  // The tone reaches up to four times the blade pass, so for an 8 Hz fan it would end at 32 Hz, at
  // the bottom of hearing. Such a fan gets its blades from the whoosh alone.
  if (bladePass >= 30)
    mixInto(
      out,
      level(
        harmonicToneLoop(
          N,
          bladePass,
          [
            [1, 1],
            [2, 0.45],
            [3, 0.22],
            [4, 0.1],
          ],
          rng.fork('blade'),
          { wobble, wobbleDepth: 0.004 },
        ),
        hum,
      ),
    );
  mixInto(
    out,
    level(
      harmonicToneLoop(
        N,
        100,
        [
          [1, 1],
          [2, 0.35],
          [3, 0.15],
        ],
        rng.fork('motor'),
      ),
      motor,
    ),
  );
  if (low) mixInto(out, level(filtered(brownLoop(N, rng.fork('low')), [lp(120)]), low));
  if (rattle) {
    const rRng = rng.fork('rattle');
    // The rattle has one slot per turn and sounds in about 70% of them. Using the snapped rate
    // makes the slots fit the loop evenly: 70 Hz over three blades gives 1400 slots. Starting 0.3
    // of a turn in keeps the last slot well clear of the loop's end, so rounding errors in the
    // running sum cannot add or drop one.
    const period = 1 / loopFrequency(N, turnHz);
    const times = [];
    for (let t = period * 0.3; t < NOISE_SECONDS; t += period) if (rRng.chance(0.7)) times.push(t);
    scatter(out, times, () => ({
      sound: modalStrike(
        [
          [rRng.range(900, 1400), 1, 0.015],
          [rRng.range(2500, 3200), 0.5, 0.01],
        ],
        { rng: rRng },
      ),
      gain: rattle * rRng.range(0.5, 1),
    }));
  }
  return out;
}

/** Heaters: a blower, a burner or a convector, with the hum of the mains and clicks of warming metal. */
function heater(rng, { blowerTop, blower, hum, ticks, roar = 0, duct = 0 }) {
  const out = level(
    filtered(pinkLoop(N, rng.fork('air')), [hp(90), lp(blowerTop), peakEq(1800, 1, 2)]),
    blower,
  );
  // The drift is applied after levelling, but at a depth of 0.04 it hardly moves the average.
  multiply(out, wander(rng.fork('airw'), 20, 0.04));
  mixInto(
    out,
    level(
      harmonicToneLoop(
        N,
        50,
        [
          [1, 0.5],
          [2, 1],
          [4, 0.4],
          [6, 0.2],
        ],
        rng.fork('hum'),
      ),
      hum,
    ),
  );
  if (roar) {
    // A gas burner: low band noise that flickers quickly.
    const flame = filtered(brownLoop(N, rng.fork('flame')), [bp(180, 0.7), lp(500)]);
    // 900 knots over 60 s is 15 a second, which makes this a flicker, whereas the 20 knots used on
    // the blower's air give a slow drift.
    multiply(flame, wander(rng.fork('flick'), 900, 0.35));
    mixInto(out, level(flame, roar));
  }
  if (duct) mixInto(out, level(filtered(brownLoop(N, rng.fork('duct')), [lp(90), lp(140)]), duct));
  if (ticks) {
    const tRng = rng.fork('ticks');
    // The ticks are added straight to the mix with their own gains and are not levelled as a
    // layer, so the ticks setting is the ceiling for a single click.
    scatter(out, poissonTimes(N, tRng, 0.4), () => ({
      sound: modalStrike(
        [
          [tRng.range(1800, 3200), 1, 0.03],
          [tRng.range(4000, 6000), 0.4, 0.015],
        ],
        { rng: tRng, attack: 0.0002 },
      ),
      gain: ticks * tRng.range(0.3, 1),
    }));
  }
  return out;
}

/** A vacuum cleaner: a fast motor whine, strong airflow through the hose, load changes as it moves. */
function vacuum(rng) {
  // The load curve bends the pitch of the whine further down. The airflow drifts on a separate
  // curve with the same number of knots, so the two vary at a similar pace without moving
  // together.
  const load = smoothRandomLoop(N, 24, rng.fork('load'));
  const airflow = filtered(pinkLoop(N, rng.fork('air')), [
    hp(200),
    peakEq(1100, 1.2, 6),
    peakEq(3200, 2, 3),
    lp(9000),
  ]);
  multiply(airflow, wander(rng.fork('aw'), 24, 0.12));
  const out = level(airflow, 0.1);
  // The ninth and tenth partials are stronger than the fourth, which puts a bright whine near 4.7
  // and 5.2 kHz above the 520 Hz fundamental.
  mixInto(
    out,
    level(
      harmonicToneLoop(
        N,
        520,
        [
          [1, 1],
          [2, 0.5],
          [3, 0.3],
          [4, 0.12],
          [9, 0.25],
          [10, 0.15],
        ],
        rng.fork('motor'),
        { wobble: load, wobbleDepth: 0.015 },
      ),
      0.045,
    ),
  );
  mixInto(out, level(filtered(brownLoop(N, rng.fork('low')), [lp(150)]), 0.02));
  return out;
}

/** A blender: the motor's buzz bends under load when chunks hit the blades; liquid swirls. */
function blender(rng, { motorHz, dips, grind, swirl, harsh }) {
  // One load curve ties the blender together: it bends the motor's pitch, scales its volume and
  // scales the grinding noise the opposite way. The dips must be carved into it before the tone is
  // rendered, or the pitch would not follow them.
  const load = smoothRandomLoop(N, 40, rng.fork('load'));
  const dRng = rng.fork('dips');
  // Chunks: short sudden drops in speed that recover.
  for (const t of poissonTimes(N, dRng, dips)) {
    const at = Math.floor(t * SR);
    const depth = dRng.range(1, 3);
    const len = seconds(dRng.range(0.15, 0.4));
    for (let i = 0; i < len; i++) {
      const j = (at + i) % N;
      // Each dip ramps in over 200 samples and then recovers exponentially. At its end about 5% is
      // left, a step of at most 0.15 for a depth of 3. Positions wrap, so a dip near the end
      // recovers at the start of the loop. Overlapping dips add up, so the load can fall far below
      // -1.
      load[j] -= depth * Math.exp(-i / (len / 3)) * Math.min(1, i / 200);
    }
  }
  const partials = [];
  // Even partials are weaker and the harsh setting makes the series fall off more slowly: the
  // second partial is about 0.33 normally and 0.40 when harsh. With 24 partials the top one lies
  // just under the low-pass below in both recipes, at 4440 Hz for 185 Hz and 6960 Hz for 290 Hz.
  for (let k = 1; k <= 24; k++) partials.push([k, (k % 2 ? 1 : 0.7) / Math.pow(k, harsh ? 0.8 : 1.1)]);
  const motor = harmonicToneLoop(N, motorHz, partials, rng.fork('motor'), {
    wobble: load,
    wobbleDepth: 0.05,
  });
  // Volume dips with the speed.
  for (let i = 0; i < N; i++) motor[i] *= 1 + 0.12 * Math.max(-1.5, Math.min(1, load[i]));
  const out = level(filtered(motor, [lp(harsh ? 7000 : 4500)]), 0.07);
  const noise = filtered(pinkLoop(N, rng.fork('grind')), [hp(800), peakEq(2500, 1, 4), lp(9000)]);
  // The sign is reversed here, so the grinding grows as the motor sags: a load of -3 gives 1.3 and
  // a load of 1 gives 0.7.
  for (let i = 0; i < N; i++) noise[i] *= 1 + 0.3 * Math.max(-1, Math.min(1, -load[i]));
  mixInto(out, level(noise, grind));
  const liquid = filtered(pinkLoop(N, rng.fork('swirl')), [bp(450, 0.8)]);
  multiply(liquid, pulse(7.5, 0.4));
  multiply(liquid, wander(rng.fork('sw'), 60, 0.3));
  mixInto(out, level(liquid, swirl));
  if (harsh) {
    const iRng = rng.fork('ice');
    // These ticks are drawn for the harsh blender alone and go straight into the mix, so their
    // gains are relative to the already levelled motor.
    scatter(out, poissonTimes(N, iRng, 18), () => ({
      sound: noiseBurst(iRng, { length: 0.02, decay: 0.002, filters: [bp(iRng.range(1500, 4500), 1.5)] }),
      gain: iRng.range(0.05, 0.25),
    }));
  }
  return out;
}

/** A refrigerator: the compressor's low hum and its harmonics, a soft fan behind. */
function refrigerator(rng) {
  const beat = smoothRandomLoop(N, 8, rng.fork('beat'));
  const out = level(
    harmonicToneLoop(
      N,
      49.2,
      [
        [1, 0.6],
        [2, 1],
        [3, 0.35],
        [4, 0.3],
        [5, 0.08],
        [6, 0.12],
        [8, 0.05],
      ],
      rng.fork('comp'),
      { wobble: beat, wobbleDepth: 0.002 },
    ),
    0.05,
  );
  // The compressor's second partial lies at 98.4 Hz, close to this 100 Hz tone, so the two beat
  // about 1.6 times a second. Moving either frequency changes the speed of that throb.
  mixInto(
    out,
    level(
      harmonicToneLoop(
        N,
        100,
        [
          [1, 1],
          [2, 0.3],
          [3, 0.15],
        ],
        rng.fork('mains'),
      ),
      0.025,
    ),
  );
  mixInto(out, level(filtered(pinkLoop(N, rng.fork('fan')), [hp(80), lp(900)]), 0.018));
  mixInto(out, level(filtered(brownLoop(N, rng.fork('rumble')), [lp(80)]), 0.015));
  return out;
}

/** An engine ticking over: firing pulses, their rumble and mechanical clatter in time. */
function motor(rng) {
  // 28 Hz makes 1680 firings per loop. The number is even, so the partials at half the firing rate
  // also complete whole cycles.
  const firing = 28;
  const unevenness = smoothRandomLoop(N, 600, rng.fork('uneven'));
  const partials = [];
  // Partials step by half the firing rate, so the pattern repeats every second firing, as with
  // cylinders that do not fire alike. Odd steps, which fall between the harmonics, are weaker. The
  // eightieth reaches 1120 Hz, just under the low-pass at 1200 Hz.
  for (let k = 1; k <= 80; k++) partials.push([k * 0.5, (k % 2 ? 0.6 : 1) / Math.pow(k, 0.75)]);
  const tone = harmonicToneLoop(N, firing, partials, rng.fork('fire'), {
    wobble: smoothRandomLoop(N, 20, rng.fork('rpm')),
    wobbleDepth: 0.01,
  });
  // 600 knots over 60 s vary the strength about ten times a second, roughly once every three
  // firings.
  for (let i = 0; i < N; i++) tone[i] *= 1 + 0.25 * unevenness[i];
  const out = level(filtered(tone, [lp(1200)]), 0.07);
  const clatter = filtered(pinkLoop(N, rng.fork('clatter')), [bp(1800, 0.7)]);
  // The clatter follows the same firing rate as the tone, swinging between 0.3 and 1.7, so both
  // keep time. The tone's slight speed wobble is not applied to it.
  multiply(clatter, pulse(loopFrequency(N, firing), 0.7));
  mixInto(out, level(clatter, 0.02));
  mixInto(out, level(filtered(brownLoop(N, rng.fork('rumble')), [lp(100)]), 0.04));
  return out;
}

/** A train: wheels over rail joints (two axles per bogie), the roll of the wheels, the sway of the car. */
function train(rng, { carSeconds, inside, level: loud }) {
  // The level option is bound to the name loud, because a parameter called level would hide the
  // level function that this body calls.
  const sway = wander(rng.fork('sway'), 16, 0.15);
  const roll = filtered(pinkLoop(N, rng.fork('roll')), [hp(60), lp(inside ? 900 : 2500), peakEq(300, 1, 4)]);
  multiply(roll, sway);
  const out = level(roll, 0.07);
  mixInto(out, level(filtered(brownLoop(N, rng.fork('rumble')), [lp(90), lp(130)]), 0.06));
  mixInto(
    out,
    level(
      harmonicToneLoop(
        N,
        33,
        [
          [1, 1],
          [2, 0.5],
          [3, 0.3],
        ],
        rng.fork('hum'),
      ),
      0.01,
    ),
  );
  // The period is stretched or squeezed so that a whole number of cars fits the loop and the
  // rhythm carries on across the seam: 1.05 s becomes 57 cars of about 1.053 s, and 0.75 s stays
  // at 80 cars.
  const period = NOISE_SECONDS / Math.round(NOISE_SECONDS / carSeconds);
  const cRng = rng.fork('clack');
  const axleGap = 0.1 * period;
  const times = [];
  for (let t = 0.2; t < NOISE_SECONDS - 1e-9; t += period) {
    // Each car gives two pairs of clacks, at 0 and 0.1 of the period and again at 0.62 and 0.72,
    // each with its own weight. The ring of the last clack can run past the loop's end, where it
    // is wrapped to the start.
    times.push([t, 1], [t + axleGap, 0.85], [t + 0.62 * period, 0.95], [t + 0.62 * period + axleGap, 0.8]);
  }
  // Every clack is rendered afresh, so its pitches differ slightly from the one before, as no two
  // joints sound alike.
  const clack = (gain) => {
    const body = modalStrike(
      [
        [cRng.range(180, 240), 1, 0.12],
        [cRng.range(520, 640), 0.6, 0.08],
        [cRng.range(1200, 1500), 0.35, 0.05],
        [cRng.range(2600, 3100), 0.2, 0.03],
      ],
      { rng: cRng, attack: 0.001 },
    );
    const knock = noiseBurst(cRng, {
      length: 0.08,
      decay: 0.012,
      attack: 0.001,
      filters: [lp(inside ? 700 : 1500), hp(40)],
    });
    for (let i = 0; i < knock.length; i++) body[i] += knock[i] * 1.5;
    // Inside the car the finished clack is dulled as a whole. It is a one-shot sound, so it must
    // not be filtered as a loop, which would carry its tail round into its attack.
    if (inside) filterOnce(body, [lp(1400)]);
    return { sound: body, gain: gain * loud * cRng.range(0.8, 1.1) };
  };
  for (const [t, g] of times) {
    // The clack is rendered before its timing shift of up to 4 ms is drawn from the same
    // generator; swapping the two would change every later clack.
    const ev = clack(g);
    addWrapped(out, ev.sound, (t + cRng.range(-0.004, 0.004)) * SR, ev.gain);
  }
  return out;
}

// ---------------------------------------------------------------- water

/** A raindrop: a tiny impact click, often followed by the ring of the bubble it leaves. */
function raindrop(rng, p) {
  const click = noiseBurst(rng, {
    length: 0.01,
    decay: rng.range(0.0003, 0.0012),
    attack: 0.0002,
    filters: [bp(rng.range(p.clickLo, p.clickHi), 0.8)],
  });
  // Without a bubble the click is returned as it is, so drops have different lengths.
  if (!rng.chance(p.bubbles)) return click;
  const b = bubble(rng.range(p.bubbleLo, p.bubbleHi), {
    decay: rng.range(0.003, 0.009),
    rise: rng.range(20, 70),
    amp: p.bubbleGain,
  });
  // The bubble starts 40 samples after the click, just under 1 ms at 44.1 kHz, and the buffer is
  // sized for whichever of the two ends later.
  const out = new Float32Array(Math.max(click.length, b.length + 40));
  out.set(click);
  for (let i = 0; i < b.length; i++) out[i + 40] += b[i];
  return out;
}

/**
 * The drops figure is relative to the bed, not a level of its own: the defaults give 0.6 * 0.08 =
 * 0.048. A value above 1 puts the drops in front, as in the recipe with bed 0.03 and drops 2.2,
 * where they reach 0.066. Zero turns off plops and muffle. The shower borrows these values for its
 * own drops.
 */
const RAIN_DEFAULTS = {
  bed: 0.08,
  bedLo: 300,
  bedHi: 9000,
  surge: 0.12,
  rate: 400,
  drops: 0.6,
  clickLo: 1500,
  clickHi: 9000,
  bubbles: 0.3,
  bubbleLo: 1200,
  bubbleHi: 4000,
  bubbleGain: 0.35,
  plops: 0,
  muffle: 0,
};

function rain(rng, options) {
  const p = { ...RAIN_DEFAULTS, ...options };
  // The same curve scales the bed and the rate of drops, so a surge brings louder rain and more
  // drops together.
  const intensity = wander(rng.fork('surge'), 10, p.surge);
  const bed = filtered(pinkLoop(N, rng.fork('bed')), [hp(p.bedLo), lp(p.bedHi), peakEq(3000, 0.7, 2)]);
  multiply(bed, intensity);
  const out = level(bed, p.bed);
  // Drops and plops are gathered in their own buffer and levelled as one. Adding plops therefore
  // shifts the balance inside that layer and does not make it louder overall.
  const drops = new Float32Array(N);
  const dRng = rng.fork('drops');
  scatter(
    drops,
    poissonTimes(N, dRng, p.rate, (i) => p.rate * intensity[i]),
    () => ({
      sound: raindrop(dRng, p),
      gain: Math.pow(dRng.next(), 2.5),
    }),
  );
  if (p.plops) {
    // Larger drops from the eaves into a puddle.
    const pRng = rng.fork('plops');
    scatter(drops, poissonTimes(N, pRng, p.plops), () => ({
      sound: bubble(pRng.range(500, 1400), {
        decay: pRng.range(0.01, 0.025),
        rise: pRng.range(8, 25),
        attack: 0.0015,
      }),
      gain: pRng.range(0.8, 2.5),
    }));
  }
  mixInto(out, level(drops, p.drops * p.bed));
  // Muffling comes last so that it covers the bed and the drops alike. The loudness it takes away
  // is restored by the final normalising in renderNoise.
  if (p.muffle) filtered(out, [lp(p.muffle), lp(p.muffle * 1.3)]);
  return out;
}

/** Thunder: one or more rolls of low noise, with a crack when it is near. */
function thunder(rng, { near, length }) {
  const len = seconds(length);
  const rumble = whiteNoise(len, rng);
  const env = new Float32Array(len);
  let t = 0;
  const rolls = rng.int(3, 6);
  // Rolls overlap and add up in the envelope. The first has full weight and the later ones 0.3 to
  // 0.9 of it, and the count drawn above is an upper limit, as the loop may stop early.
  for (let r = 0; r < rolls; r++) {
    const a = (r === 0 ? 1 : rng.range(0.3, 0.9)) * (near ? 1 : 0.7);
    const att = rng.range(0.08, 0.5);
    const tau = rng.range(0.6, 1.8);
    const start = seconds(t);
    for (let i = start; i < len; i++) {
      const u = (i - start) / SR;
      // Each roll rises along a quarter sine and then decays. Both formulas give 1 at the moment
      // the attack ends, so there is no jump between them.
      env[i] += a * (u < att ? Math.sin((Math.PI / 2) * (u / att)) : Math.exp(-(u - att) / tau));
    }
    t += rng.range(0.4, 1.6);
    // No roll may begin after 60% of the length, which is 5.4 s for a strike of 9 s, so the last
    // one has time to die away.
    if (t > length * 0.6) break;
  }
  // The falling half of a Hann window fades the strike over its whole length, and the first 2000
  // samples are ramped up so that it starts without a click.
  for (let i = 0; i < len; i++) rumble[i] *= env[i] * hann(0.5 + (0.5 * i) / len) * (i < 2000 ? i / 2000 : 1);
  // Distance is rendered as dullness: far thunder keeps only the band below about 220 Hz, while
  // near thunder reaches about 700 Hz and gets the crack added after this filter, which would
  // otherwise dull it.
  const top = near ? 700 : 220;
  filterOnce(rumble, [new PinkFilter(), lp(top), lp(top * 1.2), hp(25)]);
  if (near) {
    const crack = noiseBurst(rng, { length: 0.6, decay: 0.12, attack: 0.01, filters: [hp(300), lp(4000)] });
    for (let i = 0; i < crack.length; i++) rumble[i] += crack[i] * 0.08;
  }
  return rumble;
}

function storm(rng) {
  const out = rain(rng.fork('rain'), { bed: 0.075, rate: 1100, surge: 0.25, bubbles: 0.2, bedHi: 7000 });
  const wind = filtered(pinkLoop(N, rng.fork('wind')), [bp(500, 0.6), lp(2000)]);
  multiply(wind, wander(rng.fork('gust'), 14, 0.6));
  mixInto(out, level(wind, 0.025));
  const tRng = rng.fork('thunder');
  // Each entry holds the time in seconds, whether the strike is near, and its length. With the
  // shift of up to 1 s either way the strikes still do not overlap, and the last ends by 59 s,
  // inside the loop.
  const strikes = [
    [3, true, 9],
    [22, false, 11],
    [38, false, 9],
    [50, true, 8],
  ];
  const thunderBuf = new Float32Array(N);
  for (const [at, near, len] of strikes) {
    addWrapped(
      thunderBuf,
      thunder(tRng, { near, length: len }),
      seconds(at + tRng.range(-1, 1)),
      near ? 1 : 0.6,
    );
  }
  // The strikes are levelled together, so the weights 1 and 0.6 set the balance of near to far and
  // this figure sets thunder against rain.
  mixInto(out, level(thunderBuf, 0.11));
  return out;
}

/**
 * One wave: the swell builds, breaks into a bright crash and washes back as fizzing foam.
 * Cut-off and level follow the same envelope.
 */
function wave(rng, p) {
  // The timings vary per wave, so no two break alike. With the default sea an average wave lasts 3
  // + 0.6 + 0.8 + 2 * 1.4 * 5 = 18.4 s, about twice the spacing between waves, so neighbours
  // overlap.
  const build = rng.range(p.build * 0.8, p.build * 1.2);
  const crash = rng.range(p.crash * 0.7, p.crash * 1.3);
  const decay = rng.range(p.decay * 0.8, p.decay * 1.25);
  // Long enough for the foam to hiss out before the event's own fade.
  const len = seconds(build + crash + 0.8 + decay * Math.max(1, p.fizzHold) * 5);
  const fadeOut = seconds(2);
  const env = new Float32Array(len);
  const tc = build + crash;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    // The three stages meet without jumps. With a swell of 0.3 the level climbs to 0.3 at the end
    // of the build, passes 0.65 halfway through the crash, peaks at 1 and falls to about 0.37 one
    // decay time later.
    let e;
    if (t < build) e = p.swell * Math.pow(Math.sin((Math.PI / 2) * (t / build)), 2);
    else if (t < tc) {
      const u = (t - build) / crash;
      e = p.swell + (1 - p.swell) * u * u * (3 - 2 * u);
    } else e = Math.exp(-(t - tc) / decay);
    // The linear fade over the last two seconds takes the exponential tail, which never reaches
    // zero by itself, down to silence.
    env[i] = e * Math.min(1, (len - i) / fadeOut);
  }
  const body = whiteNoise(len, rng);
  // The filters work sample by sample and carry state, so this wave has its own instances, and the
  // two low-passes must stay separate objects.
  const pink = new PinkFilter();
  const f1 = lp(p.rest);
  const f2 = lp(p.rest);
  for (let i = 0; i < len; i++) {
    if (i % 32 === 0) {
      // The cut-off is refreshed every 32 samples, often enough for a slow envelope and far
      // cheaper than on every sample. With rest 250 and peak 3000, an envelope of 0.3 gives about
      // 650 Hz and an envelope of 1 gives 3000 Hz, so the wave brightens mostly in the crash.
      const cut = p.rest + (p.peak - p.rest) * Math.pow(env[i], 1.6);
      f1.set(cut, 0.6);
      f2.set(cut * 1.3, 0.6);
    }
    body[i] = f2.process(f1.process(pink.process(body[i]))) * env[i];
  }
  if (p.fizz) {
    const fizz = whiteNoise(len, rng);
    filterOnce(fizz, [hp(1200), new OnePole('lowpass', 5000), lp(10000)]);
    const flutter = smoothRandomLoopShort(len, rng);
    // Foam starts as the wave breaks, swells through the crash and hisses out slowly.
    const from = build * 0.7;
    // The foam peaks 0.6 s after the crash does. With a build of 3 and a crash of 0.6 it starts at
    // 2.1 s and is full at 4.2 s.
    const rise = tc + 0.6 - from;
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      let e = 0;
      if (t > from && t < from + rise) {
        const u = (t - from) / rise;
        // This quintic goes from 0 to 1 with no slope at either end and passes 0.5 in the middle,
        // so the foam enters without an audible edge. It then decays more slowly than the body
        // whenever fizzHold is above 1.
        e = u * u * u * (10 - 15 * u + 6 * u * u);
      } else if (t >= from + rise) e = Math.exp(-(t - from - rise) / (decay * p.fizzHold));
      fizz[i] *= e * flutter[i] * Math.min(1, (len - i) / fadeOut);
    }
    mixInto(body, fizz, p.fizz);
  }
  if (p.pebbles) {
    // Backwash dragging stones and bursting foam: clicks thinning out after the crash.
    const count = Math.round(p.pebbles * decay);
    for (let k = 0; k < count; k++) {
      const t = tc + rng.exp(decay * 0.8);
      // Clicks drawn too close to the end of the wave are dropped, so the actual number can be
      // below count. A dropped click also draws no pitch or gain.
      if (t * SR >= len - 1000) continue;
      const click = modalStrike([[rng.range(2500, 6500), 1, rng.range(0.004, 0.012)]], { rng });
      const at = Math.floor(t * SR);
      const g = rng.range(0.02, 0.12) * Math.exp(-(t - tc) / decay);
      // The second condition cuts off a click whose ring would run past the end of the wave.
      for (let i = 0; i < click.length && at + i < len; i++) body[at + i] += click[i] * g;
    }
  }
  return body;
}

function smoothRandomLoopShort(len, rng) {
  const out = new Float32Array(len);
  // Foam lasts as long as its wave and not the whole loop, so the number of knots follows the
  // length: one every 0.08 s, or 230 for 18.4 s, and never fewer than four.
  const points = Math.max(4, Math.round(len / SR / 0.08));
  smoothRandomLoop(len, points, rng, out);
  for (let i = 0; i < len; i++) out[i] = Math.max(0, 1 + 0.5 * out[i]);
  return out;
}

/**
 * Period, build, crash and decay are in seconds, while rest, peak and bedTop are in Hz. Swell is
 * the share of full level that a wave reaches before it breaks. Pebbles and wind are off at zero.
 */
const SEA_DEFAULTS = {
  period: 9,
  build: 3,
  crash: 0.6,
  decay: 2,
  swell: 0.3,
  rest: 250,
  peak: 3000,
  fizz: 0.12,
  fizzHold: 1.4,
  pebbles: 0,
  bed: 0.055,
  bedTop: 200,
  wind: 0,
};

function sea(rng, options) {
  const p = { ...SEA_DEFAULTS, ...options };
  // The distant surf that never stops, under the waves that break nearby.
  const out = level(filtered(brownLoop(N, rng.fork('bed')), [lp(p.bedTop), hp(20)]), p.bed);
  mixInto(out, level(filtered(pinkLoop(N, rng.fork('far')), [lp(p.bedTop * 3), hp(60)]), p.bed * 0.8));
  multiply(out, wander(rng.fork('bedw'), 12, 0.25));
  const waves = new Float32Array(N);
  // The period is adjusted to fit a whole number of waves into the loop: 9 s gives 7 waves about
  // 8.57 s apart, and 4.5 s gives 13 about 4.6 s apart.
  const count = Math.round(NOISE_SECONDS / p.period);
  const spacing = NOISE_SECONDS / count;
  const wRng = rng.fork('waves');
  for (let k = 0; k < count; k++) {
    // The shift of up to a tenth of the spacing keeps the sea from sounding like clockwork. The
    // first wave can get a negative start, so addWrapped has to accept positions before the loop
    // as well as tails beyond it.
    const at = k * spacing + wRng.range(-0.1, 0.1) * spacing;
    addWrapped(waves, wave(wRng, p), at * SR, wRng.range(0.6, 1.1));
  }
  mixInto(out, level(waves, 0.1));
  if (p.wind) {
    const wind = filtered(pinkLoop(N, rng.fork('wind')), [bp(700, 0.5)]);
    multiply(wind, wander(rng.fork('gust'), 12, 0.5));
    mixInto(out, level(wind, p.wind));
  }
  return out;
}

/** Moving water: a bed of noise plus many small bubbles ringing as they form and burst. */
function water(
  rng,
  {
    bed,
    bedLo,
    bedHi,
    rate,
    fLo,
    fHi,
    bubbleGain,
    flutter,
    clusters = 0,
    rumble = 0,
    hiss = 0,
    decayLo = 0.004,
    decayHi = 0.015,
  },
) {
  const out = level(filtered(pinkLoop(N, rng.fork('bed')), [hp(bedLo), lp(bedHi)]), bed);
  // Six knots a second make the bed shimmer. The bubbles are added later and are not affected.
  if (flutter) multiply(out, wander(rng.fork('flutter'), Math.round(NOISE_SECONDS * 6), flutter));
  const bRng = rng.fork('bubbles');
  // With clusters set, the bubble rate swings widely and can fall close to zero, so bubbles come
  // in groups. The setting is in knots per second: 0.8 gives 48 over the loop. Without it the rate
  // stays constant.
  const density = clusters ? wander(rng.fork('clusters'), Math.round(NOISE_SECONDS * clusters), 0.9) : null;
  const bubbles = new Float32Array(N);
  scatter(bubbles, poissonTimes(N, bRng, rate, density ? (i) => rate * density[i] : null), () => ({
    // Bigger bubbles ring lower and longer.
    sound: (() => {
      // The pitch is drawn evenly on a logarithmic scale, so each octave gets an equal share.
      // Between 500 and 2500 Hz half the bubbles fall below about 1118 Hz, not 1500.
      const f = Math.exp(bRng.range(Math.log(fLo), Math.log(fHi)));
      // The decay shrinks as the pitch rises: with the default limits a bubble at fLo rings for
      // 0.015, while one at five times that pitch gets 0.004 + 0.011 * 0.2 = 0.0062.
      return bubble(f, {
        decay: decayLo + (decayHi - decayLo) * (fLo / f),
        rise: bRng.range(10, 60),
        attack: 0.001,
      });
    })(),
    gain: Math.pow(bRng.next(), 1.8),
  }));
  mixInto(out, level(bubbles, bubbleGain));
  if (rumble) mixInto(out, level(filtered(brownLoop(N, rng.fork('rumble')), [lp(180)]), rumble));
  if (hiss) mixInto(out, level(filtered(whiteNoise(N, rng.fork('hiss')), [hp(3000), lp(10000)]), hiss));
  return out;
}

function boiling(rng, { rate, fLo, fHi, hiss, roar }) {
  // The pot is a water sound with slower, longer-ringing bubbles. The roar setting serves as the
  // bed level and, at 0.6 of it, as the rumble, so both grow together.
  const out = water(rng.fork('pot'), {
    bed: roar,
    bedLo: 80,
    bedHi: 1200,
    rate,
    fLo,
    fHi,
    bubbleGain: 0.09,
    flutter: 0.3,
    clusters: 1.5,
    rumble: roar * 0.6,
    hiss,
    decayLo: 0.006,
    decayHi: 0.03,
  });
  // Pops of bubbles bursting at the surface.
  const pRng = rng.fork('pops');
  const pops = new Float32Array(N);
  // Pops follow the bubble rate at 0.4 of it, so a pot with a rate of 160 pops at 64. Turning up
  // the boil raises both.
  scatter(pops, poissonTimes(N, pRng, rate * 0.4), () => ({
    sound: noiseBurst(pRng, {
      length: 0.03,
      decay: pRng.range(0.002, 0.006),
      attack: 0.0005,
      filters: [bp(pRng.range(300, 1500), 1.2)],
    }),
    gain: Math.pow(pRng.next(), 1.5),
  }));
  mixInto(out, level(pops, 0.04));
  return out;
}

function shower(rng) {
  const spray = filtered(whiteNoise(N, rng.fork('spray')), [
    hp(450),
    peakEq(4500, 0.7, 5),
    lp(11000),
    new OnePole('lowpass', 9000),
  ]);
  multiply(spray, wander(rng.fork('sw'), 240, 0.06));
  const out = level(spray, 0.085);
  mixInto(out, level(filtered(pinkLoop(N, rng.fork('floor')), [lp(400), hp(60)]), 0.035));
  const dRng = rng.fork('drops');
  const drops = new Float32Array(N);
  // The defaults are spread in because raindrop also reads bubbleGain, which is not set here;
  // without it the bubbles would have no amplitude to use.
  scatter(drops, poissonTimes(N, dRng, 900), () => ({
    sound: raindrop(dRng, {
      ...RAIN_DEFAULTS,
      clickLo: 800,
      clickHi: 5000,
      bubbles: 0.12,
      bubbleLo: 700,
      bubbleHi: 2000,
    }),
    gain: Math.pow(dRng.next(), 2),
  }));
  mixInto(out, level(drops, 0.04));
  return out;
}

function underwater(rng, { top, swellPeriod, bubbles, bursts = 0, current = 0.04 }) {
  const body = pinkLoop(N, rng.fork('body'));
  // The brown noise is blended in before the low-passes, so both kinds of noise share the same
  // cut-off and the same swell.
  mixInto(body, brownLoop(N, rng.fork('deep')), 1.5);
  filtered(body, [lp(top, 0.9), lp(top * 1.2), hp(25)]);
  // The swell is snapped to the loop, so the real period can differ from the setting: 7 s becomes
  // nine swells of about 6.7 s.
  multiply(body, pulse(1 / swellPeriod, 0.3));
  multiply(body, wander(rng.fork('w'), 16, 0.2));
  const out = level(body, 0.1);
  const currents = filtered(pinkLoop(N, rng.fork('current')), [bp(top * 0.6, 1.5)]);
  multiply(currents, wander(rng.fork('cw'), 10, 0.8));
  mixInto(out, level(currents, current));
  const bRng = rng.fork('bubbles');
  const buf = new Float32Array(N);
  scatter(buf, poissonTimes(N, bRng, bubbles), () => ({
    sound: bubble(bRng.range(250, 900), {
      decay: bRng.range(0.008, 0.02),
      rise: bRng.range(5, 20),
      attack: 0.002,
    }),
    gain: bRng.range(0.2, 1),
  }));
  if (bursts) {
    // A diver's exhaled breath: a cluster of bubbles every few seconds.
    const period = NOISE_SECONDS / Math.round(NOISE_SECONDS / bursts);
    // A setting of 5 gives twelve breaths, the first at 1 s. Each spreads 40 bubbles over 1.1 s
    // and puts them in the same buffer as the stray ones, so both are muffled and levelled
    // together.
    for (let t = 1; t < NOISE_SECONDS; t += period) {
      for (let k = 0; k < 40; k++) {
        const at = t + bRng.range(0, 1.1);
        addWrapped(
          buf,
          bubble(bRng.range(300, 1300), {
            decay: bRng.range(0.006, 0.015),
            rise: bRng.range(10, 40),
            attack: 0.0015,
          }),
          at * SR,
          bRng.range(0.2, 1),
        );
      }
    }
  }
  // Everything under water arrives muffled.
  filtered(buf, [lp(Math.min(1400, top * 3)), lp(Math.min(1800, top * 4))]);
  mixInto(out, level(buf, 0.035));
  return out;
}

// ---------------------------------------------------------------- the catalogue

const NOISE_RECIPES = {
  '01-White-Noise-10min.mp3': (r) => whiteNoiseSound(r, { tone: 'flat' }),
  '02-White-Noise-10min.mp3': (r) => whiteNoiseSound(r, { tone: 'soft' }),
  '03-White-Noise-10min.mp3': (r) => whiteNoiseSound(r, { tone: 'bright' }),
  '50-White-Noise-10min.mp3': (r) => whiteNoiseSound(r, { tone: 'deep' }),
  '07-PinkNoise-10min.mp3': pinkNoiseSound,

  '04-Dryer-10min.mp3': (r) =>
    dryer(r, { rotation: 0.85, thumps: 0.12, air: 0.07, airTop: 4000, hum: 0.01, rumble: 0.04 }),
  '15-Dryer-10min.mp3': (r) =>
    dryer(r, {
      rotation: 0.95,
      thumps: 0.09,
      air: 0.075,
      airTop: 6000,
      hum: 0.012,
      rumble: 0.03,
      buttons: 0.1,
    }),
  '16-Dryer-10min.mp3': (r) =>
    dryer(r, { rotation: 0.7, thumps: 0.18, air: 0.05, airTop: 2500, hum: 0.008, rumble: 0.06 }),

  '05-Fan-10min.mp3': (r) => fan(r, { bladePass: 95, top: 4000, hum: 0.024 }),
  '17-Fan-10min.mp3': (r) => fan(r, { bladePass: 160, top: 7000, hum: 0.036, air: 0.1 }),
  '18-Fan-10min.mp3': (r) =>
    fan(r, { bladePass: 8, blades: 4, top: 1800, hum: 0.008, whoosh: 0.35, motor: 0.002 }),
  '19-Fan-10min.mp3': (r) => fan(r, { bladePass: 120, top: 5000, hum: 0.02, sweep: 12 }),
  '20-Fan-10min.mp3': (r) =>
    fan(r, { bladePass: 240, blades: 7, top: 6000, hum: 0.06, air: 0.08, motor: 0.006 }),
  '33-Fan-10min.mp3': (r) =>
    fan(r, { bladePass: 70, blades: 3, top: 2500, hum: 0.03, low: 0.05, rattle: 0.03, whoosh: 0.12 }),

  '21-Heater-10min.mp3': (r) => heater(r, { blowerTop: 6000, blower: 0.09, hum: 0.012, ticks: 0.04 }),
  '22-Heater-10min.mp3': (r) => heater(r, { blowerTop: 1400, blower: 0.05, hum: 0.02, ticks: 0.08 }),
  '23-Heater-10min.mp3': (r) =>
    heater(r, { blowerTop: 2500, blower: 0.06, hum: 0.008, ticks: 0, roar: 0.05, duct: 0.05 }),

  '08-Rain-10min.mp3': (r) => rain(r, {}),
  '09-Rain-10min.mp3': (r) =>
    rain(r, { bed: 0.03, bedHi: 5000, rate: 70, drops: 2.2, bubbles: 0.5, surge: 0.2 }),
  '34-Rain-10min.mp3': (r) =>
    rain(r, { bed: 0.11, bedLo: 150, rate: 2500, drops: 0.5, surge: 0.3, bubbles: 0.15 }),
  '39-Rain-10min.mp3': (r) =>
    rain(r, {
      bed: 0.07,
      bedHi: 2500,
      rate: 600,
      clickLo: 300,
      clickHi: 1500,
      bubbles: 0,
      drops: 0.9,
      plops: 1.2,
    }),
  '42-Rain-10min.mp3': (r) =>
    rain(r, { bed: 0.05, bedLo: 1200, rate: 350, clickLo: 4000, clickHi: 10000, bubbles: 0.05, drops: 1.2 }),
  '44-Rain-10min.mp3': (r) => rain(r, { bed: 0.09, rate: 700, drops: 0.4, muffle: 1500, surge: 0.15 }),
  '48-Rain-10min.mp3': (r) =>
    rain(r, {
      bed: 0.05,
      rate: 150,
      drops: 1.3,
      bubbles: 0.75,
      bubbleLo: 700,
      bubbleHi: 2500,
      bubbleGain: 0.7,
      plops: 2.5,
    }),
  '24-Storm-10min.mp3': storm,

  '06-Ocean-10min.mp3': (r) => sea(r, {}),
  '25-Ocean-10min.mp3': (r) =>
    sea(r, {
      period: 4.5,
      build: 1.5,
      crash: 0.35,
      decay: 1.1,
      peak: 2200,
      rest: 300,
      swell: 0.2,
      fizz: 0.2,
      bed: 0.012,
      pebbles: 30,
    }),
  '26-Ocean-10min.mp3': (r) =>
    sea(r, {
      period: 12,
      build: 4,
      crash: 1.2,
      decay: 3.5,
      peak: 1400,
      rest: 150,
      fizz: 0.04,
      bed: 0.06,
      bedTop: 150,
    }),
  '31-Ocean-10min.mp3': (r) =>
    sea(r, {
      period: 8,
      build: 2.5,
      crash: 0.5,
      decay: 2.4,
      peak: 3500,
      fizz: 0.16,
      fizzHold: 2,
      pebbles: 140,
    }),
  '37-Ocean-10min.mp3': (r) =>
    sea(r, {
      period: 7,
      build: 2.2,
      crash: 0.4,
      decay: 2.6,
      peak: 5000,
      rest: 400,
      fizz: 0.13,
      bed: 0.07,
      wind: 0.04,
    }),
  '41-Ocean-10min.mp3': (r) =>
    sea(r, { period: 10, build: 3.5, crash: 1.5, decay: 3, peak: 800, rest: 180, fizz: 0.015, bed: 0.02 }),
  '45-Waves-10min.mp3': (r) =>
    sea(r, {
      period: 8.5,
      build: 2.8,
      crash: 0.15,
      decay: 2.2,
      peak: 6500,
      rest: 300,
      swell: 0.15,
      fizz: 0.18,
      bed: 0.03,
    }),
  '47-Waves-10min.mp3': (r) =>
    sea(r, {
      period: 11,
      build: 4.5,
      crash: 0.8,
      decay: 3.2,
      peak: 2800,
      rest: 220,
      swell: 0.4,
      fizz: 0.1,
      fizzHold: 1.8,
      bed: 0.04,
    }),

  '10-Water-10min.mp3': (r) =>
    water(r, {
      bed: 0.07,
      bedLo: 300,
      bedHi: 6000,
      rate: 220,
      fLo: 500,
      fHi: 2500,
      bubbleGain: 0.05,
      flutter: 0.2,
    }),
  '30-Stream-10min.mp3': (r) =>
    water(r, {
      bed: 0.035,
      bedLo: 150,
      bedHi: 3500,
      rate: 90,
      fLo: 300,
      fHi: 3000,
      bubbleGain: 0.06,
      flutter: 0.1,
      clusters: 0.8,
    }),
  '43-Stream-10min.mp3': (r) =>
    water(r, {
      bed: 0.06,
      bedLo: 100,
      bedHi: 4000,
      rate: 350,
      fLo: 200,
      fHi: 1500,
      bubbleGain: 0.055,
      flutter: 0.15,
      clusters: 0.5,
      rumble: 0.02,
    }),
  '32-Waterfall-10min.mp3': (r) =>
    water(r, {
      bed: 0.1,
      bedLo: 40,
      bedHi: 6000,
      rate: 1200,
      fLo: 200,
      fHi: 1200,
      bubbleGain: 0.025,
      flutter: 0.05,
      rumble: 0.06,
    }),
  '14-WaterBoiling-10min.mp3': (r) => boiling(r, { rate: 45, fLo: 150, fHi: 900, hiss: 0.008, roar: 0.03 }),
  '29-WaterBoiling-10min.mp3': (r) => boiling(r, { rate: 160, fLo: 300, fHi: 2000, hiss: 0.02, roar: 0.05 }),
  '27-Shower-10min.mp3': shower,

  '38-Underwater-10min.mp3': (r) => underwater(r, { top: 350, swellPeriod: 7, bubbles: 1.5 }),
  '46-Underwater-10min.mp3': (r) => underwater(r, { top: 200, swellPeriod: 10, bubbles: 0.4, current: 0.06 }),
  '49-Underwater-10min.mp3': (r) => underwater(r, { top: 500, swellPeriod: 6, bubbles: 2, bursts: 5 }),

  '11-Blender-10min.mp3': (r) =>
    blender(r, { motorHz: 185, dips: 1.4, grind: 0.04, swirl: 0.03, harsh: false }),
  '12-Blender-10min.mp3': (r) =>
    blender(r, { motorHz: 290, dips: 0.4, grind: 0.06, swirl: 0.015, harsh: true }),
  '28-Vacuum-10min.mp3': vacuum,
  '35-Refrigerator-10min.mp3': refrigerator,
  '40-Motor-10min.mp3': motor,
  '36-Train-10min.mp3': (r) => train(r, { carSeconds: 1.05, inside: false, level: 0.5 }),
  '51-Train-10min.mp3': (r) => train(r, { carSeconds: 0.75, inside: true, level: 0.75 }),
};

// Bit rate and top of the band per kind: flat broadband noise is the hardest to encode and
// needs the most bits to stay flat to the top; the others lose little above 12 kHz.
const ENCODINGS = [
  [/White-Noise|PinkNoise|Shower|Waterfall/, { bitrate: 64, lowpass: 15500 }],
  [/Rain|Storm/, { bitrate: 56, lowpass: 14000 }],
  [/./, { bitrate: 48, lowpass: 12000 }],
];

/**
 * Looks up the recipe by the exact file name, renders one loop and returns it in the shape that
 * encodeMp3 takes, as a list holding a single channel, which makes the file mono. An unknown name
 * throws before anything is rendered.
 */
export function renderNoise(file, rng) {
  const make = NOISE_RECIPES[file];
  if (!make) throw new Error(`no noise recipe for ${file}`);
  const out = make(rng);
  // Recipes add their layers without watching the total, so the sum is brought to a common level
  // here, and the same buffer is then returned. Levels inside a recipe therefore matter only
  // relative to each other.
  normalise([out], 0.1, 0.89);
  // The first matching pattern wins, so the catch-all must stay last. It matches any recipe name,
  // which is why the result can be indexed without a check: the waterfall gets 64 kbit/s from the
  // first row, while a stream falls through to 48.
  const encoding = ENCODINGS.find(([pattern]) => pattern.test(file))[1];
  return { channels: [out], encoding };
}
