/*
 * Checks where the timeline places its blocks and at which offset it opens, at 100 px an hour.
 * Groups are not written by hand: a helper lays phases end to end and passes them through
 * buildSessionGroups, so the geometry is tested on groups with their ends already cut at the day's
 * end. Expected offsets follow from local times of day, as the geometry code reads them.
 */
import { describe, expect, it } from 'vitest';
import { makeProject, makeSession } from '../core/db/testFixtures';
import { SessionType, type Session } from '../core/records';
import { dayRange } from './periods';
import { buildSessionGroups, type SessionGroup } from './sessionGroups';
import { blockGeometry, blockWidth, openingOffset } from './timelineGeometry';

const DAY = dayRange(new Date(2025, 0, 6));
const at = (h: number, min: number, s = 0) => new Date(2025, 0, 6, h, min, s).getTime();

/** A group from phases given as [type, minutes] with the gaps in minutes between them. */
function groupOf(start: number, phases: Array<[Session['type'], number] | number>): SessionGroup {
  let cursor = start;
  const sessions: Session[] = [];
  for (const phase of phases) {
    // A bare number is a pause: it moves the cursor on without making a session.
    if (typeof phase === 'number') {
      cursor += phase * 60_000;
      continue;
    }
    const [type, minutes] = phase;
    sessions.push(
      makeSession({ type, startTime: cursor, endTime: cursor + minutes * 60_000, duration: minutes * 60 }),
    );
    cursor += minutes * 60_000;
  }
  // No group id is set, so the phases rely on makeSession giving them all the same one; just the
  // first group is returned.
  const [group] = buildSessionGroups(sessions, [makeProject()], DAY);
  if (!group) throw new Error('no group');
  return group;
}

const F = SessionType.FOCUS;
const S = SessionType.SHORT_BREAK;

describe('block geometry', () => {
  // Heights follow from minutes × 100 / 60: 25 minutes give 41.67 px, under the 44 px that earn
  // the larger padding, and 10 minutes give 16.67, raised to 25. In the case with pauses, the
  // phases and gaps add up to 69 minutes, or 115 px. Break lines sit at the end of each focus but
  // the last, so with three focuses they fall 25 and 55 minutes after the start.
  it.each<[string, SessionGroup, { top: number; height: number; paddingTop: number; breakLines: number[] }]>([
    [
      'a single 25-minute focus',
      groupOf(at(8, 30), [[F, 25]]),
      { top: 850, height: 41.67, paddingTop: 7, breakLines: [] },
    ],
    [
      'a 30-minute group',
      groupOf(at(0, 0), [[F, 25], 1, [S, 4]]),
      { top: 0, height: 50, paddingTop: 10, breakLines: [] },
    ],
    [
      'a group shorter than 15 minutes',
      groupOf(at(12, 0), [[F, 10]]),
      { top: 1200, height: 25, paddingTop: 7, breakLines: [] },
    ],
    [
      '44 px exactly is roomy',
      groupOf(at(12, 0), [[F, 26.4]]),
      { top: 1200, height: 44, paddingTop: 10, breakLines: [] },
    ],
    [
      'the seconds of the start are not counted',
      groupOf(at(8, 30, 45), [[F, 25]]),
      { top: 850, height: 41.67, paddingTop: 7, breakLines: [] },
    ],
    [
      'focus, break, focus, break: one line at the end of the first focus',
      groupOf(at(10, 0), [[F, 25], 2, [S, 5], 5, [F, 25], 2, [S, 5]]),
      { top: 1000, height: 115, paddingTop: 10, breakLines: [41.67] },
    ],
    [
      'three focuses: a line after each but the last',
      groupOf(at(10, 0), [
        [F, 25],
        [S, 5],
        [F, 25],
        [S, 5],
        [F, 20],
      ]),
      { top: 1000, height: 133.33, paddingTop: 10, breakLines: [41.67, 91.67] },
    ],
    [
      'a group running past midnight ends at the day’s end',
      groupOf(at(23, 30), [[F, 60]]),
      { top: 2350, height: 50, paddingTop: 10, breakLines: [] },
    ],
  ])('%s', (_, group, expected) => {
    const geometry = blockGeometry(group, 412);
    // Offsets are rounded to two decimals because many are repeating fractions; this also absorbs
    // the millisecond missing from a group cut at the day's end.
    expect({
      top: round(geometry.top),
      height: round(geometry.height),
      paddingTop: geometry.paddingTop,
      breakLines: geometry.breakLines.map(round),
    }).toEqual(expected);
    expect(geometry.left).toBe(95);
  });

  // The width is the view less 110 px, held between 150 and 400: 200 would leave 90 and is raised,
  // 915 would leave 805 and is capped.
  it.each<[number, number]>([
    [360, 250],
    [412, 302],
    [200, 150],
    [915, 400],
  ])('in a view %i px wide a block is %i px wide', (viewWidth, width) => {
    expect(blockWidth(viewWidth)).toBe(width);
  });

  it('draws two groups at the same time at the same place', () => {
    const a = blockGeometry(groupOf(at(9, 0), [[F, 25]]), 412);
    const b = blockGeometry(groupOf(at(9, 0), [[F, 25]]), 412);
    // Geometry depends on the group and the view width alone, so overlapping groups are not moved
    // aside for each other.
    expect(b).toEqual(a);
  });
});

function round(px: number): number {
  return Math.round(px * 100) / 100;
}

describe('the timeline opens', () => {
  const morning = groupOf(at(8, 30), [[F, 25]]);
  const afternoon = groupOf(at(14, 0), [
    [F, 25],
    [S, 5],
    [F, 25],
  ]);

  // A null time stands for a day other than today. At 16:40 the hour starts at 1600 px while the
  // morning block ends at 8:55, about 892 px, so the view falls back to that block. At 14:20 the
  // afternoon block ends at 14:55, past 1400, so the current hour wins; minutes within the hour
  // never shift the offset.
  it.each<[string, SessionGroup[], number | null, number]>([
    ['at the first block of a past day', [morning, afternoon], null, 850],
    ['at the first block of today when every block lies before the current hour', [morning], at(16, 40), 850],
    ['at the current hour of today when a block reaches past it', [morning, afternoon], at(14, 20), 1400],
    ['at the current hour of today when a block comes later', [morning, afternoon], at(11, 5), 1100],
    ['at the current hour of an empty today', [], at(19, 59), 1900],
    ['at 08:00 on an empty other day', [], null, 800],
  ])('%s', (_, groups, now, offset) => {
    expect(openingOffset(groups, now)).toBe(offset);
  });
});
