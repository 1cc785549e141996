/*
 * Runs the export and import handlers from createDataTransfer over a test database and in-memory
 * file parts, then checks the returned message, the log and the stored records. A test builds its
 * own harness, so databases, downloads and share sheets are not shared between tests; the log
 * capture is the one shared variable and is renewed around each test. Exports are read back from
 * the recorded download or the memory writer, and imports are fed files built from text, bytes or
 * records. Whole-store snapshots taken before and after an import show what was added and that the
 * older records stayed as they were. Tests that replace a service method do so after the setup
 * that needs the real one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { strToU8, zlibSync } from 'fflate';
import {
  createDataTransfer,
  EXPORT_FAILED,
  EXPORT_MEDIA_TYPE,
  IMPORT_FAILED,
  IMPORT_FILE_BAD,
  isImportSuccess,
} from './dataTransfer';
import type { ExportData } from './transferRecords';
import type { WordlistEntry } from './wordlists';
import {
  describeDatabase,
  freshDatabase,
  makeProject,
  makeSession,
  type DatabaseDescription,
  type TestDatabase,
} from '../core/db/testFixtures';
import type { Card, Project, Session } from '../core/records';
import { STORE } from '../core/db/schema';
import { createFileDelivery } from '../platform/files';
import { chosenFile, FakeShareSheet, MemoryFileWriter, RecordingDownloader } from '../platform/fileFakes';
import { fakePlatform } from '../platform/fakes';
import { captureLog, type LogCapture } from '../platform/log';

/**
 * Set anew before each test, so a log assertion sees the lines of its own test and not those of an
 * earlier one.
 */
let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

// 2026-03-02 00:30 in Berlin is still March 1st in UTC.
const NOW = Date.UTC(2026, 2, 1, 23, 30, 0, 123);

/**
 * The number i becomes the card's mId and t its term, so row 2 of es is found later as the card
 * with mId 2 and term casa.
 */
const wordRow = (i: number, t: string): WordlistEntry => ({ i, t, w: `${t} meaning`, tE: t, wE: t });
/**
 * Both lists number their words from 1, so an mId names a card only together with its language: 2
 * is casa in es and Haus in de. The missing fr list is what makes seeding fail in a later test.
 */
const WORDLISTS: Record<string, WordlistEntry[]> = {
  es: [wordRow(1, 'ser'), wordRow(2, 'casa'), wordRow(3, 'de'), wordRow(4, 'y')],
  de: [wordRow(1, 'sein'), wordRow(2, 'Haus'), wordRow(3, 'und')],
};

async function fetchWordlist(path: string): Promise<Uint8Array> {
  // A path ending in es.vcb gives es. A path that does not fit gives an empty code, which has no
  // list, so it ends in the same error as an unknown language.
  const code = /([a-z]{2})\.vcb$/.exec(path)?.[1] ?? '';
  const rows = WORDLISTS[code];
  if (!rows) throw new Error(`${path} not found`);
  // The rows are handed over as zlib-compressed JSON bytes, so seeding in these tests includes
  // unpacking and parsing.
  return zlibSync(strToU8(JSON.stringify(rows)));
}

/**
 * The file parts stay reachable beside the database so that a test can set their failures first
 * and read what they received afterwards.
 */
interface Harness extends TestDatabase {
  downloads: RecordingDownloader;
  writer: MemoryFileWriter;
  shareSheet: FakeShareSheet;
  transfer: ReturnType<typeof createDataTransfer>;
}

/** A database whose defaults get ids 1 to 3, and the handlers over it with in-memory file parts. */
function harness(platform: 'web' | 'ios' | 'android' = 'web'): Harness {
  const db = freshDatabase({ fetchAsset: fetchWordlist });
  // The transfer is given this same clock, so the date in the export's file name and its
  // exportDate both come from NOW.
  db.clock.set(NOW);
  const downloads = new RecordingDownloader();
  const writer = new MemoryFileWriter();
  const shareSheet = new FakeShareSheet();
  // The platform decides the route: web hands the text to the downloader, while ios and android
  // write a file and then open the share sheet with its URI.
  const delivery = createFileDelivery({
    platform: fakePlatform(platform),
    writer,
    shareSheet,
    downloader: downloads,
  });
  const transfer = createDataTransfer({ database: db.service, delivery, clock: db.clock });
  return { ...db, downloads, writer, shareSheet, transfer };
}

