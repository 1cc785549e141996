// Where and how large the timeline draws a session group: one hour is 100 px high.
import { SessionType } from '../core/records';
import type { SessionGroup } from './sessionGroups';

export const HOUR_HEIGHT = 100;
export const MIN_BLOCK_HEIGHT = 25;
export const BLOCK_LEFT = 95;
const ROOMY_BLOCK_HEIGHT = 44;

export interface BlockGeometry {
  top: number;
  height: number;
  left: number;
  width: number;
  /** Space above the content. */
  paddingTop: number;
  /** Offsets below the block's top where a focus ended and a break began. */
  breakLines: number[];
}

/** Minutes since local midnight, seconds left out. */
export function minuteOfDay(time: number): number {
  const d = new Date(time);
  return d.getHours() * 60 + d.getMinutes();
}

/** Multiplied before dividing, so whole pixels such as 44 come out exact. */
export function minutesToPx(minutes: number): number {
  return (minutes * HOUR_HEIGHT) / 60;
}

export function blockWidth(viewWidth: number): number {
  return Math.max(150, Math.min(400, viewWidth - 110));
}

export function blockGeometry(group: SessionGroup, viewWidth: number): BlockGeometry {
  const startMinute = minuteOfDay(group.startTime);
  const height = Math.max(minutesToPx((group.endTime - group.startTime) / 60_000), MIN_BLOCK_HEIGHT);
  const focuses = group.sessions.filter((s) => s.type === SessionType.FOCUS);
  const breakLines = focuses
    .slice(0, -1)
    .map((focus) => minutesToPx(minuteOfDay(focus.endTime) - startMinute));
  return {
    top: minutesToPx(startMinute),
    height,
    left: BLOCK_LEFT,
    width: blockWidth(viewWidth),
    paddingTop: height >= ROOMY_BLOCK_HEIGHT ? 10 : 7,
    breakLines,
  };
}

/** "00:00" to "23:00". */
export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** Where an empty day other than today opens: the start of a usual working day. */
const DEFAULT_SCROLL_HOUR = 8;

/**
 * The offset the timeline opens at: the current hour when the day is today and some block reaches
 * past that hour's start, else the first block, else the current hour of today or 08:00.
 */
export function openingOffset(groups: readonly SessionGroup[], now: number | null): number {
  const hourTop = now === null ? null : Math.floor(minuteOfDay(now) / 60) * HOUR_HEIGHT;
  const reachesPast = (group: SessionGroup) =>
    hourTop !== null && minutesToPx((group.endTime - startOfDayOf(group.startTime)) / 60_000) > hourTop;
  if (hourTop !== null && groups.some(reachesPast)) return hourTop;
  const first = groups[0];
  if (first) return minutesToPx(minuteOfDay(first.startTime));
  return hourTop ?? DEFAULT_SCROLL_HOUR * HOUR_HEIGHT;
}

function startOfDayOf(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
