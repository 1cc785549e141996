// Demo sessions for a user who has not recorded any yet: a plausible day of work, made in memory
// on every request and never stored.
import { SessionType, type Project, type Session } from '../core/records';
import { newUuid, systemClock, type Clock, type UuidSource } from '../platform/identity';
import { debugLog, type DebugLog } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';

export const MOCK_DATA_CONFIG_KEY = 'mockDataConfig';

export interface MockDataConfig {
  showMockData: boolean;
  mockDataHidden: boolean;
}

const DEFAULT_CONFIG: MockDataConfig = { showMockData: true, mockDataHidden: false };

/** One session group of the demo day. */
export interface MockBlock {
  hour: number;
  minute: number;
  projectName: string;
  fullCycles: number;
  /** Seconds of a last focus that follows the full cycles, or null for none. */
  partialFocus: number | null;
}

export interface ProjectMockBlock extends MockBlock {
  projectId: string;
}

export const MOCK_BLOCKS: readonly MockBlock[] = [
  { hour: 8, minute: 30, projectName: 'Study', fullCycles: 3, partialFocus: null },
  { hour: 10, minute: 30, projectName: 'Work', fullCycles: 1, partialFocus: 1200 },
  { hour: 11, minute: 45, projectName: 'Brainstorm', fullCycles: 2, partialFocus: null },
  { hour: 13, minute: 15, projectName: 'Work', fullCycles: 4, partialFocus: 1500 },
];

const FOCUS_SECONDS = 1500;
const SHORT_BREAK_SECONDS = 300;
const LONG_BREAK_SECONDS = 900;
const LONG_BREAK_EVERY = 4;
const BREAK_GAP_MS = 120_000;
const NEXT_FOCUS_GAP_MS = 300_000;
/** 95 % of a planned focus: a partial focus this long counts as completed and earns its break. */
const COMPLETED_FOCUS_SECONDS = 1425;

export interface MockDataServiceOptions {
  preferences?: Pick<PreferenceStore, 'get'>;
  uuid?: UuidSource;
  clock?: Clock;
  log?: DebugLog;
}

function isConfigObject(value: unknown): value is Partial<MockDataConfig> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class MockDataService {
  private static instance: MockDataService | null = null;

  static getInstance(): MockDataService {
    MockDataService.instance ??= new MockDataService();
    return MockDataService.instance;
  }

  private readonly config: Partial<MockDataConfig>;
  private readonly uuid: UuidSource;
  private readonly clock: Clock;
  private readonly log: DebugLog;

  constructor(options: MockDataServiceOptions = {}) {
    this.uuid = options.uuid ?? newUuid;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? debugLog;
    this.config = this.readConfig(options.preferences ?? preferences);
  }

  /** A stored object replaces the defaults whole; a value that is not a JSON object counts as absent. */
  private readConfig(store: Pick<PreferenceStore, 'get'>): Partial<MockDataConfig> {
    const stored = store.get(MOCK_DATA_CONFIG_KEY);
    if (stored === null) return DEFAULT_CONFIG;
    try {
      const parsed: unknown = JSON.parse(stored);
      if (isConfigObject(parsed)) return parsed;
      this.log.warn(`MockDataService: ${MOCK_DATA_CONFIG_KEY} is not an object; using the defaults`);
    } catch (error) {
      this.log.warn(`MockDataService: ${MOCK_DATA_CONFIG_KEY} is not valid JSON; using the defaults:`, error);
    }
    return DEFAULT_CONFIG;
  }

  shouldShowMockData(): boolean {
    return this.config.showMockData === true && this.config.mockDataHidden !== true;
  }

  /**
   * The demo day of today in the given projects: each block goes to the first project of its name,
   * or else to the first project of the list.
   */
  generateMockSessionsForToday(projects: readonly Project[]): Session[] {
    const fallback = projects[0];
    if (!fallback) {
      this.log.warn('MockDataService: No projects available for mock data generation');
      return [];
    }
    const today = new Date(this.clock.now());
    today.setHours(0, 0, 0, 0);
    const sessions: Session[] = [];
    for (const block of MOCK_BLOCKS) {
      const project = projects.find((p) => p.name === block.projectName) ?? fallback;
      if (!project.id) continue;
      sessions.push(...this.createMockSessionGroup(today, { ...block, projectId: project.id }));
    }
    return sessions;
  }

  /** The sessions of one block on the given local day, in start order, under a new group id. */
  createMockSessionGroup(day: Date, block: ProjectMockBlock): Session[] {
    const groupId = this.uuid();
    const sessions: Session[] = [];
    const add = (type: Session['type'], startTime: number, duration: number, plannedDuration: number) => {
      const endTime = startTime + duration * 1000;
      sessions.push({
        id: startTime,
        projectId: block.projectId,
        type,
        startTime,
        endTime,
        duration,
        plannedDuration,
        groupId,
        deleted: 0,
        note: '',
      });
      return endTime;
    };
    const start = new Date(day.getTime());
    start.setHours(block.hour, block.minute, 0, 0);
    let cursor = start.getTime();
    for (let cycle = 1; cycle <= block.fullCycles; cycle++) {
      const focusEnd = add(SessionType.FOCUS, cursor, FOCUS_SECONDS, FOCUS_SECONDS);
      const long = cycle % LONG_BREAK_EVERY === 0;
      const breakSeconds = long ? LONG_BREAK_SECONDS : SHORT_BREAK_SECONDS;
      const breakType = long ? SessionType.LONG_BREAK : SessionType.SHORT_BREAK;
      const breakEnd = add(breakType, focusEnd + BREAK_GAP_MS, breakSeconds, breakSeconds);
      cursor = breakEnd + NEXT_FOCUS_GAP_MS;
    }
    if (block.partialFocus !== null) {
      const focusEnd = add(SessionType.FOCUS, cursor, block.partialFocus, FOCUS_SECONDS);
      if (block.partialFocus >= COMPLETED_FOCUS_SECONDS) {
        add(SessionType.SHORT_BREAK, focusEnd + BREAK_GAP_MS, SHORT_BREAK_SECONDS, SHORT_BREAK_SECONDS);
      }
    }
    return sessions;
  }
}