/** The database of a year of use, in small: archived and deleted projects, all session kinds, two languages. */
async function populate({ service }: TestDatabase): Promise<void> {
  // Opening the database creates the three default projects. With p-thesis and p-old that makes
  // five live projects, the number the export reports.
  await service.init();
  await service.addProject(makeProject({ id: 'p-thesis' }));
  await service.addProject(
    makeProject({ id: 'p-old', name: 'Old', color: 'SLATE', emoji: '📦', archived: 1 }),
  );
  await service.addProject(makeProject({ id: 'p-gone', name: 'Gone', color: 'CORAL', deleted: 1 }));
  // Session ids are times in milliseconds, and the offsets below are steps of 1,000,000, so sorted
  // by id the sessions run base, then +1,000,000, +2,000,000 and +3,000,000.
  const base = 1_767_000_000_000;
  // Added out of order: the export lists sessions by id.
  await service.addSession(makeSession({ id: base + 3_000_000, projectId: 'p-old', type: 'longBreak' }));
  await service.addSession(makeSession({ id: base, projectId: 'p-thesis' }));
  await service.addSession(
    makeSession({ id: base + 2_000_000, projectId: '', groupId: '', type: 'shortBreak', duration: 12.5 }),
  );
  // This is the one session of the four that an export leaves out, which gives the count of 3.
  await service.addSession(makeSession({ id: base + 1_000_000, projectId: 'p-gone', deleted: 1 }));
  await service.ensureLanguageSeeded('es');
  await service.ensureLanguageSeeded('de');
  // Read after both seedings, so the list holds all seven cards. Each save below starts from this
  // snapshot, which is fine because no card is saved twice.
  const cards = await service.getAllCards();
  // Looking up by term alone works because no term occurs in both word lists.
  const byTerm = (term: string) => cards.find((card) => card.term === term) as Card;
  // History entries are texts holding seconds. Having a history is what puts a card into the
  // export, so the three cards saved here are exported and the other four are not.
  await service.saveCard({ ...byTerm('casa'), history: ['1767000000', '1767090000'] });
  await service.saveCard({ ...byTerm('Haus'), history: ['1767000000'], strength: 5 });
  await service.saveCard({ ...byTerm('ser'), history: ['1767100000'], strength: 3, revisionCycle: 4 });
}

async function exportedData(h: Harness): Promise<ExportData> {
  // Works for a web harness, since the phone routes leave the downloads list empty.
  const outcome = await h.transfer.exportAllData();
  // Checked before parsing, so a failed export shows up as a wrong message and not as a confusing
  // null further on.
  expect(outcome.message).toMatch(/^Export successful!/);
  return JSON.parse(h.downloads.downloads.at(-1)?.text ?? 'null') as ExportData;
}

/**
 * A string is taken as finished file content and passed on unchanged; other values are turned into
 * JSON first.
 */
const fileOf = (data: unknown) => chosenFile(typeof data === 'string' ? data : JSON.stringify(data));

/**
 * The skipped number covers projects and sessions, both those already stored and those refused as
 * invalid. Progress entries that match no card are not in it; they stay in the cards number.
 */
const successMessage = (projects: number, sessions: number, cards: number, skipped: number) =>
  `Import successful! ${projects} projects, ${sessions} sessions, ${cards} card progress records imported. ${skipped} items skipped (already exist).`;

