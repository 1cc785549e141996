/*
 * Checks the id source and the helpers that order ids. The generator cases inject a scripted clock
 * and, where the counter matters, fixed random bytes, so the ids can be predicted. The ordering
 * cases compare hand-written random and time-ordered ids, then sort records that mix both kinds.
 */
import { describe, expect, it } from 'vitest';
import { compareIdsByCreation, createUuidV7Source, isTimeOrderedUuid, sortByCreation } from './ids';

const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Random bytes that are all 0xff: the counter then starts as high as a fresh millisecond allows. */
const highBytes = (bytes: Uint8Array<ArrayBuffer>) => bytes.fill(0xff);

describe('time-ordered ids', () => {
  it('are version 7 UUID texts whose first 48 bits are the creation time', () => {
    const id = createUuidV7Source(() => 0x0193_4f2a_1b3c)();
    expect(id).toMatch(UUID_TEXT);
    expect(id.startsWith('01934f2a-1b3c-7')).toBe(true);
  });

  it.each([
    ['the same millisecond', [5, 5, 5, 5, 5]],
    ['a clock that steps back', [9, 8, 7, 9, 3]],
    ['advancing time', [1, 2, 3, 1000, 1001]],
  ])('ascend strictly over %s', (_, times) => {
    const clock = [...times];
    // With every random byte equal, only the time field and the counter tell the ids apart. The
    // seed is 0xffff & 0x7ff = 0x7ff. For the clock 9, 8, 7, 9, 3 the time field stays at 9 while
    // the counter runs from 0x7ff to 0x803.
    const next = createUuidV7Source(() => clock.shift() ?? 0, highBytes);
    const ids = times.map(() => next());
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('move the time field on by a millisecond when the counter of one millisecond runs out', () => {
    const next = createUuidV7Source(() => 0, highBytes);
    // The first id takes counter 2047, so millisecond 0 has room for 2049 ids (2047 to 4095). The
    // other 951 carry time 1 and counters 0 to 950, although the clock stays at 0.
    const ids = Array.from({ length: 3000 }, next);
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0]?.slice(0, 13)).toBe('00000000-0000');
    expect(ids.at(-1)?.slice(0, 13)).toBe('00000000-0001');
  });

  it('need only getRandomValues, as on a page served over plain http', () => {
    const randomUUID = crypto.randomUUID;
    // Any call to randomUUID would now throw. The finally block puts the function back even when
    // the expectation fails, because later cases share this crypto object.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(createUuidV7Source()()).toMatch(UUID_TEXT);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
  });
});

describe('creation order', () => {
  const legacyA = '3f2b8c1e-9a4d-4c2e-8f1a-6b7c8d9e0f1a';
  const legacyF = 'f0e1d2c3-b4a5-4968-8776-655443322110';
  const timedEarly = '01934f2a-1b3c-7000-8000-000000000001';
  const timedLate = '01934f2a-1b3d-7000-8000-000000000000';

  it.each([
    ['a random id before a time-ordered one, even one that sorts lower as text', legacyF, timedEarly, -1],
    ['two time-ordered ids by their time', timedLate, timedEarly, 1],
    ['two random ids in stored key order', legacyA, legacyF, -1],
    ['ids in upper case like their lower-case form', timedEarly.toUpperCase(), timedLate, -1],
  ])('puts %s', (_, a, b, sign) => {
    // Both directions are checked because a sort needs a comparator that agrees with itself when
    // its arguments are swapped.
    expect(Math.sign(compareIdsByCreation(a, b))).toBe(sign);
    expect(Math.sign(compareIdsByCreation(b, a))).toBe(-sign);
  });

  it('recognises only version 7 texts as time-ordered', () => {
    expect([timedEarly, legacyA, 'add-button', ''].map(isTimeOrderedUuid)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('sorts records without changing the list it was given', () => {
    const records = [{ id: timedLate }, { id: legacyF }, { id: timedEarly }, { id: legacyA }];
    expect(sortByCreation(records).map((r) => r.id)).toEqual([legacyA, legacyF, timedEarly, timedLate]);
    expect(records[0]?.id).toBe(timedLate);
  });
});
