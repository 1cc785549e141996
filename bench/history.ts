// The statistics of a year of 20,000 sessions and the timeline of its busiest day, each read,
// computed and drawn, against one plain getAll of the sessions store of the same database.
import { createElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DatabaseService } from '../src/core/DatabaseService';
import { STORE } from '../src/core/db/schema';
import { SessionType, type Project, type Session } from '../src/core/records';
import { loadDay, loadStatistics } from '../src/history/historyLoads';
import type { HistoryServices } from '../src/history/historyServices';
import { MockDataService } from '../src/history/MockDataService';
import { Breakdown, FigureCards } from '../src/history/StatsFigures';
import { TimelineDay } from '../src/history/TimelineDay';
import { systemClock } from '../src/platform/identity';
import '../src/history/history.css';
import { pairedMedians, seededRandom, type BenchRow } from './fixtures';
import { openAppDatabasePlain, quietLog } from './storage';

/**
 * Generates a year of sessions, writes them raw, and times three operations against one getAll:
 * the year's statistics, the busiest day's timeline, and the date-range query alone. The first two
 * go through the app's load functions and draw into one React root that is emptied before each
 * timed run; the third draws nothing and so shows the share of reading. Sessions refer to the ids
 * of stored projects, so the projects have to be added before the sessions are generated.
 */
const YEAR = 2025;
const SESSION_COUNT = 20_000;
/**
 * Months count from zero, so this is 14 May at local midnight. The generator finds the day by
 * exact time, which works because its days are local midnights too.
 */
const BUSIEST_DAY = new Date(YEAR, 4, 14);
/**
 * The container's width and the viewWidth given to the components come from this one value, so
 * they are laid out for the space they really have.
 */
const VIEW_WIDTH = 412;

const EXTRA_PROJECTS: Array<Pick<Project, 'name' | 'color' | 'emoji' | 'archived'>> = [
  { name: 'Thesis', color: 'ROYAL', emoji: '🎓', archived: 0 },
  { name: 'Reading', color: 'ROSE', emoji: '📖', archived: 0 },
  { name: 'Old client', color: 'SLATE', emoji: '🗂️', archived: 1 },
];

/**
 * Sessions on every day of the year in runs of focus and break: about 55 a day, 96 on the busiest,
 * some of them deleted.
 */