describe('export', () => {
  it('downloads every live project and session and the progress of reviewed cards, in file order', async () => {
    const h = harness();
    await populate(h);

    const outcome = await h.transfer.exportAllData();

    const [download] = h.downloads.downloads;
    expect(download?.name).toBe('RuzodedaRurIrazad_2026-03-01.json');
    expect(download?.mediaType).toBe(EXPORT_MEDIA_TYPE);
    const data = JSON.parse(download?.text ?? '') as ExportData;
    // Writing the parsed data again with an indent of two must give the same text, which fixes the
    // file's layout as well as its content.
    expect(download?.text).toBe(JSON.stringify(data, null, 2));
    // Object.keys follows the order of the keys in the file, so this also fails when the fields
    // are merely rearranged.
    expect(Object.keys(data)).toEqual(['projects', 'sessions', 'cardProgress', 'exportDate', 'appVersion']);
    expect(data.exportDate).toBe('2026-03-01T23:30:00.123Z');
    expect(data.appVersion).toBe('1.0.0');
    // The three defaults, the project and the archived one; not the deleted one.
    expect(data.projects.map((p) => p.id).sort()).toEqual([
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
      '00000000-0000-4000-8000-000000000003',
      'p-old',
      'p-thesis',
    ]);
    // Comparing with the stored record shows that an archived project is exported with all its
    // fields.
    expect(data.projects.find((p) => p.id === 'p-old')).toEqual(await h.service.getProject('p-old'));
    const stored = await h.service.getAllSessions();
    expect(data.sessions).toEqual(stored.filter((s) => s.deleted === 0));
    // The numeric comparator matters because a plain sort would compare the ids as text.
    expect(data.sessions.map((s) => s.id)).toEqual([...data.sessions.map((s) => s.id)].sort((a, b) => a - b));
    // The expected progress is built from the stored cards, so it holds whatever values saving
    // gave them, such as a derived count.
    const reviewed = (await h.service.getAllCards()).filter((card) => card.history.length > 0);
    // Only the review state is exported. The term and its meaning are absent, because an import
    // gets them back by seeding the word list.
    expect(data.cardProgress).toEqual(
      reviewed.map((card) => ({
        mId: card.mId,
        lang: card.lang,
        history: card.history,
        strength: card.strength,
        lastReviewed: card.lastReviewed,
        reviewCount: card.reviewCount,
        lastUpdated: card.lastUpdated,
        reviewAfter: card.reviewAfter,
        revisionCycle: card.revisionCycle,
      })),
    );
    // Three of seven cards, with mId 2 twice: once for casa and once for Haus.
    expect(data.cardProgress.map((p) => [p.lang, p.mId])).toEqual([
      ['es', 1],
      ['es', 2],
      ['de', 2],
    ]);
    expect(outcome).toEqual({
      message: 'Export successful! 5 projects, 3 sessions, and 3 card progress records exported.',
    });
  });

  it('exports an empty card progress list when no card was reviewed', async () => {
    const h = harness();
    await h.service.init();
    // Seeding adds four cards with an empty history, so the empty list below comes from filtering
    // and not from a database without cards.
    await h.service.ensureLanguageSeeded('es');

    const outcome = await h.transfer.exportAllData();

    expect(JSON.parse(h.downloads.downloads[0]?.text ?? '').cardProgress).toEqual([]);
    expect(outcome.message).toBe(
      'Export successful! 3 projects, 0 sessions, and 0 card progress records exported.',
    );
  });

  it.each([
    ['ios', 'shared', 'file:///app/Documents/RuzodedaRurIrazad_2026-03-01.json'],
    ['android', 'shared', 'file:///app/Documents/RuzodedaRurIrazad_2026-03-01.json'],
    // Closing the sheet without sharing still leaves the written file; it is no failure.
    ['ios', 'dismissed', 'file:///app/Documents/RuzodedaRurIrazad_2026-03-01.json'],
  ] as const)('on %s writes the file and shares its URI (sheet %s)', async (platform, outcome, uri) => {
    // Nothing calls init here. The three projects found in the file are the defaults, so the
    // export opens and fills the database itself.
    const h = harness(platform);
    h.shareSheet.outcome = outcome;

    const result = await h.transfer.exportAllData();

    const text = h.writer.files.get('RuzodedaRurIrazad_2026-03-01.json') ?? '';
    expect(JSON.parse(text).projects).toHaveLength(3);
    expect(h.shareSheet.shared).toEqual([uri]);
    // The phone route must not also start a browser download.
    expect(h.downloads.downloads).toEqual([]);
    expect(result.message).toBe(
      'Export successful! 3 projects, 0 sessions, and 0 card progress records exported.',
    );
  });

  // The two cases break different steps of the same route: the write comes first, and the sheet
  // opens with the URI of the written file. Both must end in the same message.
  it.each([
    ['the file cannot be written', (h: Harness) => (h.writer.failWrite = new Error('disk full'))],
    ['the share sheet cannot open', (h: Harness) => (h.shareSheet.failShare = new Error('no activity'))],
  ])('fails on a phone when %s', async (_case, breakIt) => {
    const h = harness('android');
    breakIt(h);

    expect(await h.transfer.exportAllData()).toEqual({ message: EXPORT_FAILED });
    expect(log.has('Error exporting data:', 'error')).toBe(true);
  });

  it('fails with the card progress line when the cards cannot be read, and changes nothing', async () => {
    const h = harness();
    await populate(h);
    const before = await describeDatabase(h.factory);
    // Replaced after populate, which needs the real method to find its cards. The snapshot below
    // goes through the factory, so it still reads the true contents.
    h.service.getAllCards = async () => {
      throw new Error('read failed');
    };

    expect(await h.transfer.exportAllData()).toEqual({ message: EXPORT_FAILED });
    // The same error is logged twice, first by the card progress step and then by the whole
    // export, so the log shows which step failed.
    expect(log.has('Error exporting card progress: read failed', 'error')).toBe(true);
    expect(log.has('Error exporting data: read failed', 'error')).toBe(true);
    expect(h.downloads.downloads).toEqual([]);
    expect(await describeDatabase(h.factory)).toEqual(before);
  });

  it('fails when the database cannot be opened', async () => {
    const h = harness();
    h.service.init = async () => {
      throw new Error('Could not open vuzirezu-db at version 6');
    };

    expect(await h.transfer.exportAllData()).toEqual({ message: EXPORT_FAILED });
  });
});

describe('round trip', () => {
  it('restores every project, session and card, whole, into an empty database', async () => {
    const original = harness();
    await populate(original);
    const data = await exportedData(original);
    // Takes deleted projects and sessions out of the snapshot, because the export does not carry
    // them and the new database cannot have them. The cards stay complete: the unreviewed ones
    // come back through seeding.
    const live = (description: DatabaseDescription) => ({
      ...description,
      stores: {
        ...description.stores,
        [STORE.PROJECTS]: {
          ...description.stores[STORE.PROJECTS],
          records: (description.stores[STORE.PROJECTS]?.records as Project[]).filter((p) => p.deleted === 0),
        },
        [STORE.SESSIONS]: {
          ...description.stores[STORE.SESSIONS],
          records: (description.stores[STORE.SESSIONS]?.records as Session[]).filter((s) => s.deleted === 0),
        },
      },
    });
    const before = live(await describeDatabase(original.factory));

    // A new phone: its defaults get the same ids as the original's, so the stores compare whole.
    const fresh = harness();
    // The fresh database was neither opened nor seeded. The import has to open it, then seed es
    // and de because the progress entries name them.
    const outcome = await fresh.transfer.importAllData(fileOf(data));

    // The file holds five projects. The three defaults already exist under the same ids and are
    // skipped, which leaves p-thesis and p-old as the 2 imported.
    expect(outcome.message).toBe(successMessage(2, 3, 3, 3));
    expect(await describeDatabase(fresh.factory)).toEqual(before);
    expect(outcome.archivedProjects).toEqual([await original.service.getProject('p-old')]);
  });

  it('imports nothing new from a file just exported on the same device, and applies the progress again', async () => {
    const h = harness();
    await populate(h);
    const data = await exportedData(h);
    const before = await describeDatabase(h.factory);

    const outcome = await h.transfer.importAllData(fileOf(data));

    // All 5 projects and 3 sessions are already there, which gives 8 skipped. Progress has no such
    // check and is applied again, so it still counts 3.
    expect(outcome.message).toBe(successMessage(0, 0, 3, 8));
    expect(isImportSuccess(outcome.message)).toBe(true);
    // Applying the same progress a second time must leave the cards exactly as they were.
    expect(await describeDatabase(h.factory)).toEqual(before);
  });
});

