// Identifiers of projects and session groups: UUID texts of version 7, whose first 48 bits are the
// creation time in milliseconds, so ids made later sort later. Made from crypto.getRandomValues,
// which, unlike crypto.randomUUID, also exists on a page served over plain http.

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const browserRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

const COUNTER_MAX = 0xfff;
/** A fresh millisecond starts its counter in the lower half, leaving room to count up. */
const COUNTER_SEED_MASK = 0x7ff;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * A source of version 7 UUIDs that ascend strictly within one source, even for ids made in the
 * same millisecond or while the clock steps back: the 12 bits after the version count up, and
 * when they run out the time field moves on by a millisecond.
 */
export function createUuidV7Source(
  now: () => number = () => Date.now(),
  randomBytes: RandomBytes = browserRandomBytes,
): () => string {
  let lastMs = -1;
  let counter = 0;
  return () => {
    const random = new Uint8Array(10);
    randomBytes(random);
    const ms = Math.max(0, Math.floor(now()));
    if (ms > lastMs) {
      lastMs = ms;
      counter = (((random[0] ?? 0) << 8) | (random[1] ?? 0)) & COUNTER_SEED_MASK;
    } else if (counter < COUNTER_MAX) {
      counter += 1;
    } else {
      lastMs += 1;
      counter = 0;
    }
    const bytes = new Uint8Array(16);
    let time = lastMs;
    for (let i = 5; i >= 0; i -= 1) {
      bytes[i] = time % 256;
      time = Math.floor(time / 256);
    }
    bytes[6] = 0x70 | (counter >> 8);
    bytes[7] = counter & 0xff;
    bytes[8] = 0x80 | ((random[2] ?? 0) & 0x3f);
    bytes.set(random.subarray(3), 9);
    const text = hex(bytes);
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  };
}

/** The app's id source. */
export const newUuid: () => string = createUuidV7Source();

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isTimeOrderedUuid(id: string): boolean {
  return UUID_V7.test(id);
}

/**
 * Creation order of ids. Ids made before ids were time-ordered (random UUIDs of older installs)
 * carry no time: they keep their stored key order and come before every time-ordered id, which
 * were all made later. Time-ordered ids sort by their text, that is by their time.
 */
export function compareIdsByCreation(a: string, b: string): number {
  const aTimed = isTimeOrderedUuid(a);
  const bTimed = isTimeOrderedUuid(b);
  if (aTimed !== bTimed) return aTimed ? 1 : -1;
  const x = aTimed ? a.toLowerCase() : a;
  const y = bTimed ? b.toLowerCase() : b;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A copy of the records in the order they were created. */
export function sortByCreation<T extends { id: string }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => compareIdsByCreation(a.id, b.id));
}