function yearOfSessions(projectIds: readonly string[]): Session[] {
  // The seed fixes the data only as long as the random calls keep their order and number; an added
  // or moved call changes every session after it.
  const random = seededRandom(23);
  const days: Date[] = [];
  // setDate changes `d` in place and rolls over month ends, so a copy is stored; otherwise all
  // entries would be the same Date object.
  for (let d = new Date(YEAR, 0, 1); d.getFullYear() === YEAR; d.setDate(d.getDate() + 1))
    days.push(new Date(d));
  const busiest = 96;
  // For 365 days: 20,000 - 96 = 19,904 sessions over 364 days gives 54 each, and 19,904 - 54 × 364
  // leaves 248 extra. The first 248 ordinary days therefore get 55 sessions, which brings the
  // total to exactly 20,000.
  const perDay = Math.floor((SESSION_COUNT - busiest) / (days.length - 1));
  let extra = SESSION_COUNT - busiest - perDay * (days.length - 1);
  const sessions: Session[] = [];
  for (const day of days) {
    const isBusiest = day.getTime() === BUSIEST_DAY.getTime();
    let count = isBusiest ? busiest : perDay;
    if (!isBusiest && extra > 0) {
      count += 1;
      extra -= 1;
    }
    // 14-minute slots from 00:30 hold up to 100 sessions a day.
    let group = `${day.getTime()}-0`;
    let projectId = projectIds[0] ?? '';
    for (let k = 0; k < count; k++) {
      // A new group and project start every six sessions, the first at k = 0, so the values set
      // above the loop are replaced at once. The busiest day gets 96 / 6 = 16 groups, the least
      // that the timeline check accepts.
      if (k % 6 === 0) {
        group = `${day.getTime()}-${k}`;
        projectId = projectIds[Math.floor(random() * projectIds.length)] ?? '';
      }
      // The random shift stays under 30 s and the longest session lasts 12 minutes, so a session
      // ends within its 14-minute slot and start times remain unique as ids. The last one of the
      // busiest day, k = 95, starts at about 22:40.
      const startTime = day.getTime() + (30 + k * 14) * 60_000 + Math.floor(random() * 30_000);
      const focus = k % 2 === 0;
      const planned = focus ? 720 : 120;
      // About one focus in ten is cut short, possibly to 0 seconds. Breaks skip the random call
      // because `focus` is tested first.
      const duration = focus && random() < 0.1 ? Math.floor(random() * planned) : planned;
      sessions.push({
        id: startTime,
        projectId,
        type: focus ? SessionType.FOCUS : k % 8 === 7 ? SessionType.LONG_BREAK : SessionType.SHORT_BREAK,
        startTime,
        endTime: startTime + duration * 1000,
        duration,
        plannedDuration: planned,
        groupId: group,
        deleted: random() < 0.02 ? 1 : 0,
        note: '',
      });
    }
  }
  return sessions;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function putSessions(db: IDBDatabase, sessions: readonly Session[]): Promise<void> {
  const tx = db.transaction(STORE.SESSIONS, 'readwrite');
  const store = tx.objectStore(STORE.SESSIONS);
  for (const session of sessions) store.put(session);
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/** Draws into a detached-from-view but laid-out container and waits for layout. */
function draw(root: Root, container: HTMLElement, element: ReactElement): void {
  flushSync(() => root.render(element));
  // Reading offsetHeight makes the browser lay out the new content, so layout counts towards the
  // timed run as well.
  if (container.offsetHeight === 0) throw new Error('nothing was drawn');
}

export async function historyBench(): Promise<BenchRow[]> {
  const database = new DatabaseService({ log: quietLog });
  await database.init();
  await database.clearAllSessions();
  for (const [k, project] of EXTRA_PROJECTS.entries()) {
    // Matches by name, so a database that already holds these projects gets no second copy.
    if ((await database.getAllProjectsIncludingArchived()).some((p) => p.name === project.name)) continue;
    await database.addProject({ ...project, id: `bench-project-${k}`, deleted: 0 });
  }
  // Read again after the additions, so the generator can assign sessions to the new projects, the
  // archived one included.
  const projects = await database.getAllProjectsIncludingArchived();
  const raw = await openAppDatabasePlain();
  await putSessions(raw, yearOfSessions(projects.map((p) => p.id)));
  const services: HistoryServices = {
    database,
    demo: new MockDataService({ preferences: { get: () => null }, log: quietLog }),
    clock: systemClock,
    log: quietLog,
  };
  const container = document.createElement('div');
  container.style.width = `${VIEW_WIDTH}px`;
  container.className = 'history-content';
  document.body.append(container);
  const root = createRoot(container);
  // Rendering null removes the previous view, so each timed draw mounts its components afresh
  // instead of updating ones already there.
  const clear = async () => flushSync(() => root.render(null));
  const rawGetAll = () =>
    request(raw.transaction(STORE.SESSIONS, 'readonly').objectStore(STORE.SESSIONS).getAll());

  // Noon on 1 July, far from either end of the year.
  const yearDate = new Date(YEAR, 6, 1, 12);
  const [statsMs, statsBaseMs] = await pairedMedians(
    {
      before: clear,
      run: async () => {
        const view = await loadStatistics(services, 'year', yearDate);
        // Figures without a completed focus would mean that the year's sessions were not found,
        // and the time would be that of an empty view.
        if (!view || view.statistics.figures.completedFocuses === 0) throw new Error('no figures');
        draw(
          root,
          container,
          createElement(
            'div',
            null,
            createElement(Breakdown, { rows: view.statistics.breakdown, viewWidth: VIEW_WIDTH }),
            createElement(FigureCards, { figures: view.statistics.figures }),
          ),
        );
      },
    },
    { run: rawGetAll },
    { runs: 15, warmups: 3 },
  );
  const [dayMs, dayBaseMs] = await pairedMedians(
    {
      before: clear,
      run: async () => {
        const view = await loadDay(services, BUSIEST_DAY);
        if (!view || view.groups.length < 16)
          throw new Error(`busiest day has ${view?.groups.length} groups`);
        draw(
          root,
          container,
          createElement(TimelineDay, { groups: view.groups, viewWidth: VIEW_WIDTH, now: null }),
        );
      },
    },
    { run: rawGetAll },
    { runs: 15, warmups: 3 },
  );

  // The end is the last millisecond of 31 December, one before the next year begins.
  const year = { start: new Date(YEAR, 0, 1).getTime(), end: new Date(YEAR + 1, 0, 1).getTime() - 1 };
  const [indexMs, indexBaseMs] = await pairedMedians(
    { run: () => database.getSessionsByDateRange(year.start, year.end) },
    { run: rawGetAll },
    { runs: 15, warmups: 3 },
  );

  root.unmount();
  container.remove();
  raw.close();
  await database.clearAllSessions();
  return [
    {
      name: `statistics of a year of ${SESSION_COUNT.toLocaleString('en-US')} sessions, read, computed and drawn`,
      ms: statsMs,
      baselineName: 'one plain getAll of the sessions store',
      baselineMs: statsBaseMs,
      target: 1.5,
    },
    {
      name: 'timeline of its busiest day (96 sessions), read, grouped and drawn',
      ms: dayMs,
      baselineName: 'one plain getAll of the sessions store',
      baselineMs: dayBaseMs,
      target: 1.5,
    },
    {
      name: '  of which the year read through the start-time index',
      ms: indexMs,
      baselineName: 'one plain getAll of the sessions store',
      baselineMs: indexBaseMs,
      target: null,
    },
  ];
}