/** The stores after an import hold what they held before plus exactly these new records. */
async function expectOnlyAdded(
  h: Harness,
  before: DatabaseDescription,
  added: { projects?: string[]; sessions?: number[] },
): Promise<void> {
  const after = await describeDatabase(h.factory);
  const ids = (d: DatabaseDescription, store: string) =>
    (d.stores[store]?.records as Array<{ id: string | number }>).map((r) => r.id);
  const beforeProjects = ids(before, STORE.PROJECTS);
  const beforeSessions = ids(before, STORE.SESSIONS);
  // Sets are compared because the position of a new record in the store depends on its id and does
  // not matter here.
  expect(new Set(ids(after, STORE.PROJECTS))).toEqual(
    new Set([...beforeProjects, ...(added.projects ?? [])]),
  );
  expect(new Set(ids(after, STORE.SESSIONS))).toEqual(
    new Set([...beforeSessions, ...(added.sessions ?? [])]),
  );
  // What was there is untouched, whole.
  for (const store of [STORE.PROJECTS, STORE.SESSIONS, STORE.CARDS]) {
    // The store may have grown, but each earlier record must still be found with equal fields. An
    // overwritten record with the same id would pass the id check above and fail here.
    expect(after.stores[store]?.records).toEqual(expect.arrayContaining(before.stores[store]?.records ?? []));
  }
  // Cards must match completely, so this helper does not suit an import that carries progress.
  expect(after.stores[STORE.CARDS]?.records).toEqual(before.stores[STORE.CARDS]?.records);
}

const T = 1_767_200_000_000;
const goodProject = makeProject({ id: 'p-new', name: 'Novel' });
/**
 * It belongs to p-new, so it can be imported only when that project is stored or comes in the same
 * file.
 */
const goodSession = makeSession({ id: T, projectId: 'p-new' });
/** A whole session k ms after the good one, with some fields changed. */
const sessionAt = (k: number, overrides: Record<string, unknown> = {}) => ({
  ...makeSession({ id: T + k, projectId: 'p-new' }),
  ...overrides,
});
/**
 * JSON.stringify drops a key whose value is undefined, so passing undefined for a list makes a
 * file without it. The extra fields are spread last and end up beside the two lists.
 */
