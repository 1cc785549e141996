// Backup of all data as one JSON file and its import. Export writes every project and session that
// is not deleted and the progress of every reviewed card; import adds only what is not stored yet,
// after checking each record, and never changes a project or session that is already there.
import { DatabaseService, type AddOutcome } from '../core/DatabaseService';
import type { Project, Session } from '../core/records';
import { createFileDelivery, type FileDelivery } from '../platform/files';
import { systemClock, type Clock } from '../platform/identity';
import { debugLog, type DebugLog } from '../platform/log';
import {
  exportCardProgress,
  importCardProgress,
  LimitedLog,
  type CardTransferDatabase,
} from './exportImport';
import {
  checkImportFile,
  checkProject,
  checkSession,
  describeFileValue,
  MAX_IMPORT_BYTES,
  type Checked,
  type ExportData,
} from './transferRecords';

export interface DataTransferOutcome {
  /** The text of the alert that reports the outcome. */
  message: string;
  /** The archived projects as they are after the import, once the import ran. */
  archivedProjects?: Project[];
}

export const APP_VERSION = '1.0.0';
export const EXPORT_MEDIA_TYPE = 'application/json;charset=utf-8';
export const EXPORT_FAILED = 'Error exporting data. Please try again.';
export const IMPORT_FILE_BAD = 'Error importing data. Please check the file format and try again.';
export const IMPORT_FAILED = 'Error importing data. Please try again.';
const IMPORT_SUCCESS = 'Import successful';

/** True for the message of an import that ran: closing its alert restarts the app at "/". */
export function isImportSuccess(message: string): boolean {
  return message.includes(IMPORT_SUCCESS);
}

/** The backup's name carries the UTC date of the export. */
export function exportFileName(at: Date): string {
  return `RuzodedaRurIrazad_${at.toISOString().slice(0, 10)}.json`;
}

export type DataTransferDatabase = CardTransferDatabase &
  Pick<
    DatabaseService,
    | 'getAllProjectsIncludingArchived'
    | 'getAllSessions'
    | 'getAllProjectIds'
    | 'addProjectsIfAbsent'
    | 'addSessionsIfAbsent'
    | 'getArchivedProjects'
  >;

export interface DataTransferDeps {
  database?: DataTransferDatabase;
  delivery?: FileDelivery;
  clock?: Clock;
  log?: DebugLog;
}

export interface DataTransfer {
  exportAllData(): Promise<DataTransferOutcome>;
  importAllData(file: File): Promise<DataTransferOutcome>;
}

