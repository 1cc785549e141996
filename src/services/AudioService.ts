import {
  browserFileFetcher,
  browserMediaPlayerFactory,
  browserMixerFactory,
  isAutoplayRefusal,
  type FileFetcher,
  type MediaPlayer,
  type MediaPlayerFactory,
  type Mixer,
  type MixerBuffer,
  type MixerFactory,
  type MixerGain,
  type MixerSource,
} from '../platform/audio';
import { browserLifecycle, suspendsWhenHidden, type LifecycleEvents } from '../platform/lifecycle';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { BELL_SOUND_PATH, BellSound, TICK_SOUND_PATH, TickSound, type AudioSettings } from './sounds';

export const AUDIO_SETTINGS_KEY = 'vuzirezuAudioSettings';
/** The timer snapshot; the restart check reads only its running flag and mode. */
const TIMER_STATE_KEY = 'vuzirezuTimerState';

/** Volume of the bell and of the bell preview. */
export const BELL_VOLUME = 0.7;
/** Master gain of the mixer, the resting volume of each streaming tick player, the tick preview. */
export const TICK_VOLUME = 0.3;
/** How long after a repetition has begun the mixer loop hands over and schedules the next one. */
export const HANDOVER_DELAY_S = 0.1;
/** A streaming player crossfades when the time left in its file is at most the first, more than the second. */
export const CROSSFADE_WINDOW_S = { max: 0.1, min: 0.05 } as const;
export const CROSSFADE_STEPS = 10;
export const CROSSFADE_STEP_MS = 5;
export const TICK_PREVIEW_MS = 3000;
export const RESTART_CHECK_DELAY_MS = 200;

/** The platform the engine plays through; every part can be replaced in tests. */
export interface AudioServiceDeps {
  createMixer: MixerFactory;
  createPlayer: MediaPlayerFactory;
  fetchFile: FileFetcher;
  store: Pick<PreferenceStore, 'get' | 'set'>;
  lifecycle: Pick<LifecycleEvents, 'isHidden'>;
  log: DebugLog;
}

const browserDeps: AudioServiceDeps = {
  createMixer: browserMixerFactory,
  createPlayer: browserMediaPlayerFactory,
  fetchFile: browserFileFetcher,
  store: preferences,
  // Off the screen a phone app falls silent; a hidden browser tab still rings its bell.
  lifecycle: { isHidden: () => suspendsWhenHidden() && browserLifecycle.isHidden() },
  log: debugLog,
};

/** The mixer, gain and buffer a running mixer loop was started with; it keeps them until it stops. */
interface LoopOutput {
  mixer: Mixer;
  gain: MixerGain;
  buffer: MixerBuffer;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The timer's sounds: a bell at every phase end, an ambient sound looped without a seam during
 * focus, and previews for the sound pickers. The loop runs on the mixer, one decoded buffer
 * scheduled ahead on the mixer's clock; once the mixer fails, it runs on two streaming players that
 * crossfade into each other. No failure here reaches a caller.
 */
export class AudioService {
  private static instance: AudioService | null = null;

  private readonly deps: AudioServiceDeps;
  private settings: AudioSettings;

  private bellAudio: MediaPlayer | null = null;

  private mixer: Mixer | null = null;
  private masterGain: MixerGain | null = null;
  private tickBuffer: MixerBuffer | null = null;
  private currentSource: MixerSource | null = null;
  private nextSource: MixerSource | null = null;
  private loopTimeoutId: ReturnType<typeof setTimeout> | null = null;
  /** Mixer-clock seconds at which currentSource and nextSource begin. */
  private currentSourceStartTime = 0;
  private nextSourceStartTime = 0;
  private loopOutput: LoopOutput | null = null;
  /** Mixers whose preparation is still decoding; a newer preparation must not close them. */
  private readonly mixersInPreparation = new Set<Mixer>();

  private tickAudio: MediaPlayer | null = null;
  private tickAudioBuffer: MediaPlayer | null = null;
  private currentTickAudio: MediaPlayer | null = null;
  private nextTickAudio: MediaPlayer | null = null;
  private crossfadeTimerId: ReturnType<typeof setInterval> | null = null;
  private detachStreamingHandlers: (() => void)[] = [];

  private isTickPlaying = false;
  private useMixer = true;
  /** The latest preparation and the files it is for. */
  private preparation: { files: string; done: Promise<void> } | null = null;

  static getInstance(): AudioService {
    AudioService.instance ??= new AudioService();
    return AudioService.instance;
  }