const ofFile = (projects: unknown, sessions: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ projects, sessions, ...extra });
/**
 * A depth of 3 gives [[[]]]. Building the text directly avoids running JSON.stringify over
 * thousands of nested levels.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('import of damaged and hostile files', () => {
  // A row names the file content, the expected message and the ids that may be added. An empty
  // object means the stores must not change at all. In the row of wrong types, four projects and
  // five sessions are bad, so 9 are skipped and the good pair still gets in. The computed
  // __proto__ key creates an ordinary own field, which JSON.stringify writes out; the plain form
  // would set the prototype and be missing from the file.
  it.each<[string, string, string, { projects?: string[]; sessions?: number[] }]>([
    ['not JSON', 'projects: [], sessions: []', IMPORT_FILE_BAD, {}],
    ['an empty file', '', IMPORT_FILE_BAD, {}],
    ['JSON that is a list', '[[], []]', IMPORT_FILE_BAD, {}],
    ['JSON that is null', 'null', IMPORT_FILE_BAD, {}],
    ['no sessions', JSON.stringify({ projects: [goodProject] }), IMPORT_FILE_BAD, {}],
    ['projects that are a record', ofFile({ 0: goodProject }, []), IMPORT_FILE_BAD, {}],
    ['sessions that are a text', ofFile([goodProject], 'none'), IMPORT_FILE_BAD, {}],
    ['cardProgress a record', ofFile([goodProject], [], { cardProgress: { mId: 1 } }), IMPORT_FILE_BAD, {}],
    ['cardProgress a text', ofFile([goodProject], [], { cardProgress: 'x' }), IMPORT_FILE_BAD, {}],
    [
      'the lists only under the prototype key',
      `{"__proto__": {"projects": [], "sessions": []}}`,
      IMPORT_FILE_BAD,
      {},
    ],
    [
      'records with missing fields',
      ofFile([{ id: 'p-x', name: 'X' }, goodProject], [{ id: T + 1 }, goodSession]),
      successMessage(1, 1, 0, 2),
      { projects: ['p-new'], sessions: [T] },
    ],
    [
      'records of the wrong types',
      ofFile(
        [
          { ...goodProject, id: 'p-bad', deleted: true },
          { ...goodProject, id: 7 },
          'p-text',
          null,
          goodProject,
        ],
        [
          sessionAt(1, { id: String(T + 1) }),
          sessionAt(2, { duration: 'NaN' }),
          sessionAt(3, { startTime: '1767200000003' }),
          sessionAt(4, { deleted: '0' }),
          [T + 5],
          goodSession,
        ],
      ),
      successMessage(1, 1, 0, 9),
      { projects: ['p-new'], sessions: [T] },
    ],
    [
      'negative, huge and fractional numbers, and times out of order',
      ofFile(
        [goodProject],
        [
          sessionAt(1, { duration: -5 }),
          sessionAt(2, { plannedDuration: 1e12 }),
          { ...goodSession, id: -1, startTime: -1, endTime: -1 },
          { ...goodSession, id: 1e300, startTime: 1e300, endTime: 1e300 },
          sessionAt(0.5),
          sessionAt(6, { endTime: T + 5 }),
          sessionAt(7, { startTime: T + 8, endTime: T + 9 }),
          goodSession,
        ],
      ),
      successMessage(1, 1, 0, 7),
      { projects: ['p-new'], sessions: [T] },
    ],
    [
      'unknown session types, colours and flags',
      ofFile(
        [
          { ...goodProject, id: 'p-pink', color: 'PINK' },
          { ...goodProject, id: 'p-two', archived: 2 },
          goodProject,
        ],
        [sessionAt(1, { type: 'nap' }), goodSession],
      ),
      successMessage(1, 1, 0, 3),
      { projects: ['p-new'], sessions: [T] },
    ],
    [
      'sessions of a project that is neither stored nor imported',
      ofFile([goodProject], [sessionAt(1, { projectId: 'p-nowhere' }), goodSession]),
      successMessage(1, 1, 0, 1),
      { projects: ['p-new'], sessions: [T] },
    ],
    [
      'ids colliding with stored records and within the file',
      ofFile(
        [
          { ...goodProject, id: 'p-here', name: 'Overwritten?' },
          goodProject,
          { ...goodProject, name: 'Twice' },
        ],
        [
          makeSession({ id: 1_000, projectId: '', duration: 1 }),
          goodSession,
          { ...goodSession, duration: 2 },
        ],
      ),
      successMessage(1, 1, 0, 4),
      { projects: ['p-new'], sessions: [T] },
    ],
    [
      'prototype keys in records',
      ofFile(
        [{ ...goodProject, ['__proto__']: { deleted: 1 }, constructor: 'x' }],
        [JSON.parse(`{"__proto__": {"deleted": 1}, ${JSON.stringify(goodSession).slice(1)}`)],
      ),
      successMessage(1, 1, 0, 0),
      { projects: ['p-new'], sessions: [T] },
    ],
    [
      'deeply nested values',
      `{"projects": [${deep(5000)}, ${JSON.stringify({ ...goodProject, name: 'n' }).slice(0, -1)}, "x": ${deep(5000)}}], "sessions": [{"id": ${deep(5000)}}]}`,
      successMessage(1, 0, 0, 2),
      { projects: ['p-new'] },
    ],
    [
      'very long texts',
      ofFile(
        [
          { ...goodProject, id: 'p-long', name: 'x'.repeat(100_000) },
          { ...goodProject, id: 'y'.repeat(5_000) },
          { ...goodProject, id: 'p-emoji', emoji: '🎓'.repeat(1_000) },
          goodProject,
        ],
        [sessionAt(1, { note: 'z'.repeat(1_000_000) }), goodSession],
      ),
      successMessage(1, 1, 0, 4),
      { projects: ['p-new'], sessions: [T] },
    ],
  ])('%s', async (_case, content, message, added) => {
    const h = harness();
    await h.service.init();
    // This project and the session with id 1000 are the stored side of the row about colliding
    // ids.
    await h.service.addProject(makeProject({ id: 'p-here' }));
    await h.service.addSession(makeSession({ id: 1_000, projectId: 'p-here' }));
    const before = await describeDatabase(h.factory);

    const outcome = await h.transfer.importAllData(chosenFile(content));

    expect(outcome.message).toBe(message);
    await expectOnlyAdded(h, before, added);
    // The whole record is compared, which also settles duplicates within a file: the second
    // session with id T has duration 2, so the first one must have won.
    if (added.sessions) expect(await h.service.getSession(T)).toEqual(goodSession);
    // Shows that the deleted value placed under a prototype key did not reach the stored project.
    if (added.projects) expect((await h.service.getProject('p-new'))?.deleted).toBe(0);
  });

  it('imports 100,000 sessions of one file', async () => {
    const h = harness();
    await h.service.init();
    // Ids are one second apart, so none collide. An empty projectId needs no matching project,
    // which lets the projects list stay empty. The time limit is raised to 60,000 ms for this
    // amount of data.
    const sessions = Array.from({ length: 100_000 }, (_, k) =>
      makeSession({ id: T + k * 1000, projectId: '', groupId: '' }),
    );

    const outcome = await h.transfer.importAllData(fileOf({ projects: [], sessions }));

    expect(outcome.message).toBe(successMessage(0, 100_000, 0, 0));
    expect(await h.service.getActiveSessionsCount()).toBe(100_000);
  }, 60_000);

  it('logs a bounded number of lines for a file full of bad records', async () => {
    const h = harness();
    const sessions = Array.from({ length: 5_000 }, (_, k) => ({ id: `s-${k}` }));

    const outcome = await h.transfer.importAllData(fileOf({ projects: [], sessions }));

    expect(outcome.message).toBe(successMessage(0, 0, 0, 5_000));
    // Twenty bad records are logged one by one and the rest in a single line: 5000 - 20 = 4980.
    // The limit of 30 leaves room for a few other warnings.
    expect(log.lines('warn').length).toBeLessThan(30);
    expect(log.has('... and 4980 more invalid sessions skipped', 'warn')).toBe(true);
  });

  it.each([
    [
      'missing lists',
      ofFile([], undefined),
      'Invalid import file format. Missing projects or sessions data.',
    ],
    [
      'a card progress record',
      ofFile([], [], { cardProgress: {} }),
      'Invalid import file format. cardProgress must be an array.',
    ],
  ])('writes the format check of %s to the log', async (_case, content, line) => {
    const h = harness();

    expect((await h.transfer.importAllData(chosenFile(content))).message).toBe(IMPORT_FILE_BAD);
    // The user sees the same message for both files, so this log line is what tells the two causes
    // apart.
    expect(log.has(`Error parsing import file: ${line}`, 'error')).toBe(true);
  });

  // Neither sequence is valid UTF-8: 0xe9 would need continuation bytes after it, and 0xff does
  // not occur in UTF-8 at all.
  it.each([
    ['Latin-1 text', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d])],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00])],
  ])('refuses a file that is not UTF-8 (%s)', async (_case, bytes) => {
    const h = harness();

    expect((await h.transfer.importAllData(chosenFile(bytes))).message).toBe(IMPORT_FILE_BAD);
  });

  it('reads a file that starts with a byte order mark', async () => {
    const h = harness();
    // JSON.parse does not accept a byte order mark, so these three bytes have to be dropped before
    // parsing.
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...strToU8(ofFile([goodProject], []))]);

    expect((await h.transfer.importAllData(chosenFile(bom))).message).toBe(successMessage(1, 0, 0, 0));
  });

  it('refuses a file over 50 MB without reading it', async () => {
    const h = harness();
    let read = false;
    const huge = {
      size: 50 * 1024 * 1024 + 1,
      arrayBuffer: async () => {
        // Records that the content was asked for. The message alone could not show this, since the
        // empty buffer returned here would be refused as well.
        read = true;
        return new ArrayBuffer(0);
      },
    } as unknown as File;

    expect((await h.transfer.importAllData(huge)).message).toBe(IMPORT_FILE_BAD);
    expect(read).toBe(false);
  });

  it('reports a file that cannot be read with the plain failure message', async () => {
    const h = harness();
    const unreadable = {
      size: 10,
      arrayBuffer: async () => {
        throw new Error('NotReadableError');
      },
    } as unknown as File;

    // A failure to read gives IMPORT_FAILED, unlike content that was read and then refused, which
    // gives IMPORT_FILE_BAD.
    expect(await h.transfer.importAllData(unreadable)).toEqual({ message: IMPORT_FAILED });
    expect(log.has('Error importing data: NotReadableError', 'error')).toBe(true);
  });

  it('imports projects and sessions of a file without card progress and reports none', async () => {
    const h = harness();

    const outcome = await h.transfer.importAllData(
      fileOf({ projects: [goodProject], sessions: [goodSession] }),
    );

    expect(outcome.message).toBe(successMessage(1, 1, 0, 0));
  });

  // These values count as an absent list, while a non-empty text or a record in the same place
  // makes the whole file invalid.
  it.each([null, false, 0, ''])('takes cardProgress %j for none', async (empty) => {
    const h = harness();

    const outcome = await h.transfer.importAllData(
      fileOf({ projects: [], sessions: [], cardProgress: empty }),
    );

    expect(outcome.message).toBe(successMessage(0, 0, 0, 0));
  });

  it('imports old records without the flags, and drops fields the app does not know', async () => {
    const h = harness();
    // Taking the flags out by destructuring leaves the shape of an older record. The comparison
    // with goodProject then shows that they were filled in again and that extra was not stored.
    const { deleted: _deleted, archived: _archived, ...flagless } = goodProject;
    const { note: _note, groupId: _groupId, deleted: _d, ...bare } = goodSession;

    const outcome = await h.transfer.importAllData(
      fileOf({ projects: [{ ...flagless, extra: { x: 1 } }], sessions: [{ ...bare, script: '<b>' }] }),
    );

    expect(outcome.message).toBe(successMessage(1, 1, 0, 0));
    expect(await h.service.getProject('p-new')).toEqual(goodProject);
    // A missing note and groupId become empty texts, and the deleted flag gets the value it has in
    // goodSession.
    expect(await h.service.getSession(T)).toEqual({ ...goodSession, note: '', groupId: '' });
  });

  it('hands back the archived projects as they are after the import', async () => {
    const h = harness();
    const archived = makeProject({ id: 'p-arch', archived: 1 });

    const outcome = await h.transfer.importAllData(
      fileOf({ projects: [archived, goodProject], sessions: [] }),
    );

    // The good project and the defaults are not archived, so they must not appear in the list.
    expect(outcome.archivedProjects).toEqual([archived]);
  });

  it('keeps what was added when a later step fails, and reports the format message', async () => {
    const h = harness();
    await h.service.init();
    // Projects are added before sessions, so failing here leaves an import that is half done.
    // There is no rollback: p-arch stays stored and is handed back.
    h.service.addSessionsIfAbsent = async () => {
      throw new Error('QuotaExceededError');
    };
    const archived = makeProject({ id: 'p-arch', archived: 1 });

    const outcome = await h.transfer.importAllData(fileOf({ projects: [archived], sessions: [goodSession] }));

    // An error after the file has been read is reported as a bad file even when, as here, saving
    // was what failed. The real cause is in the log.
    expect(outcome).toEqual({ message: IMPORT_FILE_BAD, archivedProjects: [archived] });
    expect(log.has('Error parsing import file: QuotaExceededError', 'error')).toBe(true);
  });
});

describe('import of card progress', () => {
  // lastReviewed and reviewCount disagree with the history on purpose. If 1 or 99 turned up in a
  // card, the import would have copied them instead of deriving them.
  const progress = (overrides: Record<string, unknown> = {}) => ({
    mId: 2,
    lang: 'es',
    history: ['1767000000', '1767100000'],
    strength: 1,
    lastReviewed: 1,
    reviewCount: 99,
    lastUpdated: 1_767_100_500,
    reviewAfter: 1_767_186_000,
    revisionCycle: 2,
    ...overrides,
  });

  async function importProgress(h: Harness, entries: unknown[]) {
    return h.transfer.importAllData(fileOf({ projects: [], sessions: [], cardProgress: entries }));
  }

  const cardOf = async (h: Harness, lang: string, mId: number) =>
    (await h.service.getCardsByLang(lang)).find((card) => card.mId === mId);

  it('seeds a language without cards, then replaces the review state, deriving the count and last review', async () => {
    const h = harness();
    await h.service.init();

    const outcome = await importProgress(h, [progress()]);

    expect(outcome.message).toBe(successMessage(0, 0, 1, 0));
    // One progress entry is enough to seed the whole list of four words, not just the card it
    // names.
    expect(await h.service.getCardsByLang('es')).toHaveLength(4);
    // The two history entries give a reviewCount of 2, and the last of them, 1767100000, becomes
    // lastReviewed.
    expect(await cardOf(h, 'es', 2)).toMatchObject({
      term: 'casa',
      history: ['1767000000', '1767100000'],
      strength: 1,
      lastReviewed: 1_767_100_000,
      reviewCount: 2,
      lastUpdated: 1_767_100_500,
      reviewAfter: 1_767_186_000,
      revisionCycle: 2,
    });
    expect(log.has('Importing card progress for languages: es')).toBe(true);
  });

  it('replaces the local progress of a card rather than combining it', async () => {
    const h = harness();
    await h.service.init();
    await h.service.ensureLanguageSeeded('es');
    const local = (await cardOf(h, 'es', 2)) as Card;
    // The local review is later than the imported one, so a rule that kept the newer state would
    // fail the check below.
    await h.service.saveCard({ ...local, history: ['1767500000'] });

    await importProgress(h, [progress({ strength: 5, history: ['1767000000'] })]);

    // A strength of 5 overrides the schedule in the file: its revisionCycle of 2 becomes 100 and
    // its reviewAfter becomes 0.
    expect(await cardOf(h, 'es', 2)).toMatchObject({
      history: ['1767000000'],
      strength: 5,
      revisionCycle: 100,
      reviewAfter: 0,
    });
  });

  it('applies two entries for one card in file order, the second winning, and counts both', async () => {
    const h = harness();

    const outcome = await importProgress(h, [progress(), progress({ history: ['1767300000'], strength: 3 })]);

    // The message counts entries and not cards, so two entries for casa give 2.
    expect(outcome.message).toBe(successMessage(0, 0, 2, 0));
    expect(await cardOf(h, 'es', 2)).toMatchObject({ history: ['1767300000'], strength: 3, reviewCount: 1 });
    expect(log.has('Card progress imported: 2 merged, 0 not found')).toBe(true);
  });

  it('fills missing and empty numbers with 0', async () => {
    const h = harness();

    // Covers the forms of a missing number: an absent key, null, an empty text and the word
    // undefined as text. The null history becomes an empty list, from which the count and last
    // review follow as 0.
    await importProgress(h, [
      { mId: 3, lang: 'es', history: null, strength: '', reviewAfter: null, revisionCycle: 'undefined' },
    ]);

    expect(await cardOf(h, 'es', 3)).toMatchObject({
      history: [],
      strength: 0,
      lastReviewed: 0,
      reviewCount: 0,
      lastUpdated: 0,
      reviewAfter: 0,
      revisionCycle: 0,
    });
  });

  // Each row spoils one value. A text mId is not converted, so "2" does not reach card 2, and the
  // log keeps its quotes to show the type. Strength 2 is refused, while other tests import 0, 1, 3
  // and 5.
  it.each([
    ['an mId not in the word list', progress({ mId: 40 }), 'Card with mId 40 not found in language es'],
    ['an mId given as text', progress({ mId: '2' }), 'Error merging progress for card mId "2":'],
    ['an unknown language', progress({ lang: 'xx' }), 'Error merging progress for card mId 2:'],
    ['a history of numbers', progress({ history: [1767000000] }), 'Error merging progress for card mId 2:'],
    [
      'a history entry that is no time',
      progress({ history: ['soon'] }),
      'Error merging progress for card mId 2:',
    ],
    ['a strength of 2', progress({ strength: 2 }), 'Error merging progress for card mId 2:'],
    ['a NaN-like text', progress({ reviewAfter: 'NaN' }), 'Error merging progress for card mId 2:'],
    ['a negative time', progress({ lastUpdated: -1 }), 'Error merging progress for card mId 2:'],
    ['a revision cycle of 7', progress({ revisionCycle: 7 }), 'Error merging progress for card mId 2:'],
    ['an entry that is no record', 'es:2', 'Error merging progress for card mId undefined:'],
  ])(
    'counts %s as not found, saves nothing for it, and still counts it in the message',
    async (_case, bad, line) => {
      const h = harness();
      await h.service.init();
      await h.service.ensureLanguageSeeded('es');
      const before = await describeDatabase(h.factory);

      // The bad entry comes first, so the good one is merged only if the failure of one entry does
      // not stop the loop.
      const outcome = await importProgress(h, [bad, progress({ mId: 1 })]);

      // The message gives the number of entries in the file, here 2; the split into 1 merged and 1
      // not found is in the log.
      expect(outcome.message).toBe(successMessage(0, 0, 2, 0));
      expect(log.has(line)).toBe(true);
      expect(log.has('Card progress imported: 1 merged, 1 not found')).toBe(true);
      const cards = (await describeDatabase(h.factory)).stores[STORE.CARDS]?.records as Card[];
      // The card with mId 1 is left out on both sides because the good entry is meant to change
      // it.
      const unchanged = (before.stores[STORE.CARDS]?.records as Card[]).filter((card) => card.mId !== 1);
      expect(cards.filter((card) => card.mId !== 1)).toEqual(unchanged);
    },
  );

  it('reports 0 card progress records when the cards cannot be read, and keeps the rest of the import', async () => {
    const h = harness();
    await h.service.init();
    // Seeding may still work, but looking up the cards to merge into fails. By then the project
    // has been added, and it remains counted.
    h.service.getCardsByLang = async () => {
      throw new Error('cards unreadable');
    };

    const outcome = await h.transfer.importAllData(
      fileOf({ projects: [goodProject], sessions: [], cardProgress: [progress()] }),
    );

    // The outcome still reads as a success, so the 0 is the only sign in the message that the
    // progress was lost.
    expect(outcome.message).toBe(successMessage(1, 0, 0, 0));
    expect(
      log.lines('error').filter((line) => line.startsWith('Error importing card progress:')),
    ).toHaveLength(2);
  });

  it('reports 0 card progress records when a language cannot be seeded, so the file can be imported again', async () => {
    const h = harness();
    await h.service.init();

    // There is no word list for fr, so its seeding fails. The valid es entry is not counted
    // either: one language that cannot be seeded stops the whole progress step.
    const outcome = await importProgress(h, [progress(), progress({ lang: 'fr', mId: 1 })]);

    expect(outcome.message).toBe(successMessage(0, 0, 0, 0));
    expect(log.has('Error importing card progress: The cards of fr could not be seeded', 'error')).toBe(true);
  });

  it('seeds every language before merging any progress', async () => {
    const h = harness();
    await h.service.init();
    const calls: string[] = [];
    // The originals are bound before being replaced, so the wrappers below can note a call and
    // still do the real work on the same service.
    const seed = h.service.ensureLanguageSeeded.bind(h.service);
    const save = h.service.saveCards.bind(h.service);
    h.service.ensureLanguageSeeded = (code) => {
      calls.push(`seed ${code}`);
      return seed(code);
    };
    h.service.saveCards = (cards, ...rest) => {
      calls.push(`save ${cards.length}`);
      return save(cards, ...rest);
    };

    await importProgress(h, [progress(), progress({ lang: 'de', mId: 1 }), progress({ mId: 1 })]);

    // The language es occurs in two entries but is seeded once, in order of first appearance. All
    // three cards, across both languages, are then saved in one call.
    expect(calls).toEqual(['seed es', 'seed de', 'save 3']);
  });
});

describe('isImportSuccess', () => {
  // Success is judged from the message text. The export message is included because it also says
  // successful and must not be taken for an import.
  it.each([
    [successMessage(1, 2, 3, 4), true],
    [IMPORT_FILE_BAD, false],
    [IMPORT_FAILED, false],
    ['Export successful! 1 projects, 0 sessions, and 0 card progress records exported.', false],
  ])('%s → %s', (message, expected) => {
    expect(isImportSuccess(message)).toBe(expected);
  });
});
