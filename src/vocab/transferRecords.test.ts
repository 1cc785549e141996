/*
 * Pins which records of a backup file pass the import checks, and the reason given for those that
 * do not. Valid base records are built once; each refusal case spreads one small change over a
 * base record, runs the matching check and looks for the expected reason. As the base passes by
 * itself, the change alone must cause the refusal. The base records are shared by the cases, so no
 * case may alter them.
 */
import { describe, expect, it } from 'vitest';
import { checkCardProgress, checkProject, checkSession } from './transferRecords';
import { makeProject, makeSession } from '../core/db/testFixtures';

const project = makeProject();
const session = makeSession({ projectId: 'p-1' });
/**
 * Stands for the projects stored or imported: 'p-1' is known, so the refusal case with 'p-2' names
 * a project that is not there.
 */
const projects = new Set(['p-1']);
const entry = {
  mId: 4,
  lang: 'de',
  history: ['1767000000'],
  strength: 1,
  lastReviewed: 1_767_000_000,
  reviewCount: 1,
  lastUpdated: 1_767_000_000,
  reviewAfter: 1_767_086_400,
  revisionCycle: 1,
};

describe('project checks', () => {
  it('keeps a whole project as it is', () => {
    expect(checkProject(project)).toEqual({ ok: true, record: project });
  });

  // Limits are tested one step past the edge, as with 501 characters against 500. 'toString' is a
  // name that plain objects inherit, so a colour lookup that did not ask for own members would
  // accept it.
  it.each<[Record<string, unknown>, string]>([
    [{ id: '' }, 'id is empty'],
    [{ id: 12 }, 'id is not a text'],
    [{ name: undefined }, 'name is not a text'],
    [{ name: 'n'.repeat(501) }, 'name is longer than 500'],
    [{ color: 'emerald' }, 'color is not a project colour'],
    [{ color: 'toString' }, 'color is not a project colour'],
    [{ emoji: ['🎓'] }, 'emoji is not a text'],
    [{ deleted: '1' }, 'deleted is not 0 or 1'],
    [{ archived: true }, 'archived is not 0 or 1'],
  ])('refuses %j: %s', (change, reason) => {
    const result = checkProject({ ...project, ...change });
    expect(result.ok).toBe(false);
    // The reason is matched in part because the full text goes on, as in "name is longer than 500
    // characters".
    expect(result.ok ? '' : result.reason).toContain(reason);
  });
});

describe('session checks', () => {
  it.each([
    ['a session of a known project', session],
    ['a session without a project', { ...session, projectId: '' }],
    ['a running session, shorter than planned, with a fraction of a second', { ...session, duration: 61.4 }],
  ])('keeps %s', (_case, value) => {
    expect(checkSession(value, projects)).toEqual({ ok: true, record: value });
  });

  // The reader keeps the first failure. A NaN startTime also differs from id, yet the reason stays
  // the one about startTime, since field types are read before fields are compared.
  it.each<[Record<string, unknown>, string]>([
    [{ id: session.id + 1 }, 'id is not startTime'],
    [{ id: String(session.id), startTime: String(session.id) }, 'id is not a whole number'],
    [{ startTime: Number.NaN }, 'startTime is not a whole number'],
    [{ endTime: session.startTime - 1 }, 'endTime is before startTime'],
    [{ endTime: Infinity }, 'endTime is not a whole number'],
    [{ duration: -1 }, 'duration is not a duration'],
    [{ duration: '1500' }, 'duration is not a duration'],
    [{ plannedDuration: 86_401 }, 'plannedDuration is not a duration'],
    [{ type: 'FOCUS' }, 'type is not a session type'],
    [{ projectId: 'p-2' }, 'projectId names no project'],
    [{ groupId: 5 }, 'groupId is not a text'],
    [{ deleted: 2 }, 'deleted is not 0 or 1'],
    [{ note: 'n'.repeat(10_001) }, 'note is longer than'],
  ])('refuses %j: %s', (change, reason) => {
    const result = checkSession({ ...session, ...change }, projects);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toContain(reason);
  });
});

describe('card progress checks', () => {
  it('keeps a whole entry, copying its history', () => {
    const result = checkCardProgress(entry);
    expect(result).toEqual({ ok: true, record: entry });
    // The lists must be equal but not the same array, so a later change to the file's data cannot
    // reach the checked record.
    expect(result.ok && result.record.history).not.toBe(entry.history);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ mId: 0 }, 'mId is not a card number'],
    [{ mId: 2.5 }, 'mId is not a card number'],
    [{ lang: 'klingon' }, 'lang is not a study language'],
    [{ lang: 'constructor' }, 'lang is not a study language'],
    [{ history: '1767000000' }, 'history is not a list'],
    [{ history: ['1.5'] }, 'history is not a list'],
    [{ strength: 4 }, 'strength is out of range'],
    [{ reviewCount: -2 }, 'reviewCount is out of range'],
    [{ lastUpdated: 1e20 }, 'lastUpdated is out of range'],
    [{ revisionCycle: 6 }, 'revisionCycle is out of range'],
    [{ reviewAfter: '1767086400' }, 'reviewAfter is out of range'],
  ])('refuses %j: %s', (change, reason) => {
    const result = checkCardProgress({ ...entry, ...change });
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toContain(reason);
  });

  // With 6 refused above, accepting 5 and 100 fixes the range: a schedule of five steps, 5 for the
  // step after the last, and 100 as the finished mark.
  it.each([0, 1, 5, 100])('takes revision cycle %i', (revisionCycle) => {
    expect(checkCardProgress({ ...entry, revisionCycle }).ok).toBe(true);
  });
});
