/*
 * Drives the audio service through fakes for the mixer, the media players, file fetching, storage
 * and page visibility, and reads the outcome from what those fakes recorded. Two ways of looping
 * are covered: sources scheduled on a mixer clock, and a pair of streaming players that take turns
 * when the mixer path fails. Timers are faked and the mixer's clock is moved by hand, so a test
 * decides how far each advances. Most tests first build a prepared service with a helper and then
 * start, stop or disturb it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  autoplayRefusal,
  FakeFileFetcher,
  FakeMediaPlayerFactory,
  FakeMixerFactory,
  type ClockSpan,
  type FakeMixer,
} from '../platform/audioFakes';
import { FakeLifecycle, MemoryPreferenceBackend } from '../platform/fakes';
import { captureLog, debugLog, type LogCapture } from '../platform/log';
import { PreferenceStore } from '../platform/preferences';
import { AUDIO_SETTINGS_KEY, AudioService } from './AudioService';
import {
  BELL_SOUND_NAMES,
  BellSound,
  isBellSound,
  isTickSound,
  TICK_SOUND_NAMES,
  TickSound,
  type AudioSettings,
} from './sounds';

/**
 * Snapshots are written straight into storage under this key, so it must equal the one the service
 * reads at start-up.
 */
const TIMER_STATE_KEY = 'vuzirezuTimerState';

/**
 * Narrows an optional lookup and fails with a named cause, so a missing player or mixer is
 * reported as such and not as a property read on undefined.
 */
function defined<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}`);
  return value;
}

/** Lets promise callbacks already due run, without moving the fake clock. */
async function settle(): Promise<void> {
  // Each pass gives queued promise callbacks another turn. A chain of awaits longer than these
  // five passes may still be unfinished, so a longer asynchronous path in the service can call for
  // more.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Builds a service on its own set of fakes. It is handed back unprepared: no sound is loaded until
 * a test calls `preloadSounds` or changes a setting.
 */
async function makeAudio(options: { stored?: Record<string, string>; bufferDuration?: number } = {}) {
  const backend = new MemoryPreferenceBackend(options.stored ?? {});
  const store = new PreferenceStore(backend);
  // Hydrated before the service is built, so the `stored` values are in place when it looks for
  // its settings.
  await store.hydrate();
  const mixers = new FakeMixerFactory(options.bufferDuration ?? 60);
  // Streaming players last 60 s whatever `bufferDuration` says; the positions in the streaming
  // tests, such as 59.92, count from that length.
  const players = new FakeMediaPlayerFactory(60);
  const files = new FakeFileFetcher();
  const lifecycle = new FakeLifecycle();
  const service = new AudioService({
    createMixer: mixers.create,
    createPlayer: players.create,
    fetchFile: files.fetch,
    store,
    lifecycle,
    log: debugLog,
  });
  return { service, backend, store, mixers, players, files, lifecycle };
}

type Fixture = Awaited<ReturnType<typeof makeAudio>>;

/** A prepared engine on the mixer path. */
async function makeMixerAudio(bufferDuration = 60) {
  const audio = await makeAudio({ bufferDuration });
  await audio.service.preloadSounds();
  return { ...audio, mixer: defined(audio.mixers.latest, 'a mixer') };
}

/** A prepared engine whose mixer could not be made, so it loops on the two streaming players. */
async function makeStreamingAudio() {
  const audio = await makeAudio();
  // Set before the preparation, because that is when the service tries the mixer and turns to the
  // streaming players.
  audio.mixers.failWith = new Error('no audio output');
  await audio.service.preloadSounds();
  const [first, second] = audio.players.withSrc('/audio/tick/');
  return { ...audio, first: defined(first, 'a first tick player'), second: defined(second, 'a second') };
}

/**
 * Runs the timers and the mixer's clock side by side; `mixerRate` says how many mixer seconds pass
 * per timer second at a given moment, since the audio clock keeps its own pace.
 */
function runLoop(mixer: FakeMixer, seconds: number, mixerRate: (elapsed: number) => number = () => 1) {
  // The callbacks run synchronously between steps, without a turn for promises, so a hand-over
  // that needed an await would not happen in here.
  const stepMs = 20;
  for (let elapsedMs = 0; elapsedMs < seconds * 1000; elapsedMs += stepMs) {
    // The mixer clock moves first, so a timer due in this step sees the time already reached. At a
    // rate of 0.98 a step of 20 ms moves the mixer by 0.0196 s.
    mixer.advance((stepMs / 1000) * mixerRate(elapsedMs / 1000));
    vi.advanceTimersByTime(stepMs);
  }
}

function audibleSpans(mixer: FakeMixer): ClockSpan[] {
  // Sources without an audible span are dropped and the rest put in order of time, so neighbours
  // in the result are successive repetitions.
  return mixer.startedSources
    .map((source) => source.audibleSpan)
    .filter((span): span is ClockSpan => span !== null)
    .sort((a, b) => a.from - b.from);
}

/**
 * The tests vary just the running flag and the mode; the remaining fields hold constant values to
 * complete the record.
 */
function timerSnapshot(fields: { isRunning: boolean; mode: string }): string {
  return JSON.stringify({
    isRunning: fields.isRunning,
    mode: fields.mode,
    timeLeft: 1200,
    focusTime: 25,
    vuzirezuCount: 0,
    selectedProjectId: null,
    selectedLanguage: 'none',
    currentGroupId: null,
    currentSessionStartTime: null,
    currentSessionId: null,
    sessionTotalTime: 0,
    lastSaveTime: 0,
  });
}

let log: LogCapture;
beforeEach(() => {
  // Date is faked along with the timers so both move together. Promise callbacks still run for
  // real, which `settle` depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // A fresh capture for each test keeps a line logged in one from satisfying a check in the next.
  log = captureLog();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('the sound catalogues', () => {
  it('list seven bells and 59 ambient sounds, the noises numbered 01 to 51 without 13', () => {
    // Comparing the keys with the enum values, order included, shows that each file has a display
    // name and that no name belongs to an unknown file.
    expect(Object.keys(BELL_SOUND_NAMES)).toEqual(Object.values(BellSound));
    expect(Object.keys(TICK_SOUND_NAMES)).toEqual(Object.values(TickSound));
    expect(Object.values(BELL_SOUND_NAMES)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Bell ${n}`));
    // The first nine ambient files come before the numbered noises. With 50 noises (1 to 51
    // without 13) that makes the 59 of the title.
    const noises = Object.values(TickSound).slice(9);
    const numbers = noises.map((file) => Number(file.slice(0, 2)));
    // The keys 0 to 50 become 1 to 51, and 13 is taken out. The order counts too, so a new noise
    // has to be added in its numeric place.
    expect(numbers).toEqual([...Array(51).keys()].map((i) => i + 1).filter((n) => n !== 13));
    // A set drops duplicates, so two files sharing a display name would bring the size below 59.
    expect(new Set(Object.values(TICK_SOUND_NAMES)).size).toBe(59);
  });

  // The last row looks like a noise file but carries the number left out of the catalogue:
  // membership decides, not the shape of the name.
  it.each([
    ['copper-bell-ding-25-204990.mp3', true, false],
    ['wall-clock-ticks-quartz-clock-25480.mp3', false, true],
    ['13-Rain-10min.mp3', false, false],
  ])('tells whether %s is a bell or an ambient file', (file, bell, tick) => {
    expect([isBellSound(file), isTickSound(file)]).toEqual([bell, tick]);
  });
});

