/*
 * Tests the generated demo day and the stored setting that decides whether it is shown. The layout
 * tests fix the clock at noon, generate sessions for a list of projects and compare times, groups
 * and project ids with the block table. The configuration tests vary the stored text, which the
 * service reads in its constructor, so the text has to be in place before the service is made.
 */
import { describe, expect, it } from 'vitest';
import { makeProject } from '../core/db/testFixtures';
import type { Session } from '../core/records';
import { captureLog } from '../platform/log';
import { MOCK_DATA_CONFIG_KEY, MockDataService } from './MockDataService';
import { DEFAULT_PROJECTS, demoService } from './testFixtures';
import { formatTimeOfDay } from './timeForms';

/**
 * Month 5 is June. Noon lies inside the demo day, yet the blocks after it are expected too: only
 * the date is taken from the clock.
 */
const TODAY_NOON = new Date(2025, 5, 10, 12).getTime();
const service = (config: string | null = null) => demoService(TODAY_NOON, config);

const LETTER = { focus: 'F', shortBreak: 'S', longBreak: 'L' } as const;

/** "F 08:30–08:55" per session, one line per group. */
function describeDay(sessions: readonly Session[]): string[] {
  // A Map keeps insertion order, so the lines come out in the order in which each group's first
  // session appears.
  const groups = new Map<string, string[]>();
  for (const s of sessions) {
    const line = `${LETTER[s.type]} ${formatTimeOfDay(s.startTime)}–${formatTimeOfDay(s.endTime)}`;
    groups.set(s.groupId, [...(groups.get(s.groupId) ?? []), line]);
  }
  return [...groups.values()].map((lines) => lines.join(', '));
}

describe('the demo day', () => {
  it('lays out the four blocks of today, each in its project, with full cycles and partial focuses', () => {
    const sessions = service().generateMockSessionsForToday(DEFAULT_PROJECTS);
    // In the first block a focus ends at 08:55, the break starts 2 minutes later and ends at
    // 09:02, and the next focus follows 5 minutes after that. The fourth cycle of the last block
    // gets the 15-minute long break. The closing focus there runs 1500 seconds, above the 1425
    // needed for a break; the 1200-second one in the second block earns none.
    expect(describeDay(sessions)).toEqual([
      'F 08:30–08:55, S 08:57–09:02, F 09:07–09:32, S 09:34–09:39, F 09:44–10:09, S 10:11–10:16',
      'F 10:30–10:55, S 10:57–11:02, F 11:07–11:27',
      'F 11:45–12:10, S 12:12–12:17, F 12:22–12:47, S 12:49–12:54',
      'F 13:15–13:40, S 13:42–13:47, F 13:52–14:17, S 14:19–14:24, F 14:29–14:54, S 14:56–15:01, F 15:06–15:31, L 15:33–15:48, F 15:53–16:18, S 16:20–16:25',
    ]);
    const byGroup = [...new Set(sessions.map((s) => s.groupId))].map((id) =>
      sessions.filter((s) => s.groupId === id),
    );
    expect(byGroup.map((group) => [...new Set(group.map((s) => s.projectId))])).toEqual([
      ['study'],
      ['work'],
      ['brainstorm'],
      ['work'],
    ]);
    // Work owns two blocks, so four distinct ids show that groups are made per block and not per
    // project.
    expect(new Set(sessions.map((s) => s.groupId)).size).toBe(4);
    for (const s of sessions) {
      expect(s).toMatchObject({ id: s.startTime, deleted: 0, note: '' });
      expect(new Date(s.startTime).getSeconds()).toBe(0);
      // Durations are in seconds while start and end are in milliseconds, hence the factor.
      expect(s.endTime - s.startTime).toBe(s.duration * 1000);
    }
  });

  it('plans every focus for 25 minutes, so only the 20-minute one falls short', () => {
    const sessions = service().generateMockSessionsForToday(DEFAULT_PROJECTS);
    const focuses = sessions.filter((s) => s.type === 'focus');
    expect(focuses.every((s) => s.plannedDuration === 1500)).toBe(true);
    expect(focuses.filter((s) => s.duration !== 1500).map((s) => s.duration)).toEqual([1200]);
    const breaks = sessions.filter((s) => s.type !== 'focus');
    expect(breaks.every((s) => s.duration === s.plannedDuration)).toBe(true);
  });

  it('puts every block in the first project when none carries a demo name', () => {
    // The project named "work" in lower case must not match "Work": names are compared exactly, so
    // all blocks fall back to the first project.
    const projects = [
      makeProject({ id: 'thesis', name: 'Thesis' }),
      makeProject({ id: 'gym', name: 'work' }),
    ];
    const sessions = service().generateMockSessionsForToday(projects);
    expect(new Set(sessions.map((s) => s.projectId))).toEqual(new Set(['thesis']));
    expect(new Set(sessions.map((s) => s.groupId)).size).toBe(4);
  });

  it('skips a block whose project has no id', () => {
    // The project is still found by its name, and its empty id then drops the block instead of
    // sending it to the fallback. Both Work blocks, 10:30 and 13:15, disappear.
    const projects = [makeProject({ id: '', name: 'Work' }), ...DEFAULT_PROJECTS.slice(1)];
    const sessions = service().generateMockSessionsForToday(projects);
    expect(describeDay(sessions).map((line) => line.slice(0, 7))).toEqual(['F 08:30', 'F 11:45']);
  });

  it('makes nothing and warns without projects', () => {
    const log = captureLog();
    expect(service().generateMockSessionsForToday([])).toEqual([]);
    log.stop();
    expect(log.lines('warn')).toEqual(['MockDataService: No projects available for mock data generation']);
  });

  it('draws new group ids on every call', () => {
    const demo = service();
    const first = new Set(demo.generateMockSessionsForToday(DEFAULT_PROJECTS).map((s) => s.groupId));
    const second = demo.generateMockSessionsForToday(DEFAULT_PROJECTS).map((s) => s.groupId);
    expect(second.some((id) => first.has(id))).toBe(false);
  });
});

