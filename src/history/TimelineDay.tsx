// The drawn part of the timeline: the 24-hour axis and one block per session group.
import type { CSSProperties } from 'react';
import { projectColors } from './projectColors';
import type { SessionGroup } from './sessionGroups';
import { formatShortDuration, formatTimeOfDay } from './timeForms';
import { blockGeometry, HOUR_HEIGHT, hourLabel, minuteOfDay, minutesToPx } from './timelineGeometry';

/**
 * Hours 0 to 23, each used as row key and as input to hourLabel. The axis has 24 rows for every
 * date, including days on which the clocks change.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** What a screen reader says for a block: project, start–end and focus time. */
export function blockLabel(group: SessionGroup): string {
  // Group times are in milliseconds but formatShortDuration takes seconds, hence the division:
  // 09:00 to 10:30 is 5,400,000 ms, passed as 5400. totalFocusTime is passed on undivided.
  const span = formatShortDuration((group.endTime - group.startTime) / 1000);
  return `${group.project.name}, ${formatTimeOfDay(group.startTime)}–${formatTimeOfDay(group.endTime)}, ${formatShortDuration(group.totalFocusTime)} focus of ${span}`;
}

/**
 * Position and size come from blockGeometry as pixel numbers and are applied inline, so the block
 * lands on the axis by its top offset and not by list order.
 */
function Block({ group, viewWidth }: { group: SessionGroup; viewWidth: number }) {
  const geometry = blockGeometry(group, viewWidth);
  const colors = projectColors(group.project.color);
  const style = {
    top: `${geometry.top}px`,
    height: `${geometry.height}px`,
    left: `${geometry.left}px`,
    width: `${geometry.width}px`,
    paddingTop: `${geometry.paddingTop}px`,
    background: colors.background,
    color: colors.text,
  } satisfies CSSProperties;
  // The label on the list item says everything in one phrase; the visible text and the break lines
  // are hidden from screen readers so that nothing is read twice. Break lines are placed by their
  // offset within the block, and the index is enough as key because they hold no state.
  return (
    <li className="timeline-block" style={style} aria-label={blockLabel(group)}>
      <div className="timeline-block__content" aria-hidden="true">
        <span className="timeline-block__project">
          {group.project.emoji} {group.project.name}
        </span>
        <span className="timeline-block__time">
          <strong>{formatShortDuration(group.totalFocusTime)}</strong> of{' '}
          {formatShortDuration((group.endTime - group.startTime) / 1000)}
        </span>
      </div>
      {geometry.breakLines.map((offset, k) => (
        <span key={k} className="timeline-block__break" style={{ top: `${offset}px` }} aria-hidden="true" />
      ))}
    </li>
  );
}

export interface TimelineDayProps {
  groups: readonly SessionGroup[];
  viewWidth: number;
  /** The current time when the day shown is today: a line marks it. */
  now: number | null;
}

/**
 * The total height equals the 24 hour rows, so blocks and the time line, both placed in pixels
 * from the top, share one scale with the labels. The quarter marks have fixed offsets of 25, 50
 * and 75 px, which divide the hour evenly when HOUR_HEIGHT is 100; changing that constant means
 * changing them as well. The time line is tested against null and not for truthiness, since 0 is a
 * valid time.
 */
export function TimelineDay({ groups, viewWidth, now }: TimelineDayProps) {
  return (
    <div className="timeline" style={{ height: `${24 * HOUR_HEIGHT}px` }}>
      <div className="timeline__axis" aria-hidden="true">
        {HOURS.map((hour) => (
          <div key={hour} className="timeline__hour" style={{ height: `${HOUR_HEIGHT}px` }}>
            <span className="timeline__hour-label">{hourLabel(hour)}</span>
            <span className="timeline__quarter" style={{ top: '25px' }} />
            <span className="timeline__quarter timeline__quarter--half" style={{ top: '50px' }} />
            <span className="timeline__quarter" style={{ top: '75px' }} />
          </div>
        ))}
      </div>
      <ol className="timeline__blocks" aria-label="Sessions of the day">
        {groups.map((group) => (
          <Block key={group.groupId} group={group} viewWidth={viewWidth} />
        ))}
      </ol>
      {now !== null && (
        <div
          className="timeline__now"
          style={{ top: `${minutesToPx(minuteOfDay(now))}px` }}
          aria-hidden="true"
        />
      )}
    </div>
  );
}