describe('the audio settings', () => {
  it('start from the defaults overlaid by the stored keys', async () => {
    // The stored record has one key; the two sound files in the expected result therefore come
    // from the defaults.
    const { service } = await makeAudio({
      stored: { [AUDIO_SETTINGS_KEY]: JSON.stringify({ enableSounds: false }) },
    });
    expect(service.getAudioSettings()).toEqual({
      bellSound: 'copper-bell-ding-25-204990.mp3',
      tickSound: 'wall-clock-ticks-quartz-clock-25480.mp3',
      enableSounds: false,
    });
  });

  // The first record does not parse. The other two are valid JSON but not a settings object, and
  // must be refused and logged in the same way.
  it.each(['{broken', '[]', 'null'])('an unreadable record %s gives the defaults', async (stored) => {
    const { service } = await makeAudio({ stored: { [AUDIO_SETTINGS_KEY]: stored } });
    expect(service.getAudioSettings()).toEqual(service.getDefaultAudioSettings());
    expect(log.has('Error loading audio settings:', 'error')).toBe(true);
  });

  it('an update writes the whole record, and a refused write is logged and swallowed', async () => {
    const { service, backend, store } = await makeAudio();
    service.updateAudioSettings({ bellSound: BellSound.SHIP_BELL });
    await store.flush();
    const written: AudioSettings = JSON.parse(backend.data.get(AUDIO_SETTINGS_KEY) ?? '{}');
    // The change named one key, yet all of them are expected in storage, so a later change of the
    // defaults does not alter a record already saved.
    expect(written).toEqual({ ...service.getDefaultAudioSettings(), bellSound: BellSound.SHIP_BELL });

    backend.failWrites = new Error('disk full');
    service.updateAudioSettings({ enableSounds: false });
    // The write fails in the background: flushing lets it run, and settling gives the handler that
    // logs the refusal its turn.
    await store.flush();
    await settle();
    expect(log.has('Error saving audio settings:', 'error')).toBe(true);
    // The change stays in force in memory although it could not be saved.
    expect(service.getAudioSettings().enableSounds).toBe(false);
  });

  it('hands out copies', async () => {
    const { service } = await makeAudio();
    // Changes the returned object itself; if the service handed out its own record, this would
    // switch its sounds off.
    service.getAudioSettings().enableSounds = false;
    expect(service.getAudioSettings().enableSounds).toBe(true);
  });
});

