// The audio output: a mixer with its own clock that plays decoded buffers, and streaming players.
// The interfaces cover only what the audio engine uses, so the browser's AudioContext and
// HTMLAudioElement satisfy them as they are and tests can stand in small fakes. Nothing here touches
// the browser until a factory is called.

/** A decoded sound held by the mixer. */
export interface MixerBuffer {
  /** Seconds. */
  readonly duration: number;
}

/** Where a mixer node can send its sound. */
export type MixerDestination = object;

export interface MixerNode {
  connect(destination: MixerDestination): unknown;
  disconnect(): void;
}

export interface MixerGain extends MixerNode {
  readonly gain: { value: number };
}

/** One play of a buffer, started at a time of the mixer's clock. */
export interface MixerSource extends MixerNode {
  buffer: MixerBuffer | null;
  /** `when` is in seconds of the mixer's clock; a time already past starts at once. */
  start(when?: number): void;
  stop(when?: number): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface Mixer {
  /** Seconds on the mixer's own clock. */
  readonly currentTime: number;
  /** "suspended", "running" or "closed" (Safari also reports "interrupted"). */
  readonly state: string;
  readonly destination: MixerDestination;
  resume(): Promise<void>;
  close(): Promise<void>;
  decodeAudioData(bytes: ArrayBuffer): Promise<MixerBuffer>;
  createBufferSource(): MixerSource;
  createGain(): MixerGain;
}

export type MixerFactory = () => Mixer;

export type MediaPlayerEvent = 'timeupdate' | 'ended';

/** A streaming player for one file. */
export interface MediaPlayer {
  src: string;
  volume: number;
  /** Position in seconds. */
  currentTime: number;
  /** Seconds; NaN until the file's header is known. */
  readonly duration: number;
  loop: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  /** Resolves once playback has begun; rejects when the platform refuses it. */
  play(): Promise<void>;
  pause(): void;
  load(): void;
  addEventListener(type: MediaPlayerEvent, listener: () => void): void;
  removeEventListener(type: MediaPlayerEvent, listener: () => void): void;
}

export type MediaPlayerFactory = (src: string) => MediaPlayer;

/** Reads a packaged app file whole. */
export type FileFetcher = (path: string) => Promise<ArrayBuffer>;

interface WindowWithPrefixedAudio {
  AudioContext?: new () => AudioContext;
  webkitAudioContext?: new () => AudioContext;
}

export const browserMixerFactory: MixerFactory = () => {
  const scope = globalThis as WindowWithPrefixedAudio;
  // Older iOS WebViews only have the prefixed constructor.
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) throw new Error('this platform has no audio mixer');
  return new Context();
};

export const browserMediaPlayerFactory: MediaPlayerFactory = (src) => new Audio(src);

export const browserFileFetcher: FileFetcher = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path} could not be read (HTTP ${response.status})`);
  return response.arrayBuffer();
};

/** True when the platform refused to play because no user gesture started it. */
export function isAutoplayRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'NotAllowedError';
}
