// An in-memory local-notification scheduler that records every request.
import type { LocalNotificationRecord, NotificationScheduler } from './notifications';

/**
 * One recorded call, tagged by kind; ofKind narrows on that tag, so asking for 'cancel' gives
 * entries that have ids.
 */
export type SchedulerRequest =
  | { kind: 'requestPermissions' }
  | { kind: 'pendingIds' }
  | { kind: 'cancel'; ids: number[] }
  | { kind: 'schedule'; notifications: LocalNotificationRecord[] };

export class FakeNotificationScheduler implements NotificationScheduler {
  readonly requests: SchedulerRequest[] = [];
  /** The notifications the phone would show, by id. */
  readonly pending = new Map<number, LocalNotificationRecord>();
  /**
   * While one of these errors is set, its method records the call and then rejects with it; null
   * lets the call succeed. cancel has no such switch.
   */
  failPermissions: Error | null = null;
  failListing: Error | null = null;
  failSchedule: Error | null = null;

  async requestPermissions(): Promise<void> {
    this.requests.push({ kind: 'requestPermissions' });
    if (this.failPermissions) throw this.failPermissions;
  }

  async pendingIds(): Promise<number[]> {
    this.requests.push({ kind: 'pendingIds' });
    if (this.failListing) throw this.failListing;
    return [...this.pending.keys()];
  }

  async cancel(ids: number[]): Promise<void> {
    // Copied, so a caller that changes its array later does not alter the record.
    this.requests.push({ kind: 'cancel', ids: [...ids] });
    for (const id of ids) this.pending.delete(id);
  }

  async schedule(notifications: LocalNotificationRecord[]): Promise<void> {
    this.requests.push({ kind: 'schedule', notifications });
    // Thrown before the loop, so a failed plan leaves pending as it was.
    if (this.failSchedule) throw this.failSchedule;
    // An id that is already pending is replaced, not doubled.
    for (const n of notifications) this.pending.set(n.id, n);
  }

  /** The requests of one kind, in order. */
  ofKind<K extends SchedulerRequest['kind']>(kind: K): Extract<SchedulerRequest, { kind: K }>[] {
    return this.requests.filter((r): r is Extract<SchedulerRequest, { kind: K }> => r.kind === kind);
  }
}