describe('preparing the sounds', () => {
  it.each(['sounds are disabled', 'the app is hidden'])(
    'prepares nothing while %s, and the bell stays silent until a later preparation',
    async (why) => {
      const audio = await makeAudio(
        why === 'sounds are disabled'
          ? { stored: { [AUDIO_SETTINGS_KEY]: JSON.stringify({ enableSounds: false }) } }
          : {},
      );
      if (why === 'the app is hidden') audio.lifecycle.setHidden(true);
      await audio.service.preloadSounds();
      // The bell is asked for without a prepared player and must neither fail nor make one on
      // demand.
      await audio.service.playBell();
      expect(audio.mixers.mixers).toHaveLength(0);
      expect(audio.players.players).toHaveLength(0);
      expect(audio.files.requests).toHaveLength(0);

      // Both obstacles are lifted in both cases, though each case set up just one. Changing a
      // setting starts a preparation that is not awaited here, hence the `settle` before the bell.
      audio.lifecycle.setHidden(false);
      audio.service.updateAudioSettings({ enableSounds: true });
      await settle();
      await audio.service.playBell();
      // One call, from the second request: the ring refused earlier is not made up for.
      expect(defined(audio.players.withSrc('/audio/bell/')[0], 'a bell').playCalls).toBe(1);
    },
  );

  it('makes a bell player at 0.7 and decodes the ambient file into a mixer with a master gain of 0.3', async () => {
    const { mixer, players, files } = await makeMixerAudio();
    const bell = defined(players.players[0], 'a bell player');
    // With the mixer path working, the bell is the sole media player; the two streaming players
    // are made when that path fails.
    expect(players.players).toHaveLength(1);
    expect(bell).toMatchObject({
      src: '/audio/bell/copper-bell-ding-25-204990.mp3',
      volume: 0.7,
      preload: 'auto',
    });
    // The ambient volume sits on this one gain node in front of the output, so the sources
    // themselves need no volume of their own.
    const gain = defined(mixer.gains[0], 'a master gain');
    expect(gain.gain.value).toBe(0.3);
    expect(gain.connectedTo).toBe(mixer.destination);
    expect(files.requests).toEqual(['/audio/tick/wall-clock-ticks-quartz-clock-25480.mp3']);
    expect(mixer.decoded).toHaveLength(1);
  });

  it.each([
    [
      'the mixer cannot be made',
      'Failed to create the audio mixer:',
      (a: Fixture) => (a.mixers.failWith = new Error('x')),
    ],
    [
      'the ambient file cannot be read',
      'Failed to load audio buffer:',
      (a: Fixture) => (a.files.failWith = new Error('404')),
    ],
  ])('when %s it logs and prepares two streaming players instead', async (_why, line, breakIt) => {
    const audio = await makeAudio();
    // Must come before the preparation, since the failure is met while the sounds are being
    // loaded.
    breakIt(audio);
    await audio.service.preloadSounds();
    expect(log.has(line, 'error')).toBe(true);
    const tickPlayers = audio.players.withSrc('/audio/tick/wall-clock-ticks-quartz-clock-25480.mp3');
    // Two players are needed because one has to start while the other is fading out. Native
    // looping is off, as the repetition is driven by the two listeners: `timeupdate` begins the
    // crossfade and `ended` is the hand-over when no fade took place.
    expect(tickPlayers).toHaveLength(2);
    for (const player of tickPlayers) {
      expect(player).toMatchObject({ volume: 0.3, preload: 'auto', loop: false });
      expect([player.listenerCount('timeupdate'), player.listenerCount('ended')]).toEqual([1, 1]);
    }
  });

  it('a file the mixer cannot decode also falls back to the streaming players', async () => {
    const audio = await makeAudio();
    const decodeFailure = new Error('not audio');
    const create = audio.mixers.create;
    const service = new AudioService({
      // The decode failure has to be set on the mixer before the service receives it, so the
      // factory is wrapped. The new service shares the fixture's other fakes, which is why its
      // players are found in `audio.players`.
      createMixer: () => {
        const mixer = create() as FakeMixer;
        mixer.failDecode = decodeFailure;
        return mixer;
      },
      createPlayer: audio.players.create,
      fetchFile: audio.files.fetch,
      store: audio.store,
      lifecycle: audio.lifecycle,
    });
    await service.preloadSounds();
    expect(log.has('Failed to load audio buffer: not audio', 'error')).toBe(true);
    expect(audio.players.withSrc('/audio/tick/')).toHaveLength(2);
  });

  it('any other failure while preparing is logged and also leaves the engine on the streaming players', async () => {
    const audio = await makeAudio();
    const service = new AudioService({
      createMixer: audio.mixers.create,
      createPlayer: (src) => {
        // Just the bell player fails, so the players for the ambient file can still be made when
        // the loop starts.
        if (src.startsWith('/audio/bell/')) throw new Error('no media element');
        return audio.players.create(src);
      },
      fetchFile: audio.files.fetch,
      store: audio.store,
      lifecycle: audio.lifecycle,
    });
    await service.preloadSounds();
    expect(log.has('Error preloading sounds: no media element', 'error')).toBe(true);
    await service.startTick();
    // The bell failure came before a mixer was made, and the later start does not try one either.
    // Of the two streaming players the first plays and the second waits.
    expect(audio.mixers.mixers).toHaveLength(0);
    expect(audio.players.withSrc('/audio/tick/').map((player) => player.paused)).toEqual([false, true]);
  });

  it('after one mixer failure every later start streams, even when the mixer would work again', async () => {
    const audio = await makeAudio();
    audio.files.failWith = new Error('offline');
    await audio.service.preloadSounds();
    audio.files.failWith = null;
    // The count is taken after the failure and compared later, so the check does not depend on
    // whether the failed attempt had already made a mixer.
    const mixersBefore = audio.mixers.mixers.length;

    audio.service.updateAudioSettings({ tickSound: TickSound.WHITE_NOISE_RAIN_1 });
    await settle();
    await audio.service.startTick();

    expect(audio.mixers.mixers).toHaveLength(mixersBefore);
    expect(audio.mixers.mixers.every((mixer) => mixer.sources.length === 0)).toBe(true);
    // The players of the earlier file remain in the factory's list but are paused; filtering
    // leaves the one that is audible, which must have the newly chosen file.
    const playing = audio.players.withSrc('/audio/tick/').filter((player) => !player.paused);
    expect(playing.map((player) => player.src)).toEqual(['/audio/tick/08-Rain-10min.mp3']);
  });

  it('start-up asking again for the files being prepared shares that preparation: one fetch, one mixer, one decode', async () => {
    const { service, mixers, files } = await makeAudio();
    // This change already begins a preparation. The three calls that follow arrive with the same
    // files wanted, so they must join it and not load again.
    service.updateAudioSettings({ tickSound: TickSound.WHITE_NOISE_FAN_2 });
    await service.preloadSounds();
    service.updateAudioSettings({ enableSounds: true });
    await service.preloadSounds();
    await settle();

    expect(mixers.mixers).toHaveLength(1);
    expect(defined(mixers.latest, 'a mixer').decoded).toHaveLength(1);
    expect(files.requests.filter((path) => path.startsWith('/audio/tick/'))).toHaveLength(1);
  });

  it('a start while the sounds are still being prepared waits for them and loops on the mixer', async () => {
    const { service, mixers } = await makeAudio();
    service.updateAudioSettings({ tickSound: TickSound.WHITE_NOISE_FAN_2 });

    // Called right after the change, with nothing awaited in between, so the decoded buffer cannot
    // be ready yet. Falling back to streaming at this point would leave the mixer without sources.
    await service.startTick();

    // One source is playing and the other is already scheduled as the next repetition.
    expect(defined(mixers.latest, 'a mixer').startedSources).toHaveLength(2);
    expect(log.has('Tick started on the mixer')).toBe(true);
  });

  it('two overlapping preparations of different files keep the mixer path and close the first mixer afterwards', async () => {
    const { service, mixers } = await makeAudio();
    service.updateAudioSettings({ tickSound: TickSound.WHITE_NOISE_FAN_2 });
    // The second choice arrives while the first is still loading. The first mixer must be left
    // open until its decode is done: closing it earlier could make the decode fail, and a failure
    // on the mixer path moves the engine to streaming for good.
    service.updateAudioSettings({ tickSound: TickSound.WHITE_NOISE_STORM });
    await service.preloadSounds();
    await settle();
    const [first, second] = mixers.mixers;
    expect(defined(first, 'first mixer').decoded).toHaveLength(1);
    expect([first?.closed, second?.closed]).toEqual([true, false]);
    expect(log.has('Failed to load audio buffer:')).toBe(false);

    await service.startTick();
    expect(defined(second, 'second mixer').startedSources).toHaveLength(2);
  });

  it('a settings change prepares the new files and closes the mixer it replaces', async () => {
    const { service, mixers, players, files } = await makeMixerAudio();
    service.updateAudioSettings({ bellSound: BellSound.SCHOOL_BELL, tickSound: TickSound.WHITE_NOISE_STORM });
    await settle();
    expect(mixers.mixers.map((mixer) => mixer.closed)).toEqual([true, false]);
    // The newest request and the newest player are checked, because the lists also hold those of
    // the first preparation.
    expect(files.requests.at(-1)).toBe('/audio/tick/24-Storm-10min.mp3');
    expect(players.players.at(-1)?.src).toBe('/audio/bell/school-bell-310293.mp3');
  });
});

