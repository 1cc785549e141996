/*
 * Keeps a period and a date in state, loads the statistics for that pair and draws them below a
 * period switch and a pager. The buttons change just the period or the date; the effect reacts to
 * that, calls loadStatistics and stores the outcome in statistics and demo, which feed the
 * breakdown, the cards and the demo banner. A load that yields null, has been overtaken or fails
 * leaves the last figures on screen.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { loadStatistics } from './historyLoads';
import { getHistoryServices, type HistoryServices } from './historyServices';
import { MockDataBanner } from './MockDataBanner';
import { PERIOD_LABELS, PERIODS, periodTitle, stepPeriod, type Period } from './periods';
import { EMPTY_FIGURES, type PeriodStatistics } from './statistics';
import { Breakdown, FigureCards } from './StatsFigures';
import { useLatestTicket } from './useLatest';
import { useScreenVisits } from '../ui/useScreenVisits';
import { useViewWidth } from './useViewWidth';
import './history.css';

/**
 * Stands in until the first load ends: the cards show the empty figures, and the empty breakdown
 * keeps that section out of the page.
 */
const NO_STATISTICS: PeriodStatistics = { figures: EMPTY_FIGURES, breakdown: [] };

/** Figures of a day, week, month or year of sessions, paged without limits either way. */
export function StatsScreen(props: { services?: HistoryServices }) {
  // Held in state so the object stays the same across renders. getHistoryServices builds a new one
  // per call, and as a dependency of the effect that would start a load after every render.
  const [services] = useState(() => props.services ?? getHistoryServices());
  const [period, setPeriod] = useState<Period>('day');
  // A moment inside the shown period, not its start. Switching the period keeps it, so going from
  // a day to its week and back returns to the same day.
  const [date, setDate] = useState(() => new Date(services.clock.now()));
  // Every visit reads the projects and the sessions again.
  const visit = useScreenVisits();
  const [statistics, setStatistics] = useState(NO_STATISTICS);
  const [demo, setDemo] = useState(false);
  const viewWidth = useViewWidth();
  const nextTicket = useLatestTicket();

  useEffect(() => {
    // Taken before the load starts, so that quick paging cannot let a slow earlier answer replace
    // a later one.
    const isCurrent = nextTicket();
    loadStatistics(services, period, date).then(
      (view) => {
        // Null means there are no projects; figures and banner then stay unchanged together.
        if (!view || !isCurrent()) return;
        setStatistics(view.statistics);
        setDemo(view.demo);
      },
      // The figures shown stay as they were.
      (error: unknown) => services.log.error('📊 Error loading statistics:', error),
    );
  }, [visit, period, date, services, nextTicket]);

  // Follows the state at once, so the title can be ahead of the figures while a load is running.
  const title = periodTitle(period, date);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Statistics</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="history-content">
        <div className="stats-page">
          {demo && <MockDataBanner />}
          <div className="period-switch" role="group" aria-label="Period">
            {PERIODS.map((p) => (
              <button
                key={p}
                type="button"
                className="period-switch__button"
                aria-pressed={p === period}
                onClick={() => setPeriod(p)}
              >
                {PERIOD_LABELS[p]}
              </button>
            ))}
          </div>
          <div className="pager">
            <button
              type="button"
              className="pager__button"
              aria-label="Previous period"
              onClick={() => setDate((d) => stepPeriod(period, d, -1))}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
            <h2 className="pager__title" aria-live="polite">
              {title}
            </h2>
            <button
              type="button"
              className="pager__button"
              aria-label="Next period"
              onClick={() => setDate((d) => stepPeriod(period, d, 1))}
            >
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          {statistics.breakdown.length > 0 && <Breakdown rows={statistics.breakdown} viewWidth={viewWidth} />}
          <FigureCards figures={statistics.figures} />
        </div>
      </IonContent>
    </>
  );
}