/** The file's JSON; fails on text that is not UTF-8. */
function parseBackup(bytes: ArrayBuffer): unknown {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

interface AddCounts {
  imported: number;
  skipped: number;
}

export function createDataTransfer(deps: DataTransferDeps = {}): DataTransfer {
  const database = () => deps.database ?? DatabaseService.getInstance();
  const delivery = deps.delivery ?? createFileDelivery();
  const clock = deps.clock ?? systemClock;
  const log = deps.log ?? debugLog;

  async function exportAllData(): Promise<DataTransferOutcome> {
    try {
      const db = database();
      await db.init();
      const projects = await db.getAllProjectsIncludingArchived();
      const sessions = (await db.getAllSessions()).filter((session) => session.deleted === 0);
      const cardProgress = await exportCardProgress({ database: db, log });
      const now = new Date(clock.now());
      const data: ExportData = {
        projects,
        sessions,
        cardProgress,
        exportDate: now.toISOString(),
        appVersion: APP_VERSION,
      };
      const outcome = await delivery.deliver(
        exportFileName(now),
        JSON.stringify(data, null, 2),
        EXPORT_MEDIA_TYPE,
      );
      // The file is written either way; closing the sheet is the user's choice, not a failure.
      if (outcome === 'dismissed') log.log('Export file written; the share sheet was closed without sharing');
      return {
        message: `Export successful! ${projects.length} projects, ${sessions.length} sessions, and ${cardProgress.length} card progress records exported.`,
      };
    } catch (error) {
      log.error('Error exporting data:', error);
      return { message: EXPORT_FAILED };
    }
  }

  /** Adds the checked records in one go and counts them; bad and present ones are skipped. */
  async function addRecords<T extends Project | Session>(
    kind: 'project' | 'session',
    values: readonly unknown[],
    check: (value: unknown) => Checked<T>,
    add: (records: T[]) => Promise<AddOutcome[]>,
  ): Promise<AddCounts> {
    const invalid = new LimitedLog(log, 'warn');
    const failed = new LimitedLog(log, 'error');
    const records: T[] = [];
    let skipped = 0;
    for (const value of values) {
      const result = check(value);
      if (result.ok) {
        records.push(result.record);
      } else {
        const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
        invalid.line(
          `Skipped an invalid ${kind} of the import file (id ${describeFileValue(id)}): ${result.reason}`,
        );
        skipped += 1;
      }
    }
    invalid.summary(`invalid ${kind}s skipped`);
    const outcomes = await add(records);
    let imported = 0;
    outcomes.forEach((outcome, index) => {
      if (outcome === 'added') {
        imported += 1;
        return;
      }
      skipped += 1;
      if (outcome instanceof Error) failed.line(`Error importing ${kind}:`, records[index], outcome);
    });
    failed.summary(`${kind}s that could not be added`);
    return { imported, skipped };
  }

  async function importAllData(file: File): Promise<DataTransferOutcome> {
    // Refused unread: a file this large is no backup of this app, and reading it could exhaust memory.
    if (file.size > MAX_IMPORT_BYTES) {
      log.error(
        'Error parsing import file:',
        `the file has ${file.size} bytes, more than ${MAX_IMPORT_BYTES}`,
      );
      return { message: IMPORT_FILE_BAD };
    }
    let bytes: ArrayBuffer | null;
    try {
      bytes = await file.arrayBuffer();
    } catch (error) {
      log.error('Error importing data:', error);
      return { message: IMPORT_FAILED };
    }

    const db = database();
    let writing = false;
    try {
      const contents = checkImportFile(parseBackup(bytes));
      // A backup can be tens of megabytes; only the parsed records are kept from here on.
      bytes = null;
      await db.init();
      writing = true;

      const projects = await addRecords<Project>('project', contents.projects, checkProject, (records) =>
        db.addProjectsIfAbsent(records),
      );
      const projectIds = new Set(await db.getAllProjectIds());
      const sessions = await addRecords<Session>(
        'session',
        contents.sessions,
        (value) => checkSession(value, projectIds),
        (records) => db.addSessionsIfAbsent(records),
      );

      let cardProgress = 0;
      if (contents.cardProgress && contents.cardProgress.length > 0) {
        try {
          await importCardProgress(contents.cardProgress, { database: db, log });
          cardProgress = contents.cardProgress.length;
        } catch (error) {
          log.error('Error importing card progress:', error);
        }
      }

      const archivedProjects = await db.getArchivedProjects();
      return {
        message: `${IMPORT_SUCCESS}! ${projects.imported} projects, ${sessions.imported} sessions, ${cardProgress} card progress records imported. ${projects.skipped + sessions.skipped} items skipped (already exist).`,
        archivedProjects,
      };
    } catch (error) {
      // The format checks' reasons and JSON syntax errors come out as their messages.
      log.error('Error parsing import file:', error);
      const outcome: DataTransferOutcome = { message: IMPORT_FILE_BAD };
      // What was added before the failure stays; the settings screen should show it.
      if (writing) {
        try {
          outcome.archivedProjects = await db.getArchivedProjects();
        } catch {
          // The failure is logged above; the screen keeps the list it has.
        }
      }
      return outcome;
    }
  }

  return { exportAllData, importAllData };
}

const appDataTransfer = createDataTransfer();

/** Builds the backup file of all data and hands it to the user. */
export function exportAllData(): Promise<DataTransferOutcome> {
  return appDataTransfer.exportAllData();
}

/** Reads, checks and imports a backup file the user chose. */
export function importAllData(file: File): Promise<DataTransferOutcome> {
  return appDataTransfer.importAllData(file);
}