describe('starting and stopping the ambient loop', () => {
  it('a start while the loop is on and a stop while it is off do nothing', async () => {
    const { service, mixer } = await makeMixerAudio();
    // The loop is off at this point, so the stop returns without even its log line.
    service.stopTick();
    expect(log.has('Tick stopped')).toBe(false);

    await service.startTick();
    const sourcesAfterFirstStart = mixer.sources.length;
    await service.startTick();
    // A second start must not add sources, as they would sound on top of the running ones, and
    // must not stop those already playing.
    expect(mixer.sources).toHaveLength(sourcesAfterFirstStart);
    expect(mixer.sources.every((source) => source.stoppedAt === null)).toBe(true);
    expect(log.has('Cannot start tick: already playing')).toBe(true);
  });

  it('refuses to start while sounds are not allowed', async () => {
    const { service, mixer, lifecycle } = await makeMixerAudio();
    // Hidden after the preparation, so the sounds are loaded and the refusal comes from the check
    // made at the start itself.
    lifecycle.setHidden(true);
    await service.startTick();
    expect(service.isTickingPlaying()).toBe(false);
    expect(mixer.sources).toHaveLength(0);
    expect(log.has('Cannot start tick: audio not allowed')).toBe(true);
  });

  // Any call stops the loop, even one that changes nothing. A caller that wants the loop to go on
  // has to start it again after the update.
  it.each<[string, Partial<AudioSettings>]>([
    ['an empty change', {}],
    ['the same value again', { enableSounds: true }],
    ['a new ambient file', { tickSound: TickSound.WHITE_NOISE_OCEAN_1 }],
  ])('%s through updateAudioSettings stops a playing loop', async (_what, change) => {
    const { service, mixer } = await makeMixerAudio();
    await service.startTick();
    service.updateAudioSettings(change);
    expect(service.isTickingPlaying()).toBe(false);
    // `mixer` is the one from before the update. Its sources must be both stopped and
    // disconnected, the scheduled one included, or it would begin to sound later.
    expect(
      mixer.startedSources.every((source) => source.stoppedAt !== null && source.connectedTo === null),
    ).toBe(true);
  });

  it('a stop that comes while a start waits for the mixer to resume does nothing, and the start goes on', async () => {
    const { service, mixer } = await makeMixerAudio();
    mixer.state = 'suspended';
    // Not awaited, so the stop on the next line runs while the start is held up by the resume and
    // the loop does not count as playing yet.
    const starting = service.startTick();
    service.stopTick();
    await starting;
    expect(mixer.resumeCalls).toBe(1);
    expect(service.isTickingPlaying()).toBe(true);
    expect(mixer.startedSources).toHaveLength(2);
  });

  it.each([
    ['a refusal without a user gesture', autoplayRefusal(), true],
    ['any other failure', new Error('decoder crashed'), false],
  ])('a start that fails on %s leaves the loop off', async (_what, error, blockedLine) => {
    const { service, first } = await makeStreamingAudio();
    first.refusePlay = error;
    await service.startTick();
    expect(service.isTickingPlaying()).toBe(false);
    expect(log.has('Error starting tick sound:', 'error')).toBe(true);
    expect(log.has('🔇 Audio blocked by browser autoplay policy - requires user interaction')).toBe(
      blockedLine,
    );

    // The same player may play now. The second start succeeds just because the failed one left no
    // playing state behind; otherwise it would be refused as already playing.
    first.refusePlay = null;
    await service.startTick();
    expect(service.isTickingPlaying()).toBe(true);
  });
});

