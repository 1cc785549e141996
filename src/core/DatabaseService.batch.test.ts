/*
 * Checks the batch writes of DatabaseService, where one bad record must not stop the others. Each
 * call returns one outcome per record in input order, and the tests then read the store back to
 * see that the outcomes tell the truth.
 */
import { describe, expect, it } from 'vitest';
import { freshDatabase, makeCard, makeProject, makeSession } from './db/testFixtures';
import type { Card, Session } from './records';

async function openedDatabase() {
  const db = freshDatabase();
  await db.service.init();
  return db;
}

describe('batch adds', () => {
  it('add the free keys, leave a taken key as stored, and go on past a record that cannot be stored', async () => {
    const { service } = await openedDatabase();
    const stored = makeSession({ id: 1_000, duration: 10 });
    await service.addSession(stored);
    const fresh = makeSession({ id: 2_000 });
    // NaN is not a valid IndexedDB key, so adding this record throws instead of reporting a taken
    // key.
    const keyless = { ...makeSession({ id: 3_000 }), id: Number.NaN } as Session;

    const outcomes = await service.addSessionsIfAbsent([
      { ...stored, duration: 99 },
      keyless,
      fresh,
      { ...fresh, note: 'second' },
    ]);

    // The fourth record repeats the key that the third has just added, so it counts as present
    // within the same batch.
    expect(outcomes.slice(0, 1)).toEqual(['present']);
    expect(outcomes[1]).toBeInstanceOf(Error);
    expect(outcomes.slice(2)).toEqual(['added', 'present']);
    // Duration 99 and the note "second" are not written: a present key leaves the stored record
    // alone.
    expect(await service.getAllSessions()).toEqual([stored, fresh]);
  });

  it('report the ids of every project, deleted ones included', async () => {
    const { service } = await openedDatabase();
    await service.addProjectsIfAbsent([makeProject({ id: 'p-gone', deleted: 1 })]);

    expect(await service.getAllProjectIds()).toContain('p-gone');
    // The three default projects from init plus the deleted one make 4.
    expect(await service.getAllProjectIds()).toHaveLength(4);
  });
});

describe('saveCards', () => {
  it('passes every card through the scheduler in one go and keeps the others when one cannot be stored', async () => {
    const { service, clock } = await openedDatabase();
    await service.bulkInsertCards([makeCard({ mId: 1 }), makeCard({ mId: 2 })]);
    const [first, second] = await service.getAllCards();
    const reviewedNow = String(Math.floor(clock.now() / 1000));
    // A function cannot be structured-cloned, so storing this card throws.
    const uncloneable = { ...second, examples: [[() => 'x', '']] } as unknown as Card;

    const outcomes = await service.saveCards([{ ...(first as Card), history: [reviewedNow] }, uncloneable]);

    expect(outcomes[0]).toBeNull();
    expect(outcomes[1]).toBeInstanceOf(Error);
    const [saved, untouched] = await service.getAllCards();
    // One review in the history gives a review count and cycle of 1, which shows that the
    // scheduler ran.
    expect(saved).toMatchObject({ reviewCount: 1, revisionCycle: 1, strength: 1 });
    expect(saved?.reviewAfter).toBeGreaterThan(0);
    expect(untouched).toEqual(second);
  });
});
