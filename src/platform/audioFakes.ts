// In-memory stand-ins for the audio output, for tests: a mixer whose clock moves only when told and
// that records when each source was asked to start, streaming players whose position, events and
// play results the test controls, and a file reader.
import type {
  FileFetcher,
  MediaPlayer,
  MediaPlayerEvent,
  MediaPlayerFactory,
  Mixer,
  MixerBuffer,
  MixerDestination,
  MixerFactory,
  MixerGain,
  MixerSource,
} from './audio';

function invalidState(message: string): Error {
  return new DOMException(message, 'InvalidStateError');
}

export class FakeMixerGain implements MixerGain {
  readonly gain = { value: 1 };
  connectedTo: MixerDestination | null = null;
  connect(destination: MixerDestination): void {
    this.connectedTo = destination;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
}

/** A span of the mixer's clock, in seconds. */
export interface ClockSpan {
  from: number;
  to: number;
}

export class FakeMixerSource implements MixerSource {
  buffer: MixerBuffer | null = null;
  connectedTo: MixerDestination | null = null;
  /** The `when` of every start call, as given. */
  readonly startCalls: number[] = [];
  /** When it really begins: a `when` already past begins at once, as on the real mixer. */
  startedAt: number | null = null;
  stoppedAt: number | null = null;
  disconnectedAt: number | null = null;
  ended = false;
  private readonly endedListeners: (() => void)[] = [];

  constructor(private readonly mixer: FakeMixer) {}

  connect(destination: MixerDestination): void {
    this.connectedTo = destination;
  }
  disconnect(): void {
    this.connectedTo = null;
    this.disconnectedAt ??= this.mixer.currentTime;
  }
  start(when = 0): void {
    if (this.startCalls.length > 0) throw invalidState('a source can be started only once');
    this.startCalls.push(when);
    this.startedAt = Math.max(when, this.mixer.currentTime);
  }
  stop(): void {
    if (this.startedAt === null) throw invalidState('a source must be started before it is stopped');
    this.stoppedAt ??= this.mixer.currentTime;
  }
  addEventListener(_type: 'ended', listener: () => void): void {
    this.endedListeners.push(listener);
  }

  /** When it falls silent by itself: the end of its buffer, or its stop. */
  get endTime(): number | null {
    if (this.startedAt === null) return null;
    const natural = this.startedAt + (this.buffer?.duration ?? 0);
    if (this.stoppedAt === null) return natural;
    return Math.min(natural, Math.max(this.stoppedAt, this.startedAt));
  }

  /** The part of the mixer's clock during which it fed its gain, or null when it never sounded. */
  get audibleSpan(): ClockSpan | null {
    const end = this.endTime;
    if (this.startedAt === null || end === null) return null;
    const to = Math.min(end, this.disconnectedAt ?? Infinity);
    return to > this.startedAt ? { from: this.startedAt, to } : null;
  }

  fireEndedIfDue(): void {
    const end = this.endTime;
    if (this.ended || end === null || end > this.mixer.currentTime) return;
    this.ended = true;
    for (const listener of this.endedListeners) listener();
  }
}

export class FakeMixer implements Mixer {
  currentTime = 0;
  state = 'running';
  readonly destination: MixerDestination = { name: 'speakers' };
  readonly gains: FakeMixerGain[] = [];
  readonly sources: FakeMixerSource[] = [];
  readonly decoded: ArrayBuffer[] = [];
  resumeCalls = 0;
  closed = false;
  failResume: Error | null = null;
  failDecode: Error | null = null;

  constructor(public bufferDuration: number) {}

  /** Moves the clock on; sources that have fallen silent by then report their end. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    for (const source of this.sources) source.fireEndedIfDue();
  }

  async resume(): Promise<void> {
    this.resumeCalls += 1;
    if (this.failResume) throw this.failResume;
    this.state = 'running';
  }
  async close(): Promise<void> {
    this.closed = true;
    this.state = 'closed';
  }
  async decodeAudioData(bytes: ArrayBuffer): Promise<MixerBuffer> {
    if (this.closed) throw invalidState('a closed mixer cannot decode');
    this.decoded.push(bytes);
    if (this.failDecode) throw this.failDecode;
    return { duration: this.bufferDuration };
  }
  createBufferSource(): FakeMixerSource {
    const source = new FakeMixerSource(this);
    this.sources.push(source);
    return source;
  }
  createGain(): FakeMixerGain {
    const gain = new FakeMixerGain();
    this.gains.push(gain);
    return gain;
  }

  /** Sources that were asked to start, in order of creation. */
  get startedSources(): FakeMixerSource[] {
    return this.sources.filter((source) => source.startCalls.length > 0);
  }
  /** Sources still connected to a gain. */
  get connectedSources(): FakeMixerSource[] {
    return this.sources.filter((source) => source.connectedTo !== null);
  }
}

/** Makes fake mixers; `failWith` makes the next ones impossible to create. */
export class FakeMixerFactory {
  readonly mixers: FakeMixer[] = [];
  failWith: Error | null = null;

  constructor(public bufferDuration = 60) {}

  readonly create: MixerFactory = () => {
    if (this.failWith) throw this.failWith;
    const mixer = new FakeMixer(this.bufferDuration);
    this.mixers.push(mixer);
    return mixer;
  };

  get latest(): FakeMixer | undefined {
    return this.mixers.at(-1);
  }
}

export class FakeMediaPlayer implements MediaPlayer {
  volume = 1;
  currentTime = 0;
  loop = false;
  preload: MediaPlayer['preload'] = '';
  paused = true;
  playCalls = 0;
  loadCalls = 0;
  /** When set, play() rejects with it. */
  refusePlay: Error | null = null;
  private readonly listeners = new Map<MediaPlayerEvent, Set<() => void>>();

  constructor(
    public src: string,
    public duration: number,
  ) {}

  play(): Promise<void> {
    this.playCalls += 1;
    if (this.refusePlay) return Promise.reject(this.refusePlay);
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loadCalls += 1;
  }
  addEventListener(type: MediaPlayerEvent, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: MediaPlayerEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(type: MediaPlayerEvent): number {
    return this.listeners.get(type)?.size ?? 0;
  }
  /** Moves the position to `seconds` and reports a time update, as a playing player does. */
  reach(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeupdate');
  }
  /** Plays to the end of the file without a further time update. */
  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.emit('ended');
  }
  private emit(type: MediaPlayerEvent): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/** Makes fake players of files `duration` seconds long; `refusePlaysWith` makes new ones refuse to play. */
export class FakeMediaPlayerFactory {
  readonly players: FakeMediaPlayer[] = [];
  refusePlaysWith: Error | null = null;

  constructor(public duration = 60) {}

  readonly create: MediaPlayerFactory = (src) => {
    const player = new FakeMediaPlayer(src, this.duration);
    player.refusePlay = this.refusePlaysWith;
    this.players.push(player);
    return player;
  };

  withSrc(prefix: string): FakeMediaPlayer[] {
    return this.players.filter((player) => player.src.startsWith(prefix));
  }
}

/** Serves every path as a few bytes, or fails with `failWith`; records what was read. */
export class FakeFileFetcher {
  readonly requests: string[] = [];
  failWith: Error | null = null;

  readonly fetch: FileFetcher = async (path) => {
    this.requests.push(path);
    if (this.failWith) throw this.failWith;
    return new ArrayBuffer(8);
  };
}

/** The error a browser gives when playback was not started by a user gesture. */
export function autoplayRefusal(): DOMException {
  return new DOMException(
    'play() failed because the user did not interact with the page first',
    'NotAllowedError',
  );
}
