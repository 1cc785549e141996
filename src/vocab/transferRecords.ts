// The backup file and the checks its records pass before anything of it is stored. A file may have
// been edited by hand or damaged, so every record is rebuilt from the fields the app knows, each of
// the right type and in range; anything else in the file is never stored.
import {
  CardStrength,
  isLanguageCode,
  isProjectColor,
  REVISION_CYCLE_FINISHED,
  REVISION_SCHEDULE,
  SessionType,
  type Flag,
  type LanguageCode,
  type Project,
  type Session,
} from '../core/records';

/** The review state of one card, found again on import by `lang` and `mId`. */
export interface CardProgress {
  mId: number;
  lang: string;
  history: string[];
  strength: number;
  lastReviewed: number;
  reviewCount: number;
  lastUpdated: number;
  reviewAfter: number;
  revisionCycle: number;
}

/** The whole backup file, members in this order. */
export interface ExportData {
  projects: Project[];
  sessions: Session[];
  cardProgress: CardProgress[];
  exportDate: string;
  appVersion: string;
}

export const MISSING_PROJECTS_OR_SESSIONS = 'Invalid import file format. Missing projects or sessions data.';
export const CARD_PROGRESS_NOT_A_LIST = 'Invalid import file format. cardProgress must be an array.';

/** Larger files are refused unread: a year of daily use makes a few megabytes. */
export const MAX_IMPORT_BYTES = 50 * 1024 * 1024;

// Bounds of the text fields: far above anything the app writes, low enough that a damaged file
// cannot fill the store or the screens with one field.
const MAX_ID_LENGTH = 200;
const MAX_NAME_LENGTH = 500;
const MAX_EMOJI_LENGTH = 64;
const MAX_NOTE_LENGTH = 10_000;
/** A day: no phase is planned or runs longer. */
const MAX_DURATION_S = 86_400;
/** The last millisecond a date can hold. */
const MAX_TIME_MS = 8.64e15;
const MAX_TIME_S = MAX_TIME_MS / 1000;
const MAX_HISTORY_ENTRIES = 50_000;

/** A file that fails the format checks; its message goes to the debug log. */
export class ImportFormatError extends Error {
  override name = 'ImportFormatError';
}

export interface ImportFile {
  projects: unknown[];
  sessions: unknown[];
  /** Null when the file has no card progress. */
  cardProgress: unknown[] | null;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the record's own members: a key such as "__proto__" or "constructor" is just a key. */
function own(record: Fields, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The two format checks of a parsed file; throws ImportFormatError with the reason. */
export function checkImportFile(parsed: unknown): ImportFile {
  const fields = isFields(parsed) ? parsed : {};
  const projects = own(fields, 'projects');
  const sessions = own(fields, 'sessions');
  if (!Array.isArray(projects) || !Array.isArray(sessions)) {
    throw new ImportFormatError(MISSING_PROJECTS_OR_SESSIONS);
  }
  const cardProgress = own(fields, 'cardProgress');
  // Files of earlier versions may carry an empty value in place of the list.
  const absent =
    cardProgress === undefined ||
    cardProgress === null ||
    cardProgress === false ||
    cardProgress === 0 ||
    cardProgress === '';
  if (!absent && !Array.isArray(cardProgress)) throw new ImportFormatError(CARD_PROGRESS_NOT_A_LIST);
  return { projects, sessions, cardProgress: absent ? null : (cardProgress as unknown[]) };
}

export type Checked<T> = { ok: true; record: T } | { ok: false; reason: string };

/** Reads the fields of one record and keeps the first field that failed its check. */
class FieldReader {
  failure: string | null = null;

  constructor(private readonly record: Fields) {}

  get(key: string): unknown {
    return own(this.record, key);
  }

  private failed<T>(reason: string, placeholder: T): T {
    this.failure ??= reason;
    return placeholder;
  }

  text(key: string, maxLength: number, fallback?: string): string {
    const value = this.get(key) ?? fallback;
    if (typeof value !== 'string') return this.failed(`${key} is not a text`, '');
    if (value.length > maxLength) return this.failed(`${key} is longer than ${maxLength} characters`, '');
    return value;
  }

  /** Records written before the flags existed have none; they count as 0, as the database does. */
  flag(key: string): Flag {
    const value = this.get(key) ?? 0;
    return value === 0 || value === 1 ? value : this.failed(`${key} is not 0 or 1`, 0);
  }

  wholeNumber(key: string, max: number): number {
    const value = this.get(key);
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max) return value;
    return this.failed(`${key} is not a whole number from 0 to ${max}`, 0);
  }

  duration(key: string): number {
    const value = this.get(key);
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_DURATION_S) {
      return value;
    }
    return this.failed(`${key} is not a duration from 0 to ${MAX_DURATION_S} seconds`, 0);
  }