  constructor(deps: Partial<AudioServiceDeps> = {}) {
    this.deps = { ...browserDeps, ...deps };
    this.settings = this.getDefaultAudioSettings();
    this.loadAudioSettings();
  }

  private get log(): DebugLog {
    return this.deps.log;
  }

  // ---- settings ----

  getDefaultAudioSettings(): AudioSettings {
    return {
      bellSound: BellSound.COPPER_BELL,
      tickSound: TickSound.WALL_CLOCK_QUARTZ,
      enableSounds: true,
    };
  }

  loadAudioSettings(): void {
    try {
      const stored = this.deps.store.get(AUDIO_SETTINGS_KEY);
      if (stored === null) return;
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('stored audio settings are not an object');
      }
      this.settings = { ...this.getDefaultAudioSettings(), ...(parsed as Partial<AudioSettings>) };
    } catch (error) {
      this.log.error('Error loading audio settings:', error);
      this.settings = this.getDefaultAudioSettings();
    }
  }

  saveAudioSettings(): void {
    const failed = (error: unknown) => this.log.error('Error saving audio settings:', error);
    try {
      void this.deps.store.set(AUDIO_SETTINGS_KEY, JSON.stringify(this.settings)).then((written) => {
        if (!written) failed(new Error('the preference store refused the write'));
      });
    } catch (error) {
      failed(error);
    }
  }

  getAudioSettings(): AudioSettings {
    return { ...this.settings };
  }

  updateAudioSettings(partial: Partial<AudioSettings>): void {
    this.settings = { ...this.settings, ...partial };
    this.saveAudioSettings();
    this.stopTick();
    void this.preloadSounds();
  }

  shouldPlayAudio(): boolean {
    return this.settings.enableSounds && !this.deps.lifecycle.isHidden();
  }

  isTickingPlaying(): boolean {
    return this.isTickPlaying;
  }

  // ---- preparation ----

  /**
   * Prepares the bell and the ambient sound for the current files. A request for the files that
   * are being or have been prepared gets that same preparation: one fetch, one mixer and one decode
   * however often start-up and the settings ask. Never rejects.
   */
  preloadSounds(): Promise<void> {
    if (!this.shouldPlayAudio()) return Promise.resolve();
    const files = `${this.settings.bellSound}\n${this.settings.tickSound}`;
    if (this.preparation?.files === files) return this.preparation.done;
    const preparation = { files, done: this.prepareSounds() };
    this.preparation = preparation;
    return preparation.done;
  }

  private async prepareSounds(): Promise<void> {
    let preparedMixer: Mixer | null = null;
    try {
      this.bellAudio = this.createLoadedPlayer(BELL_SOUND_PATH + this.settings.bellSound, BELL_VOLUME);
      if (this.useMixer) {
        preparedMixer = this.initializeMixer();
        if (preparedMixer) {
          this.mixersInPreparation.add(preparedMixer);
          await this.loadAudioBuffer(preparedMixer);
        }
      }
      if (!this.useMixer) this.preloadStreamingPlayers();
    } catch (error) {
      this.log.error('Error preloading sounds:', error);
      this.useMixer = false;
      this.preloadStreamingPlayersLogged();
    } finally {
      if (preparedMixer) {
        this.mixersInPreparation.delete(preparedMixer);
        this.closeMixerIfUnused(preparedMixer);
      }
    }
  }

  /** A new mixer with its master gain, replacing the previous one; null when it cannot be made. */
  private initializeMixer(): Mixer | null {
    try {
      const mixer = this.deps.createMixer();
      const gain = mixer.createGain();
      gain.gain.value = TICK_VOLUME;
      gain.connect(mixer.destination);
      const previous = this.mixer;
      this.mixer = mixer;
      this.masterGain = gain;
      this.closeMixerIfUnused(previous);
      return mixer;
    } catch (error) {
      this.log.error(`${LogTag.AMBIENT} Failed to create the audio mixer:`, error);
      this.useMixer = false;
      return null;
    }
  }

  private async loadAudioBuffer(mixer: Mixer): Promise<void> {
    try {
      const bytes = await this.deps.fetchFile(TICK_SOUND_PATH + this.settings.tickSound);
      this.tickBuffer = await mixer.decodeAudioData(bytes);
    } catch (error) {
      this.log.error('Failed to load audio buffer:', error);
      this.useMixer = false;
    }
  }

