// In-memory collaborators of the timer controller, recording what they were asked to do.
import type { Card, Project, Session } from '../../core/records';
import type {
  TimerAudio,
  TimerAudioSettings,
  TimerDatabase,
  TimerKeepAwake,
  TimerNotifications,
  WordData,
} from '../ports';

const DAY_SECONDS = 24 * 3600;

/**
 * Sessions and cards in maps. The due and new queries keep the store's orders (due by ascending
 * reviewAfter then id, new by id); saving a just-reviewed card moves it a day ahead, which is all
 * the timer relies on from the review scheduler.
 */
export class FakeTimerDatabase implements TimerDatabase {
  /**
   * Tests may read and fill the maps directly. The query methods hand out copies, so a caller that
   * changes a result does not change the store.
   */
  readonly sessions = new Map<number, Session>();
  readonly cards = new Map<number, Card>();
  projects: Project[] = [];
  /** Every write of a session, in order. */
  readonly sessionWrites: Session[] = [];
  /** When set, saveCard rejects with it. */
  failSaveCard: Error | null = null;
  initCalls = 0;
  /** Card queries and card saves wait this long on a (fake) timer before answering. */
  delayMs = 0;
  /** Number of due-card queries answered. */
  dueQueries = 0;
  private nextCardId = 1;

