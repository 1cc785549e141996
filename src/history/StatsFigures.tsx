// The drawn part of the statistics: the project breakdown and the six figure cards.
import type { CSSProperties } from 'react';
import { projectColors } from './projectColors';
import { barWidth, roundPercentage, type BreakdownRow, type StatsFigures } from './statistics';
import { formatClockDuration, formatShortDuration } from './timeForms';

/**
 * Both fields hold finished text, so the cards draw them without further formatting. The label
 * also serves as the React key and must be unique within the list.
 */
interface Card {
  label: string;
  value: string;
}

/**
 * Array order is display order. Counts become plain text through String, while the two totals go
 * through formatClockDuration.
 */
function figureCards(figures: StatsFigures): Card[] {
  return [
    { label: 'Completed Focuses', value: String(figures.completedFocuses) },
    { label: 'Abandoned Focuses', value: String(figures.abandonedFocuses) },
    { label: 'Completed Breaks', value: String(figures.completedBreaks) },
    { label: 'Abandoned Breaks', value: String(figures.abandonedBreaks) },
    { label: 'Total Focus Time', value: formatClockDuration(figures.totalFocusTime) },
    { label: 'Total Break Time', value: formatClockDuration(figures.totalBreakTime) },
  ];
}

export function Breakdown({ rows, viewWidth }: { rows: readonly BreakdownRow[]; viewWidth: number }) {
  // The first row's time is the reference every bar is scaled against in barWidth, so the order in
  // which rows arrive matters. An empty list gives 0, which no row then uses.
  const top = rows[0]?.totalTime ?? 0;
  return (
    <section className="stats-breakdown" aria-label="Focus time by project">
      <ul className="stats-breakdown__rows">
        {rows.map((row) => {
          const { background } = projectColors(row.project.color);
          // React's CSSProperties type has no entry for the custom property --bar-color, hence the
          // cast where the style is applied. The stylesheet can read the colour from it, while the
          // width is set directly in pixels.
          const style = { '--bar-color': background, width: `${barWidth(row.totalTime, top, viewWidth)}px` };
          return (
            <li key={row.project.id} className="stats-row">
              <div className="stats-row__label">
                <span className="stats-row__name">
                  <span aria-hidden="true">{row.project.emoji}</span> {row.project.name}
                </span>
                <span className="stats-row__time">
                  {formatShortDuration(row.totalTime)} ({roundPercentage(row.percentage)}%)
                </span>
              </div>
              <div className="stats-row__bar" style={style as CSSProperties} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Needs no empty state: figures of zero still give all six cards.
 */
export function FigureCards({ figures }: { figures: StatsFigures }) {
  return (
    <ul className="stats-cards" aria-label="Figures">
      {figureCards(figures).map((card) => (
        <li key={card.label} className="stats-card">
          <span className="stats-card__value">{card.value}</span>
          <span className="stats-card__label">{card.label}</span>
        </li>
      ))}
    </ul>
  );
}