  // Mixers are a scarce resource on phones, so one that nothing can use any more is closed.
  private closeMixerIfUnused(mixer: Mixer | null): void {
    if (!mixer || mixer === this.mixer || this.mixersInPreparation.has(mixer)) return;
    if (this.loopOutput?.mixer === mixer) return;
    mixer.close().catch((error: unknown) => {
      this.log.warn(`${LogTag.AMBIENT} Error closing a replaced audio mixer:`, error);
    });
  }

  private createLoadedPlayer(src: string, volume: number): MediaPlayer {
    const player = this.deps.createPlayer(src);
    player.preload = 'auto';
    player.loop = false;
    player.volume = volume;
    player.load();
    return player;
  }

  private preloadStreamingPlayers(): void {
    for (const detach of this.detachStreamingHandlers) detach();
    this.detachStreamingHandlers = [];
    this.tickAudio?.pause();
    this.tickAudioBuffer?.pause();
    const src = TICK_SOUND_PATH + this.settings.tickSound;
    this.tickAudio = this.createLoadedPlayer(src, TICK_VOLUME);
    this.tickAudioBuffer = this.createLoadedPlayer(src, TICK_VOLUME);
    this.setupSeamlessLooping();
  }

  private preloadStreamingPlayersLogged(): void {
    try {
      this.preloadStreamingPlayers();
    } catch (error) {
      this.log.error(`${LogTag.AMBIENT} Error preparing the streaming players:`, error);
    }
  }

  private setupSeamlessLooping(): void {
    for (const player of [this.tickAudio, this.tickAudioBuffer]) {
      if (!player) continue;
      const onTimeUpdate = () => this.handleTimeUpdate(player);
      const onEnded = () => this.handleAudioEnded(player);
      player.addEventListener('timeupdate', onTimeUpdate);
      player.addEventListener('ended', onEnded);
      this.detachStreamingHandlers.push(() => {
        player.removeEventListener('timeupdate', onTimeUpdate);
        player.removeEventListener('ended', onEnded);
      });
    }
  }

  // ---- bell ----

  async playBell(): Promise<void> {
    const bell = this.bellAudio;
    if (!this.shouldPlayAudio() || !bell) return;
    try {
      bell.currentTime = 0;
      await bell.play();
    } catch (error) {
      this.log.error('Error playing bell sound:', error);
    }
  }

  // ---- the ambient loop ----

  async ensureAudioContextReady(): Promise<void> {
    const mixer = this.mixer;
    // Safari reports "interrupted" after a phone call; it resumes the same way.
    if (!this.useMixer || !mixer || (mixer.state !== 'suspended' && mixer.state !== 'interrupted')) return;
    try {
      await mixer.resume();
    } catch (error) {
      this.log.error(`${LogTag.AMBIENT} Error resuming the audio mixer:`, error);
    }
  }

  async startTick(): Promise<void> {
    const allowed = this.shouldPlayAudio();
    if (!allowed || this.isTickPlaying) {
      this.log.log(`${LogTag.AMBIENT} Cannot start tick:`, allowed ? 'already playing' : 'audio not allowed');
      return;
    }
    try {
      this.clearHandOverTimer();
      await this.ensureAudioContextReady();
      // A second start that waited alongside this one may have armed its own loop meanwhile.
      this.clearHandOverTimer();
      this.releaseMixerSources();
      this.isTickPlaying = true;
      // A start that comes while the sounds are still being prepared waits for the mixer's buffer.
      await this.preparation?.done;
      if (!this.isTickPlaying) return;

      const { mixer, tickBuffer, masterGain } = this;
      if (this.useMixer && mixer && tickBuffer && masterGain) {
        if (mixer.state === 'suspended') await mixer.resume();
        if (!this.isTickPlaying) return;
        this.loopOutput = { mixer, gain: masterGain, buffer: tickBuffer };
        const source = this.createMixerSource(this.loopOutput);
        const startTime = mixer.currentTime;
        source.start(startTime);
        this.currentSource = source;
        this.currentSourceStartTime = startTime;
        this.scheduleNextMixerSource();
        this.log.log(`${LogTag.AMBIENT} Tick started on the mixer`);
      } else {
        if (!this.tickAudio) this.preloadStreamingPlayers();
        const player = this.tickAudio;
        if (!player) throw new Error('no streaming player could be prepared');
        this.currentTickAudio = player;
        player.currentTime = 0;
        player.volume = TICK_VOLUME;
        await player.play();
        this.log.log(`${LogTag.AMBIENT} Tick started on the streaming players`);
      }
    } catch (error) {
      this.log.error('Error starting tick sound:', error);
      this.isTickPlaying = false;
      this.clearHandOverTimer();
      this.releaseMixerSources();
      this.loopOutput = null;
      this.currentTickAudio = null;
      if (isAutoplayRefusal(error)) {
        this.log.warn('🔇 Audio blocked by browser autoplay policy - requires user interaction');
      }
    }
  }