describe('the mixer loop', () => {
  it('starts the first repetition at once and sets the second for the natural end of the first', async () => {
    const { service, mixer } = await makeMixerAudio(60);
    // Moves the clock off zero, so the expected times show that starts are absolute mixer times:
    // 12.5 for the first and 12.5 + 60 = 72.5 for the second.
    mixer.advance(12.5);
    await service.startTick();
    const [first, second] = mixer.startedSources;
    expect(defined(first, 'first').startCalls).toEqual([12.5]);
    expect(defined(second, 'second').startCalls).toEqual([72.5]);
    expect(defined(second, 'second').connectedTo).toBe(mixer.gains[0]);
  });

  it.each<[string, (elapsed: number) => number]>([
    ['the mixer clock keeps pace with the timers', () => 1],
    ['the mixer clock runs 2% slower than the timers', () => 0.98],
    ['the mixer clock runs 2% faster than the timers', () => 1.02],
    ['the mixer clock stands still for five seconds mid-repetition', (t) => (t >= 100 && t < 105 ? 0 : 1)],
  ])(
    'plays repetitions back to back, without gap or overlap, over many hand-overs when %s',
    async (_c, rate) => {
      // The run lasts 61.3 × 20 = 1226 timer seconds. At the slow rate the mixer covers 1226 ×
      // 0.98 = 1201.48 s, about 19.6 repetitions, so the twentieth is already sounding and the
      // minimum of 20 spans holds at the other rates too.
      const duration = 61.3;
      const { service, mixer } = await makeMixerAudio(duration);
      mixer.advance(3.7);
      await service.startTick();
      runLoop(mixer, duration * 20, rate);

      const spans = audibleSpans(mixer);
      expect(spans.length).toBeGreaterThanOrEqual(20);
      for (const [index, span] of spans.entries()) {
        // A length is a difference of two large clock values and may carry a rounding error, hence
        // the tolerance. The joins below are compared exactly: each start has to be the very
        // number at which the previous repetition ends, whatever the timers' pace.
        expect(span.to - span.from).toBeCloseTo(duration, 9);
        if (index > 0) expect(span.from).toBe(defined(spans[index - 1], 'previous span').to);
      }
      // Each repetition is let go once it has ended, so only the playing and the scheduled one remain.
      expect(mixer.connectedSources.length).toBeLessThanOrEqual(2);
      // Each source made has an audible span, so the loop has not created one it did not use.
      expect(mixer.sources.length).toBe(spans.length);
    },
  );

  it('a stop silences both sources at once and leaves no timer armed', async () => {
    const { service, mixer } = await makeMixerAudio(10);
    await service.startTick();
    // After 25 s of a 10 s file the third repetition is playing and the fourth is scheduled for 30
    // s, so the stop has to deal with both.
    runLoop(mixer, 25);
    service.stopTick();
    expect(mixer.connectedSources).toHaveLength(0);
    expect(audibleSpans(mixer).every((span) => span.to <= mixer.currentTime)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    const sourcesAtStop = mixer.sources.length;
    // Runs well past the planned hand-over: a timer that survived the stop would create another
    // source here.
    runLoop(mixer, 30);
    expect(mixer.sources).toHaveLength(sourcesAtStop);

    await service.startTick();
    expect(service.isTickingPlaying()).toBe(true);
    // The second start reuses the buffer decoded during the preparation.
    expect(mixer.decoded).toHaveLength(1);
  });

  it('resumes a suspended mixer before it starts, and a failed resume is logged and not passed on', async () => {
    const { service, mixer } = await makeMixerAudio();
    mixer.state = 'suspended';
    mixer.failResume = new Error('not allowed');
    // Resolves although the resume failed. The mixer stays suspended, so the start further down
    // has to ask for a resume again.
    await service.ensureAudioContextReady();
    expect(mixer.resumeCalls).toBe(1);
    expect(log.has('Error resuming the audio mixer: not allowed', 'error')).toBe(true);

    mixer.failResume = null;
    await service.startTick();
    expect(mixer.state).toBe('running');
    expect(service.isTickingPlaying()).toBe(true);
  });
});

describe('the streaming loop', () => {
  async function startStreaming() {
    const audio = await makeStreamingAudio();
    await audio.service.startTick();
    return audio;
  }

  it('starts the first player from the beginning at 0.3', async () => {
    const { first, second } = await startStreaming();
    expect(first).toMatchObject({ paused: false, currentTime: 0, volume: 0.3 });
    expect(second.paused).toBe(true);
  });

  // The crossfade lasts 10 × 5 ms = 0.05 s, and the four positions probe its window in a file of
  // 60 s. With 0.2 s left it is too early, with 0.08 s the fade fits, and with 0.04 s it no longer
  // would. The last row shows that updates from the player not in use are ignored.
  it.each<{ what: string; which: 'first' | 'second'; position: number; fades: boolean }>([
    { what: '0.2 s left in the playing file', which: 'first', position: 59.8, fades: false },
    { what: '0.08 s left in the playing file', which: 'first', position: 59.92, fades: true },
    { what: '0.04 s left in the playing file', which: 'first', position: 59.96, fades: false },
    { what: '0.08 s left in the player that is not playing', which: 'second', position: 59.92, fades: false },
  ])('a time update with $what starts a crossfade: $fades', async ({ which, position, fades }) => {
    const audio = await startStreaming();
    audio[which].reach(position);
    await settle();
    expect(audio.second.playCalls).toBe(fades ? 1 : 0);
  });

  it('crossfades linearly in ten steps of 5 ms and ends with the old player paused at 0', async () => {
    const { first, second } = await startStreaming();
    first.reach(59.92);
    await settle();
    // The new player begins silent at the start of the file, so nothing is heard twice at full
    // volume.
    expect(second).toMatchObject({ paused: false, currentTime: 0, volume: 0 });

    for (let step = 1; step <= 10; step += 1) {
      vi.advanceTimersByTime(5);
      // The two volumes add up to 0.3 at each step; after the first step they are 0.27 and 0.03.
      expect(first.volume).toBeCloseTo(0.3 * (1 - step / 10), 12);
      expect(second.volume).toBeCloseTo((0.3 * step) / 10, 12);
    }
    expect(first).toMatchObject({ volume: 0, paused: true, currentTime: 0 });
    // Compared exactly, so the fade must end on the full volume itself and not on a sum of ten
    // rounded steps.
    expect(second.volume).toBe(0.3);
    expect(vi.getTimerCount()).toBe(0);

    // The new player is now the audible one: its own end fades back to the first.
    second.reach(59.93);
    await settle();
    // One call came from the start of the loop and one from this fade.
    expect(first.playCalls).toBe(2);
  });

  it('when the crossfade player will not play, it takes over at full volume at once', async () => {
    const { first, second } = await startStreaming();
    second.refusePlay = new Error('decode error');
    first.reach(59.92);
    await settle();
    expect(log.has('Error starting crossfade audio:', 'error')).toBe(true);
    // The roles are exchanged even though the second player refused, and no fade is run.
    expect([first.volume, second.volume]).toEqual([0, 0.3]);
    second.refusePlay = null;
    // This update would be ignored if the first player still counted as the current one; the fade
    // back to it shows that the exchange took place.
    second.reach(59.92);
    await settle();
    expect(first.playCalls).toBe(2);
  });

  it('a file that ends without a time update in the window hands over at once, without a fade', async () => {
    const { first, second } = await startStreaming();
    // Ends the file without a time update first, so the `ended` listener has to do the hand-over.
    first.finish();
    await settle();
    expect(second).toMatchObject({ paused: false, currentTime: 0, volume: 0.3 });
    // Without a fade the old player keeps its volume and is just set back to the beginning, ready
    // for its next turn.
    expect(first).toMatchObject({ volume: 0.3, currentTime: 0 });
    expect(vi.getTimerCount()).toBe(0);

    second.finish();
    await settle();
    expect(first).toMatchObject({ paused: false, playCalls: 2 });
  });

  it('a failed hand-over at the end of the file is logged', async () => {
    const { first, second } = await startStreaming();
    second.refusePlay = new Error('gone');
    first.finish();
    await settle();
    // The line differs from the one for a failed crossfade, so the log tells which of the two
    // hand-overs went wrong.
    expect(log.has('Error playing fallback audio:', 'error')).toBe(true);
  });

  it('a stop during a crossfade ends it, and both players rest at 0 with volume 0.3', async () => {
    const { service, first, second } = await startStreaming();
    first.reach(59.92);
    await settle();
    // Three of the ten steps have run: the first player is at 0.21 and the second at 0.09 when the
    // stop comes.
    vi.advanceTimersByTime(15);
    service.stopTick();
    // Gives any step left over from the fade time to run, which would move the volumes away from
    // 0.3 again.
    vi.advanceTimersByTime(100);
    for (const player of [first, second]) {
      expect(player).toMatchObject({ paused: true, currentTime: 0, volume: 0.3 });
    }
  });
});

describe('the bell', () => {
  it('rings from the beginning each time, also while it is still sounding', async () => {
    const { service, players } = await makeMixerAudio();
    const bell = defined(players.withSrc('/audio/bell/')[0], 'a bell');
    await service.playBell();
    // Puts the bell in the middle of its ring. The same player is used again, so it must be set
    // back to 0 for the next ring.
    bell.currentTime = 1.4;
    await service.playBell();
    expect(bell).toMatchObject({ playCalls: 2, currentTime: 0, volume: 0.7 });
  });

  it('stays silent once sounds are disabled, and logs a failure to play', async () => {
    const { service, players, lifecycle } = await makeMixerAudio();
    const bell = defined(players.withSrc('/audio/bell/')[0], 'a bell');
    lifecycle.setHidden(true);
    await service.playBell();
    expect(bell.playCalls).toBe(0);

    lifecycle.setHidden(false);
    bell.refusePlay = new Error('busy');
    await service.playBell();
    expect(log.has('Error playing bell sound: busy', 'error')).toBe(true);
  });
});

describe('previews', () => {
  it('a tick preview plays at 0.3 and stops after 3000 ms; a bell preview at 0.7 plays to its end', async () => {
    const { service, players } = await makeAudio();
    await service.previewTick(TickSound.WHITE_NOISE_FAN_1);
    await service.previewBell(BellSound.BELL_RING);
    // Nothing was prepared, so the previews are the first players made, in the order of the calls.
    const [tick, bell] = players.players;
    expect(defined(tick, 'tick').src).toBe('/audio/tick/05-Fan-10min.mp3');
    expect(defined(bell, 'bell').src).toBe('/audio/bell/bell-ring-199839.mp3');
    expect([tick?.volume, bell?.volume]).toEqual([0.3, 0.7]);

    // Moves the player away from 0, so that the reset expected after the stop can be seen.
    tick?.reach(2.9);
    vi.advanceTimersByTime(2999);
    expect(tick?.paused).toBe(false);
    vi.advanceTimersByTime(1);
    expect(tick).toMatchObject({ paused: true, currentTime: 0 });
    // The bell preview has no stop timer: a minute later it still has not been paused.
    vi.advanceTimersByTime(60_000);
    expect(bell?.paused).toBe(false);
  });

  it('play with sounds disabled and while the loop runs, each with its own player', async () => {
    const { service, players, mixer } = await makeMixerAudio();
    await service.startTick();
    service.updateAudioSettings({ enableSounds: false });
    await service.previewBell(BellSound.BELL_172780);
    await service.previewBell(BellSound.BELL_172780);
    await service.previewTick(TickSound.CLOCK_TICKING_60);
    // The first player is the bell from the preparation and is left out. The same bell is
    // previewed twice to show that the second call neither reuses nor pauses the player of the
    // first.
    const previews = players.players.slice(1);
    expect(previews.map((player) => player.paused)).toEqual([false, false, false]);
    expect(mixer.sources.length).toBeGreaterThan(0);
  });

  it.each([
    ['bell', 'Error playing bell preview:'],
    ['tick', 'Error playing tick preview:'],
  ])('a %s preview that cannot play is logged', async (kind, line) => {
    const { service, players } = await makeAudio();
    // Set on the factory, because the player that will refuse is not made until the preview is
    // called.
    players.refusePlaysWith = new Error('no such file');
    await (kind === 'bell' ? service.previewBell('missing.mp3') : service.previewTick('missing.mp3'));
    expect(log.has(line, 'error')).toBe(true);
    // A tick preview that failed must not leave its 3000 ms stop timer armed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('restarting the loop after start-up', () => {
  async function check(snapshot: string | null, options: { soundsOff?: boolean } = {}) {
    const stored: Record<string, string> = {};
    // Without a snapshot the key is left out of storage altogether, as opposed to holding the text
    // 'null', which is tested as an unreadable record.
    if (snapshot !== null) stored[TIMER_STATE_KEY] = snapshot;
    if (options.soundsOff) stored[AUDIO_SETTINGS_KEY] = JSON.stringify({ enableSounds: false });
    const audio = await makeAudio({ stored });
    await audio.service.preloadSounds();
    // The check waits on a faked timer, so awaiting it here would hang; the clock is moved first
    // and the promise awaited after.
    const checking = audio.service.checkAndRestartTickIfNeeded();
    await vi.advanceTimersByTimeAsync(200);
    await checking;
    return audio;
  }

  // Running and focus are both required: each of the other rows fails one of the two conditions or
  // has no record at all.
  it.each<{ what: string; snapshot: string | null; restarts: boolean }>([
    { what: 'no snapshot', snapshot: null, restarts: false },
    { what: 'a paused focus', snapshot: timerSnapshot({ isRunning: false, mode: 'focus' }), restarts: false },
    {
      what: 'a running short break',
      snapshot: timerSnapshot({ isRunning: true, mode: 'shortBreak' }),
      restarts: false,
    },
    {
      what: 'a running long break',
      snapshot: timerSnapshot({ isRunning: true, mode: 'longBreak' }),
      restarts: false,
    },
    { what: 'a running focus', snapshot: timerSnapshot({ isRunning: true, mode: 'focus' }), restarts: true },
  ])('with $what the loop is restarted: $restarts', async ({ snapshot, restarts }) => {
    const { service } = await check(snapshot);
    expect(service.isTickingPlaying()).toBe(restarts);
  });

  it('reads the snapshot only after 200 ms', async () => {
    const audio = await makeAudio({
      stored: { [TIMER_STATE_KEY]: timerSnapshot({ isRunning: true, mode: 'focus' }) },
    });
    await audio.service.preloadSounds();
    void audio.service.checkAndRestartTickIfNeeded();
    // One millisecond short of the delay nothing has started; the next millisecond completes the
    // 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(audio.service.isTickingPlaying()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.service.isTickingPlaying()).toBe(true);
  });

  it('with a running focus while sounds are off it only logs that audio is not allowed', async () => {
    const { service } = await check(timerSnapshot({ isRunning: true, mode: 'focus' }), { soundsOff: true });
    expect(service.isTickingPlaying()).toBe(false);
    expect(log.has('🔄 AUDIO: ❌ Audio not allowed (sounds disabled or document hidden)')).toBe(true);
  });

  // The first snapshot is cut off and does not parse. The second parses to null, which has no
  // fields to read, and has to end in the same logged error and not in a rejected promise.
  it.each(['{"isRunning": tr', 'null'])('a snapshot %s that cannot be read is logged', async (snapshot) => {
    const { service } = await check(snapshot);
    expect(service.isTickingPlaying()).toBe(false);
    expect(log.has('🔄 AUDIO: Error checking timer state for audio restart:', 'error')).toBe(true);
  });
});
