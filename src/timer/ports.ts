// The narrow faces of the collaborators the timer controller calls. The app's services satisfy
// them structurally; tests hand in fakes.
import type { Card, Project, Session } from '../core/records';
import type { LanguageCode } from '../core/records';
import type { NotificationService } from '../services/NotificationService';
import type { AppSettings, SettingsListener } from '../services/SettingsService';

/** The object database operations the timer, its recording and its word pool use. */
export interface TimerDatabase {
  init(): Promise<void>;
  getAllProjects(): Promise<Project[]>;
  addSession(session: Session): Promise<unknown>;
  updateSession(session: Session): Promise<unknown>;
  getSession(id: number): Promise<Session | undefined | null>;
  getDueCards(lang: string, now: number): Promise<Card[]>;
  /** The new cards in store order; with `count`, only the first that many. */
  getNewCards(lang: string, count?: number): Promise<Card[]>;
  /** Up to `count` new cards that follow the card `afterId` in store order. */
  getNewCardsAfter(lang: string, afterId: number, count: number): Promise<Card[]>;
  getNewCardsCount(lang: string): Promise<number>;
  /** Whether the language has any card, read as one index key. */
  hasCards(lang: string): Promise<boolean>;
  getCardById(id: number): Promise<Card | undefined | null>;
  saveCard(card: Card, keepLastUpdated?: boolean, skipScheduling?: boolean): Promise<unknown>;
  /** The records of one cycle, deleted ones included. */
  getSessionsByGroup(groupId: string): Promise<Session[]>;
  /** The due and the new cards of a language, in one read. */
  /** Due and new cards in one transaction; with `freshCount` only the first new ones. */
  getStudyCards(
    lang: string,
    now: number,
    freshCount?: number,
  ): Promise<{ due: Card[]; fresh: Card[]; freshTotal: number }>;
  /** Sessions and reviewed cards of a replay, stored all or nothing. */
  storeReplay(sessions: readonly Session[], reviewedCards: readonly Card[]): Promise<unknown>;
}

export interface TimerAudioSettings {
  enableSounds?: boolean;
  bellSound?: string;
  tickSound?: string;
}

/** The bell and the ambient loop. */
export interface TimerAudio {
  playBell(): Promise<void>;
  startTick(): Promise<void>;
  stopTick(): void;
  ensureAudioContextReady(): Promise<void>;
  updateAudioSettings(partial: TimerAudioSettings): void;
  preloadSounds(): Promise<void>;
  checkAndRestartTickIfNeeded(): Promise<void>;
}

export interface TimerKeepAwake {
  enableKeepAwake(): Promise<void>;
  disableKeepAwake(): Promise<void>;
  setKeepAwake(enabled: boolean): Promise<void>;
}

export type { WordData } from '../services/NotificationService';

/** The notification planner, as the timer drives it. */
export type TimerNotifications = Pick<
  NotificationService,
  'initialize' | 'clearAllNotifications' | 'scheduleTimerNotificationsFromCurrentState'
>;

/** The settings store, read once at creation and listened to for changes. */
export interface TimerSettings {
  getSettings(): AppSettings;
  addSettingsListener(listener: SettingsListener): void;
  removeSettingsListener(listener: SettingsListener): void;
}

/** Synchronous reads and fire-and-forget writes of text preferences. */
export interface TimerPreferences {
  get(key: string): string | null;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Reads a key again from the persistent store (another tab may have written it). */
  refresh(key: string): Promise<void>;
  /** Resolves when every write so far has reached the persistent store. */
  flush(): Promise<void>;
}

/** Seeds the card store with a language's word list. */
export type SeedLanguage = (code: LanguageCode) => Promise<void>;

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/** One-shot and repeating timers. */
export interface TimerFunctions {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// Looked up at call time, so fake timers installed after this module loaded are honoured.
export const globalTimers: TimerFunctions = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
};