  stopTick(): void {
    if (!this.isTickPlaying) return;
    this.isTickPlaying = false;
    this.clearHandOverTimer();
    this.releaseMixerSources();
    const loopMixer = this.loopOutput?.mixer ?? null;
    this.loopOutput = null;
    this.closeMixerIfUnused(loopMixer);

    // A crossfade under way would otherwise bring a player back after the stop.
    if (this.crossfadeTimerId !== null) {
      clearInterval(this.crossfadeTimerId);
      this.crossfadeTimerId = null;
    }
    for (const player of [this.tickAudio, this.tickAudioBuffer]) {
      if (!player) continue;
      player.pause();
      player.currentTime = 0;
      player.volume = TICK_VOLUME;
    }
    this.currentTickAudio = null;
    this.nextTickAudio = null;
    this.log.log(`${LogTag.AMBIENT} Tick stopped`);
  }

  // ---- mixer loop ----

  private createMixerSource(output: LoopOutput): MixerSource {
    const source = output.mixer.createBufferSource();
    source.buffer = output.buffer;
    source.connect(output.gain);
    source.addEventListener('ended', () => this.releaseEndedSource(source));
    return source;
  }

  private scheduleNextMixerSource(): void {
    const output = this.loopOutput;
    if (!output || !this.isTickPlaying) return;
    const source = this.createMixerSource(output);
    // Each repetition starts exactly where the previous one ends on the mixer's clock, so the loop
    // has no seam; only a hand-over that came too late for that starts the repetition at once.
    const startTime = Math.max(
      this.currentSourceStartTime + output.buffer.duration,
      output.mixer.currentTime,
    );
    source.start(startTime);
    this.nextSource = source;
    this.nextSourceStartTime = startTime;
    this.armHandOver(output);
  }

  // The hand-over comes just after the next repetition has begun, when the one before has ended and
  // been let go; its delay is measured on the mixer's clock, which may run apart from the timers.
  private armHandOver(output: LoopOutput): void {
    const delaySeconds = this.nextSourceStartTime + HANDOVER_DELAY_S - output.mixer.currentTime;
    this.loopTimeoutId = setTimeout(() => this.handOver(), Math.max(0, delaySeconds * 1000));
  }

  private handOver(): void {
    this.loopTimeoutId = null;
    const output = this.loopOutput;
    if (!this.isTickPlaying || !output) {
      if (this.nextSource) this.disconnectQuietly(this.nextSource);
      this.nextSource = null;
      return;
    }
    // A suspended mixer's clock stands still while the timers run on.
    if (output.mixer.currentTime < this.nextSourceStartTime) {
      this.armHandOver(output);
      return;
    }
    this.currentSource = this.nextSource;
    this.currentSourceStartTime = this.nextSourceStartTime;
    this.nextSource = null;
    this.scheduleNextMixerSource();
  }

  private releaseEndedSource(source: MixerSource): void {
    this.disconnectQuietly(source);
    if (this.currentSource === source) this.currentSource = null;
    if (this.nextSource === source) this.nextSource = null;
  }

  private releaseMixerSources(): void {
    for (const source of [this.currentSource, this.nextSource]) {
      if (!source) continue;
      try {
        source.stop();
      } catch {
        // A source that never started or has already stopped cannot be stopped again; that is fine.
      }
      this.disconnectQuietly(source);
    }
    this.currentSource = null;
    this.nextSource = null;
  }

  private disconnectQuietly(source: MixerSource): void {
    try {
      source.disconnect();
    } catch (error) {
      this.log.warn(`${LogTag.AMBIENT} Error disconnecting a tick source:`, error);
    }
  }

  private clearHandOverTimer(): void {
    if (this.loopTimeoutId === null) return;
    clearTimeout(this.loopTimeoutId);
    this.loopTimeoutId = null;
  }

  // ---- streaming loop ----

  private otherStreamingPlayer(player: MediaPlayer): MediaPlayer | null {
    return player === this.tickAudio ? this.tickAudioBuffer : this.tickAudio;
  }

