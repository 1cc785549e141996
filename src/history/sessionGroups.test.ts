/*
 * Exercises the two steps from stored sessions to timeline blocks: picking the sessions that
 * belong to a day, then gathering them by group id into sorted blocks. All cases share one day and
 * build their sessions through a helper that derives end and length from a start and a number of
 * minutes. The grouping cases hand their sessions straight to buildSessionGroups, which does not
 * filter by day itself.
 */
import { describe, expect, it } from 'vitest';
import { makeProject, makeSession } from '../core/db/testFixtures';
import { SessionType, type Session } from '../core/records';
import { captureLog } from '../platform/log';
import { dayRange } from './periods';
import { buildSessionGroups, sessionsOfDay } from './sessionGroups';

const DAY = dayRange(new Date(2025, 0, 6));
const at = (h: number, min: number, day = 6) => new Date(2025, 0, day, h, min).getTime();
/**
 * Start and end times are in milliseconds, while durations are in seconds.
 */
const MIN = 60_000;

function run(
  groupId: string,
  type: Session['type'],
  start: number,
  minutes: number,
  extra: Partial<Session> = {},
) {
  return makeSession({
    groupId,
    type,
    startTime: start,
    endTime: start + minutes * MIN,
    duration: minutes * 60,
    plannedDuration: minutes * 60,
    ...extra,
  });
}

describe('the sessions of a day', () => {
  it('are those not deleted that started within it, both ends included, whenever they ended', () => {
    const sessions = [
      run('g', SessionType.FOCUS, DAY.start - MIN, 30),
      run('g', SessionType.FOCUS, DAY.start, 25),
      run('g', SessionType.FOCUS, at(12, 0), 25, { deleted: 1 }),
      run('g', SessionType.FOCUS, DAY.end, 25),
      run('g', SessionType.FOCUS, DAY.end + 1, 25),
    ];
    // The first session runs 29 minutes into the day but started a minute before it, so it is out;
    // the one starting on the last millisecond is in although it ends the next day.
    expect(sessionsOfDay(sessions, DAY).map((s) => s.startTime)).toEqual([DAY.start, DAY.end]);
  });
});

describe('session groups', () => {
  const projects = [makeProject({ id: 'p-1' }), makeProject({ id: 'p-2', name: 'Other' })];

  it('gather by group id, sort each by start and the groups by start, equal starts in gathered order', () => {
    const sessions = [
      run('late', SessionType.SHORT_BREAK, at(14, 27), 5),
      run('early', SessionType.FOCUS, at(9, 0), 25, { projectId: 'p-2' }),
      run('late', SessionType.FOCUS, at(14, 0), 25),
      run('same-a', SessionType.FOCUS, at(11, 0), 25),
      run('same-b', SessionType.FOCUS, at(11, 0), 10, { projectId: 'p-2', id: at(11, 0) + 1 }),
      run('early', SessionType.SHORT_BREAK, at(9, 27), 5, { projectId: 'p-1' }),
    ];
    // The break of the late group is given before its focus, and the break of the early group
    // names p-1, so the result shows that members are sorted before the earliest one decides the
    // project.
    const groups = buildSessionGroups(sessions, projects, DAY);
    expect(groups.map((g) => [g.groupId, g.project.id, g.sessions.map((s) => s.type)])).toEqual([
      ['early', 'p-2', ['focus', 'shortBreak']],
      ['same-a', 'p-1', ['focus']],
      ['same-b', 'p-2', ['focus']],
      ['late', 'p-1', ['focus', 'shortBreak']],
    ]);
    // The break from 14:27 to 14:32 moves the end of the group but adds nothing to the 25 × 60
    // seconds of focus.
    expect(groups[3]).toMatchObject({ startTime: at(14, 0), endTime: at(14, 32), totalFocusTime: 1500 });
  });

  it('cut ends at the day’s last millisecond, while the whole focus time still counts', () => {
    const sessions = [
      run('night', SessionType.FOCUS, at(23, 30), 25),
      run('night', SessionType.SHORT_BREAK, at(23, 57), 5),
      run('night', SessionType.FOCUS, at(23, 50), 60, { id: at(23, 50) }),
    ];
    const [group] = buildSessionGroups(sessions, projects, DAY);
    expect(group?.endTime).toBe(DAY.end);
    // In start order the sessions begin at 23:30, 23:50 and 23:57; the last two would end at 00:50
    // and 00:02, so both are cut.
    expect(group?.sessions.map((s) => s.endTime)).toEqual([at(23, 55), DAY.end, DAY.end]);
    expect(group?.totalFocusTime).toBe(25 * 60 + 60 * 60);
    // The cut is made on a copy, so the caller's session keeps its end at 00:50 on the 7th.
    expect(sessions[2]?.endTime).toBe(at(0, 50, 7));
  });

  it('leave out a group whose project is not loaded, with a warning naming the group', () => {
    const log = captureLog();
    const groups = buildSessionGroups(
      [
        run('gone', SessionType.FOCUS, at(8, 0), 25, { projectId: 'deleted' }),
        run('kept', SessionType.FOCUS, at(9, 0), 25),
      ],
      projects,
      DAY,
    );
    log.stop();
    expect(groups.map((g) => g.groupId)).toEqual(['kept']);
    // The group id is passed to the log as a second argument and appears after the message in the
    // captured line.
    expect(log.lines('warn')).toEqual(['🔍 Timeline Debug - Project not found for session group: gone']);
  });
});