  /**
   * With a delay set, the promise resolves only when the timer fires, so a test on fake timers
   * must advance them while the call is pending.
   */
  private async pause(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  async init(): Promise<void> {
    this.initCalls += 1;
  }

  async getAllProjects(): Promise<Project[]> {
    return this.projects.map((p) => ({ ...p }));
  }

  async addSession(session: Session): Promise<void> {
    // Adding an id twice fails, so callers have to look the session up first, as saveSession does.
    // updateSession makes no such check and also stores an unknown id.
    if (this.sessions.has(session.id)) throw new Error(`session ${session.id} exists`);
    this.write(session);
  }

  async updateSession(session: Session): Promise<void> {
    this.write(session);
  }

  async getSession(id: number): Promise<Session | undefined> {
    const found = this.sessions.get(id);
    return found ? { ...found } : undefined;
  }

  /**
   * Keeps a given id or takes the next free one, and moves the counter past both: cards with no
   * id, id 10 and no id get 1, 10 and 11.
   */
  addCards(cards: Card[]): Card[] {
    return cards.map((card) => {
      const stored = structuredClone({ ...card, id: card.id ?? this.nextCardId++ });
      this.nextCardId = Math.max(this.nextCardId, stored.id + 1);
      this.cards.set(stored.id, stored);
      return structuredClone(stored);
    });
  }

  async getDueCards(lang: string, now: number): Promise<Card[]> {
    await this.pause();
    this.dueQueries += 1;
    // Due means reviewAfter from 1 up to and including now, in seconds. A missing or 0 reviewAfter
    // is not due, nor is a card of strength 5.
    return this.ofLang(lang)
      .filter((c) => (c.reviewAfter ?? 0) >= 1 && (c.reviewAfter ?? 0) <= now && c.strength !== 5)
      .sort((a, b) => (a.reviewAfter ?? 0) - (b.reviewAfter ?? 0) || (a.id ?? 0) - (b.id ?? 0));
  }

  async getNewCards(lang: string, count?: number): Promise<Card[]> {
    // An undefined count makes slice return the whole list, while 0 returns none.
    return this.newOf(lang).slice(0, count);
  }

  async getNewCardsAfter(lang: string, afterId: number, count: number): Promise<Card[]> {
    return this.newOf(lang)
      .filter((c) => (c.id ?? 0) > afterId)
      .slice(0, count);
  }

  async getNewCardsCount(lang: string): Promise<number> {
    return this.newOf(lang).length;
  }

  async hasCards(lang: string): Promise<boolean> {
    return this.ofLang(lang).length > 0;
  }

  private newOf(lang: string): Card[] {
    return this.ofLang(lang)
      .filter((c) => c.strength === 0)
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  async getCardById(id: number): Promise<Card | undefined> {
    const card = this.cards.get(id);
    return card ? structuredClone(card) : undefined;
  }

  /**
   * Imitates the scheduler by the last history entry, a time in seconds. With now at 1000, an
   * entry of 998 counts as just reviewed: strength 0 becomes 1 and reviewAfter becomes 87400. An
   * entry of 997 or an empty history leaves both as given.
   */
  async saveCard(card: Card): Promise<void> {
    await this.pause();
    // Rejects before anything is stored, so the card in the map keeps its old state.
    if (this.failSaveCard) throw this.failSaveCard;
    const copy = structuredClone(card);
    const last = Number(copy.history.at(-1) ?? 0);
    const now = Math.round(Date.now() / 1000);
    if (last > now - 3) {
      if (copy.strength === 0) copy.strength = 1;
      copy.reviewAfter = now + DAY_SECONDS;
    }
    // Id, strength and review time change on the copy only; the caller must read the card again to
    // see them.
    const id = copy.id ?? this.nextCardId++;
    this.cards.set(id, { ...copy, id });
  }

  /** Replays stored, each one transaction. */
  replayTransactions = 0;
  /** When set, storeReplay rejects with it. */
  failStoreReplay: Error | null = null;

  async getSessionsByGroup(groupId: string): Promise<Session[]> {
    return [...this.sessions.values()].filter((s) => s.groupId === groupId).map((s) => ({ ...s }));
  }

  async getStudyCards(
    lang: string,
    now: number,
    freshCount?: number,
  ): Promise<{ due: Card[]; fresh: Card[]; freshTotal: number }> {
    // Runs the single queries in turn, so it waits and counts as one due query. freshTotal counts
    // all new cards, even when freshCount shortens fresh.
    return {
      due: await this.getDueCards(lang, now),
      fresh: await this.getNewCards(lang, freshCount),
      freshTotal: await this.getNewCardsCount(lang),
    };
  }

  async storeReplay(sessions: readonly Session[], reviewedCards: readonly Card[]): Promise<void> {
    await this.pause();
    // The set failure comes before the first write and before the count, so a rejected replay
    // leaves sessions and cards as they were.
    if (this.failStoreReplay) throw this.failStoreReplay;
    this.replayTransactions += 1;
    // Goes past addSession, so a replay may replace a session already stored under the same id,
    // such as the phase that was running.
    for (const session of sessions) this.write(session);
    for (const card of reviewedCards) await this.saveCard(card);
  }

  /** The durations written for a session id, in order. */
  durationsOf(id: number): number[] {
    return this.sessionWrites.filter((s) => s.id === id).map((s) => s.duration);
  }

  /**
   * The map keeps the latest state and the list keeps the history. The two copies are separate, so
   * later changes to the caller's session reach neither.
   */
  private write(session: Session): void {
    this.sessions.set(session.id, { ...session });
    this.sessionWrites.push({ ...session });
  }

  /**
   * A map keeps insertion order, so the sort by id is what gives the store order.
   */
  private ofLang(lang: string): Card[] {
    return [...this.cards.values()]
      .filter((c) => c.lang === lang)
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
      .map((c) => structuredClone(c));
  }
}

/** Records every call by name, with the time it was made. */
export class CallRecorder {
  readonly calls: { name: string; at: number }[] = [];

  record(name: string): void {
    // Date.now follows fake timers, so tests can compare the times with the moments they advanced
    // to, in milliseconds.
    this.calls.push({ name, at: Date.now() });
  }

  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  times(name: string): number[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.at);
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

export class FakeAudio extends CallRecorder implements TimerAudio {
  readonly audioSettings: TimerAudioSettings[] = [];

  async playBell(): Promise<void> {
    this.record('playBell');
  }
  async startTick(): Promise<void> {
    this.record('startTick');
  }
  stopTick(): void {
    this.record('stopTick');
  }
  async ensureAudioContextReady(): Promise<void> {
    this.record('ensureAudioContextReady');
  }
  updateAudioSettings(partial: TimerAudioSettings): void {
    this.record('updateAudioSettings');
    // Keeps the partial settings as passed, one entry a call, without merging them.
    this.audioSettings.push(partial);
  }
  async preloadSounds(): Promise<void> {
    this.record('preloadSounds');
  }
  async checkAndRestartTickIfNeeded(): Promise<void> {
    this.record('checkAndRestartTickIfNeeded');
  }
}

export class FakeKeepAwake extends CallRecorder implements TimerKeepAwake {
  async enableKeepAwake(): Promise<void> {
    this.record('enableKeepAwake');
  }
  async disableKeepAwake(): Promise<void> {
    this.record('disableKeepAwake');
  }
  async setKeepAwake(enabled: boolean): Promise<void> {
    // The argument is part of the recorded name, so count needs 'setKeepAwake(true)'; the bare
    // method name finds nothing.
    this.record(`setKeepAwake(${enabled})`);
  }
}

export interface PlanRequest {
  at: number;
  projectName: string;
  focusTime: number;
  vuzirezuCount: number;
  mode: string;
  timeLeft: number;
  words: WordData[];
}

export class FakeNotifications extends CallRecorder implements TimerNotifications {
  readonly plans: PlanRequest[] = [];

  async initialize(): Promise<void> {
    this.record('initialize');
  }
  async clearAllNotifications(): Promise<void> {
    this.record('clearAllNotifications');
  }
  /**
   * The parameters are positional, so the underscored ones must stay in place although they are
   * not recorded.
   */
  async scheduleTimerNotificationsFromCurrentState(
    projectName: string,
    focusTime: number,
    _autoStartFocus: boolean,
    _autoStartBreak: boolean,
    _longBreakAfter: number,
    vuzirezuCount: number,
    mode: string,
    timeLeft: number,
    _shortBreakSeconds: number,
    _longBreakSeconds: number,
    wordsList: WordData[],
  ): Promise<void> {
    // Recorded under the short name 'schedule', which is what count and times must be asked for.
    this.record('schedule');
    this.plans.push({
      at: Date.now(),
      projectName,
      focusTime,
      vuzirezuCount,
      mode,
      timeLeft,
      words: wordsList,
    });
  }
}

export { makeCard } from '../../core/db/testFixtures';

/**
 * Overrides are spread last and win over the defaults. Two projects in one list need different
 * ids, since the default id is the same on every call.
 */
export function makeProject(overrides: Partial<Project> = {}): Project {
  return { id: 'p-work', name: 'Work', color: 'CORAL', emoji: '💼', deleted: 0, archived: 0, ...overrides };
}
