// What the statistics and timeline screens read from, so tests can hand them fakes instead.
import { DatabaseService } from '../core/DatabaseService';
import { systemClock, type Clock } from '../platform/identity';
import { debugLog, type DebugLog } from '../platform/log';
import type { DemoSource, HistoryDatabase } from './historyData';
import { MockDataService } from './MockDataService';

export interface HistoryServices {
  database: HistoryDatabase;
  demo: DemoSource;
  clock: Clock;
  log: DebugLog;
}

export function getHistoryServices(): HistoryServices {
  return {
    database: DatabaseService.getInstance(),
    demo: MockDataService.getInstance(),
    clock: systemClock,
    log: debugLog,
  };
}
