// The blocks of the timeline: one per run of sessions that the timer recorded under one group id.
import { SessionType, type Project, type Session } from '../core/records';
import { debugLog, type DebugLog } from '../platform/log';
import type { TimeRange } from './periods';

export interface SessionGroup {
  groupId: string;
  /** The project of the group's earliest session. */
  project: Project;
  /** The group's sessions of the day in start order, each ending at the latest at the day's end. */
  sessions: Session[];
  startTime: number;
  /** The latest end among the sessions, cut at the day's end. */
  endTime: number;
  /** Seconds of focus as stored, not cut at the day's end. */
  totalFocusTime: number;
}

/** The sessions of the day that count: not deleted, started within the day (both ends included). */
export function sessionsOfDay(sessions: readonly Session[], day: TimeRange): Session[] {
  return sessions.filter((s) => s.deleted === 0 && s.startTime >= day.start && s.startTime <= day.end);
}

/**
 * Gathers the day's sessions by group id and orders the groups by start; groups that start
 * together keep the order in which they were gathered. A group whose project is not among the
 * given ones is left out.
 */
export function buildSessionGroups(
  sessions: readonly Session[],
  projects: readonly Project[],
  day: TimeRange,
  log: DebugLog = debugLog,
): SessionGroup[] {
  const gathered = new Map<string, Session[]>();
  for (const session of sessions) {
    const cut = session.endTime > day.end ? { ...session, endTime: day.end } : session;
    const members = gathered.get(session.groupId);
    if (members) members.push(cut);
    else gathered.set(session.groupId, [cut]);
  }
  const byId = new Map(projects.map((project) => [project.id, project]));
  const groups: SessionGroup[] = [];
  for (const [groupId, members] of gathered) {
    members.sort((a, b) => a.startTime - b.startTime);
    const first = members[0];
    if (!first) continue;
    const project = byId.get(first.projectId);
    if (!project) {
      log.warn('🔍 Timeline Debug - Project not found for session group:', groupId);
      continue;
    }
    let endTime = first.endTime;
    let totalFocusTime = 0;
    for (const member of members) {
      if (member.endTime > endTime) endTime = member.endTime;
      if (member.type === SessionType.FOCUS) totalFocusTime += member.duration;
    }
    groups.push({ groupId, project, sessions: members, startTime: first.startTime, endTime, totalFocusTime });
  }
  groups.sort((a, b) => a.startTime - b.startTime);
  return groups;
}