  private handleTimeUpdate(player: MediaPlayer): void {
    if (!this.isTickPlaying) return;
    const left = player.duration - player.currentTime;
    if (left <= CROSSFADE_WINDOW_S.max && left > CROSSFADE_WINDOW_S.min && player === this.currentTickAudio) {
      this.startCrossfade(player);
    }
  }

  private startCrossfade(old: MediaPlayer): void {
    const next = this.otherStreamingPlayer(old);
    if (!next || !this.isTickPlaying || this.nextTickAudio) return;
    next.currentTime = 0;
    this.nextTickAudio = next;
    next.volume = 0;
    next.play().then(
      () => {
        if (this.isTickPlaying && this.nextTickAudio === next) this.performCrossfade(old, next);
      },
      (error: unknown) => {
        this.log.error('Error starting crossfade audio:', error);
        if (!this.isTickPlaying || this.nextTickAudio !== next) return;
        old.volume = 0;
        next.volume = TICK_VOLUME;
        this.currentTickAudio = next;
        this.nextTickAudio = null;
      },
    );
  }

  private performCrossfade(old: MediaPlayer, next: MediaPlayer): void {
    let step = 0;
    this.crossfadeTimerId = setInterval(() => {
      step += 1;
      old.volume = Math.max(0, TICK_VOLUME * (1 - step / CROSSFADE_STEPS));
      next.volume = Math.min(TICK_VOLUME, (TICK_VOLUME * step) / CROSSFADE_STEPS);
      if (step < CROSSFADE_STEPS) return;
      if (this.crossfadeTimerId !== null) clearInterval(this.crossfadeTimerId);
      this.crossfadeTimerId = null;
      old.volume = 0;
      old.pause();
      old.currentTime = 0;
      next.volume = TICK_VOLUME;
      this.currentTickAudio = next;
      this.nextTickAudio = null;
    }, CROSSFADE_STEP_MS);
  }

  // Time updates may skip the crossfade window; the end of the file then hands over without a fade.
  private handleAudioEnded(ended: MediaPlayer): void {
    if (!this.isTickPlaying) return;
    if (!this.nextTickAudio || this.nextTickAudio === ended) {
      const other = this.otherStreamingPlayer(ended);
      if (other) {
        other.currentTime = 0;
        other.volume = TICK_VOLUME;
        other.play().then(
          () => {
            if (!this.isTickPlaying) return;
            this.currentTickAudio = other;
            this.nextTickAudio = null;
          },
          (error: unknown) => this.log.error('Error playing fallback audio:', error),
        );
      }
    }
    ended.volume = TICK_VOLUME;
    ended.currentTime = 0;
  }

  // ---- previews ----

  async previewBell(file: string): Promise<void> {
    try {
      const player = this.deps.createPlayer(BELL_SOUND_PATH + file);
      player.volume = BELL_VOLUME;
      player.currentTime = 0;
      await player.play();
    } catch (error) {
      this.log.error('Error playing bell preview:', error);
    }
  }

  async previewTick(file: string): Promise<void> {
    try {
      const player = this.deps.createPlayer(TICK_SOUND_PATH + file);
      player.volume = TICK_VOLUME;
      player.currentTime = 0;
      await player.play();
      setTimeout(() => {
        player.pause();
        player.currentTime = 0;
      }, TICK_PREVIEW_MS);
    } catch (error) {
      this.log.error('Error playing tick preview:', error);
    }
  }

  // ---- restart after start-up ----

  async checkAndRestartTickIfNeeded(): Promise<void> {
    await wait(RESTART_CHECK_DELAY_MS);
    try {
      const stored = this.deps.store.get(TIMER_STATE_KEY);
      if (stored === null) {
        this.log.log(`${LogTag.RESTORE} AUDIO: No timer state, no tick to restart`);
        return;
      }
      const snapshot: unknown = JSON.parse(stored);
      if (typeof snapshot !== 'object' || snapshot === null) {
        throw new Error('the timer state is not an object');
      }
      const { isRunning, mode } = snapshot as { isRunning?: unknown; mode?: unknown };
      if (isRunning !== true || mode !== 'focus') return;
      if (this.shouldPlayAudio()) {
        this.log.log(`${LogTag.RESTORE} AUDIO: A focus phase is running, restarting the tick`);
        await this.startTick();
      } else {
        this.log.log(`${LogTag.RESTORE} AUDIO: ❌ Audio not allowed (sounds disabled or document hidden)`);
      }
    } catch (error) {
      this.log.error(`${LogTag.RESTORE} AUDIO: Error checking timer state for audio restart:`, error);
    }
  }
}
