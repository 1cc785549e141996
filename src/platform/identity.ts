import { newUuid as idSource } from './ids';

/** Sources of identifiers, chance and time. The app takes them injected so tests can pin them. */

export type UuidSource = () => string;
/** A uniform draw from [0, 1). */
export type RandomSource = () => number;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** Time-ordered UUID texts; see ids.ts. */
export const newUuid: UuidSource = idSource;
export const uniformRandom: RandomSource = () => Math.random();
// Date.now rather than a bound reference, so fake timers that replace Date are honoured.
export const systemClock: Clock = { now: () => Date.now() };