  /** A number of a progress entry: missing or empty stands for 0. */
  progressNumber(key: string, allowed: (n: number) => boolean): number {
    const value = this.get(key);
    if (isEmpty(value)) return 0;
    return typeof value === 'number' && allowed(value) ? value : this.failed(`${key} is out of range`, 0);
  }

  check<T>(record: T): Checked<T> {
    return this.failure ? { ok: false, reason: this.failure } : { ok: true, record };
  }
}

const notARecord = { ok: false, reason: 'not a record' } as const;

export function checkProject(value: unknown): Checked<Project> {
  if (!isFields(value)) return notARecord;
  const read = new FieldReader(value);
  const project: Project = {
    id: read.text('id', MAX_ID_LENGTH),
    name: read.text('name', MAX_NAME_LENGTH),
    color: read.text('color', MAX_ID_LENGTH),
    emoji: read.text('emoji', MAX_EMOJI_LENGTH),
    deleted: read.flag('deleted'),
    archived: read.flag('archived'),
  };
  if (project.id === '') read.failure ??= 'id is empty';
  if (!isProjectColor(project.color)) read.failure ??= 'color is not a project colour';
  return read.check(project);
}

const SESSION_TYPES: ReadonlySet<unknown> = new Set(Object.values(SessionType));

/**
 * A session of the file, when it is whole. Its project must be one of `projectIds` (the projects
 * stored or imported); the empty text means no project.
 */
export function checkSession(value: unknown, projectIds: ReadonlySet<string>): Checked<Session> {
  if (!isFields(value)) return notARecord;
  const read = new FieldReader(value);
  const type = read.get('type');
  const session: Session = {
    id: read.wholeNumber('id', MAX_TIME_MS),
    projectId: read.text('projectId', MAX_ID_LENGTH),
    type: type as SessionType,
    startTime: read.wholeNumber('startTime', MAX_TIME_MS),
    endTime: read.wholeNumber('endTime', MAX_TIME_MS),
    duration: read.duration('duration'),
    plannedDuration: read.duration('plannedDuration'),
    groupId: read.text('groupId', MAX_ID_LENGTH, ''),
    deleted: read.flag('deleted'),
    note: read.text('note', MAX_NOTE_LENGTH, ''),
  };
  if (!SESSION_TYPES.has(type)) read.failure ??= 'type is not a session type';
  // A session is keyed by its start, so no two share a start millisecond.
  if (session.id !== session.startTime) read.failure ??= 'id is not startTime';
  if (session.endTime < session.startTime) read.failure ??= 'endTime is before startTime';
  if (session.projectId !== '' && !projectIds.has(session.projectId)) {
    read.failure ??= 'projectId names no project';
  }
  return read.check(session);
}

/** A progress entry whose fields all have their types, with empty ones made 0. */
export interface CheckedProgress extends CardProgress {
  lang: LanguageCode;
}

const STRENGTHS: ReadonlySet<unknown> = new Set(Object.values(CardStrength));
const REVISION_CYCLES: ReadonlySet<unknown> = new Set([
  ...REVISION_SCHEDULE.map((_, index) => index),
  REVISION_SCHEDULE.length,
  REVISION_CYCLE_FINISHED,
]);

/** Missing or empty numbers of an entry stand for 0. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'undefined';
}

const isSeconds = (n: number) => Number.isSafeInteger(n) && n >= 0 && n <= MAX_TIME_S;
const isCount = (n: number) => Number.isSafeInteger(n) && n >= 0;

function isHistory(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= MAX_HISTORY_ENTRIES &&
    value.every((entry) => typeof entry === 'string' && /^\d{1,16}$/.test(entry))
  );
}

export function checkCardProgress(value: unknown): Checked<CheckedProgress> {
  if (!isFields(value)) return notARecord;
  const read = new FieldReader(value);
  const mId = read.get('mId');
  const lang = read.get('lang');
  const history = isEmpty(read.get('history')) ? [] : read.get('history');
  // The word-list number is a number; a text of digits names no card.
  if (typeof mId !== 'number' || !Number.isSafeInteger(mId) || mId < 1)
    return fail('mId is not a card number');
  if (typeof lang !== 'string' || !isLanguageCode(lang)) return fail('lang is not a study language');
  if (!isHistory(history)) return fail('history is not a list of review times');
  return read.check({
    mId,
    lang,
    history: [...history],
    strength: read.progressNumber('strength', (n) => STRENGTHS.has(n)),
    lastReviewed: read.progressNumber('lastReviewed', isSeconds),
    reviewCount: read.progressNumber('reviewCount', isCount),
    lastUpdated: read.progressNumber('lastUpdated', isSeconds),
    reviewAfter: read.progressNumber('reviewAfter', isSeconds),
    revisionCycle: read.progressNumber('revisionCycle', (n) => REVISION_CYCLES.has(n)),
  });
}

function fail(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

/** A short, bounded rendering of a value from the file, for a log line. */
export function describeFileValue(value: unknown): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 60 ? `${value.slice(0, 60)}...` : value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'a record';
  return String(value);
}