describe('the demo configuration', () => {
  // Demo data shows only if showMockData is exactly true and mockDataHidden is not true. In the
  // last row nothing is merged in from the defaults, so showMockData is undefined and the answer
  // is no.
  it.each<[string, string | null, boolean]>([
    ['absent', null, true],
    ['allowed', '{"showMockData":true,"mockDataHidden":false}', true],
    ['hidden', '{"showMockData":true,"mockDataHidden":true}', false],
    ['not to be shown', '{"showMockData":false,"mockDataHidden":false}', false],
    ['an object without showMockData, which replaces the defaults whole', '{"mockDataHidden":false}', false],
  ])('%s: demo data %s', (_, stored, shown) => {
    expect(service(stored).shouldShowMockData()).toBe(shown);
  });

  // The first value fails in JSON.parse. The others parse and are turned down by the object check,
  // which has to name null and arrays because typeof reports "object" for both.
  it.each([
    ['not JSON', '{showMockData: false'],
    ['null', 'null'],
    ['an array', '[false]'],
    ['a number', '0'],
  ])('a stored value that is %s counts as absent and is logged', (_, stored) => {
    // Capturing starts before the service is made, since the warning is logged during
    // construction.
    const log = captureLog();
    const demo = service(stored);
    log.stop();
    expect(demo.shouldShowMockData()).toBe(true);
    // Matches the part that the "not an object" and "not valid JSON" warnings have in common.
    expect(log.lines('warn')).toEqual([expect.stringContaining('MockDataService: mockDataConfig is not')]);
  });

  it('is read once, when the service is made, and never written', () => {
    const backing = new Map([[MOCK_DATA_CONFIG_KEY, '{"showMockData":true,"mockDataHidden":false}']]);
    const writes: string[] = [];
    // Writing only records the key, so an empty list at the end means that set was not called.
    const store = {
      get: (key: string) => backing.get(key) ?? null,
      set: (key: string) => writes.push(key),
    };
    const demo = new MockDataService({ preferences: store });
    // Reading this value again would turn the answer to false, so the true below shows that the
    // first reading is kept.
    backing.set(MOCK_DATA_CONFIG_KEY, '{"showMockData":false}');
    demo.generateMockSessionsForToday(DEFAULT_PROJECTS);
    expect(demo.shouldShowMockData()).toBe(true);
    expect(writes).toEqual([]);
  });
});
