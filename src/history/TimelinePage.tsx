/*
 * Loads the session groups of one local day and hands them to TimelineDay, with a pager and a day
 * field to change the day. Two effects run side by side: a timer moves now forward for the time
 * line, and a load runs for each new day or visit. A load that is still current sets groups, demo
 * and now together, then scrolls the content if that day was not the last one opened.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DayField } from './DayField';
import { loadDay } from './historyLoads';
import { getHistoryServices, type HistoryServices } from './historyServices';
import { MockDataBanner } from './MockDataBanner';
import { isoDate, isSameLocalDay, stepPeriod } from './periods';
import type { SessionGroup } from './sessionGroups';
import { TimelineDay } from './TimelineDay';
import { openingOffset } from './timelineGeometry';
import { useLatestTicket } from './useLatest';
import { useScreenVisits } from '../ui/useScreenVisits';
import { useViewWidth } from './useViewWidth';
import './history.css';

/** Room above the block or hour the timeline opens at, so its hour label stays in view. */
const OPENING_MARGIN = 24;
/**
 * One minute between updates of the time line.
 */
const NOW_LINE_REFRESH_MS = 60_000;

/**
 * Works on its own Date, since setHours changes the object it is called on. Paging with stepPeriod
 * keeps the time of day, so a day that starts at midnight stays at midnight.
 */
function startOfDay(time: number): Date {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** One day of session groups drawn as blocks on a 24-hour axis. */
export function TimelineScreen(props: { services?: HistoryServices }) {
  // Kept in state for a stable identity; both effects depend on it and would restart if it changed
  // with each render.
  const [services] = useState(() => props.services ?? getHistoryServices());
  const [day, setDay] = useState(() => startOfDay(services.clock.now()));
  // Every visit reads the projects and the day's sessions again.
  const visit = useScreenVisits();
  const [groups, setGroups] = useState<SessionGroup[]>([]);
  const [demo, setDemo] = useState(false);
  const [now, setNow] = useState(() => services.clock.now());
  const viewWidth = useViewWidth();
  const nextTicket = useLatestTicket();
  const content = useRef<HTMLIonContentElement>(null);
  // The day the view last opened at; coming back to the same day keeps the user's scroll position.
  const openedDay = useRef<string | null>(null);

  // A tick just redraws: now is not a dependency of the load, so no sessions are read each minute.
  // The cleanup stops the timer when the screen unmounts.
  useEffect(() => {
    const timer = setInterval(() => setNow(services.clock.now()), NOW_LINE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [services]);

  useEffect(() => {
    const isCurrent = nextTicket();
    loadDay(services, day).then(
      (view) => {
        // Null means no projects. It returns before openedDay is set, so the first load that does
        // bring groups still scrolls.
        if (!view || !isCurrent()) return;
        setGroups(view.groups);
        setDemo(view.demo);
        // Uses the moment of the read in place of the last tick, which may be almost a minute old.
        setNow(view.readAt);
        const key = isoDate(day);
        // A repeat visit to the same day stops here, with its blocks already refreshed. Just one
        // day is remembered, so going to another day and back scrolls again.
        if (openedDay.current === key) return;
        openedDay.current = key;
        const today = isSameLocalDay(day, view.readAt) ? view.readAt : null;
        // Clamped because the margin may exceed the offset: 10 gives 0, while 100 gives 76.
        const offset = Math.max(0, openingOffset(view.groups, today) - OPENING_MARGIN);
        // After the new blocks are drawn.
        requestAnimationFrame(() => void content.current?.scrollToPoint(0, offset, 0));
      },
      // The blocks shown stay as they were.
      (error: unknown) => services.log.error('Error loading sessions:', error),
    );
  }, [visit, day, services, nextTicket]);

  // Worked out anew on every tick, so the line disappears once midnight passes and the shown day
  // is no longer today.
  const isToday = isSameLocalDay(day, now);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Timeline</IonTitle>
        </IonToolbar>
        <IonToolbar className="timeline-toolbar">
          <div className="timeline-toolbar__row">
            {demo && <MockDataBanner />}
            <div className="pager pager--day">
              <button
                type="button"
                className="pager__button"
                aria-label="Previous day"
                onClick={() => setDay((d) => stepPeriod('day', d, -1))}
              >
                <IonIcon icon={chevronBack} aria-hidden="true" />
              </button>
              <DayField day={day} onChange={setDay} />
              <button
                type="button"
                className="pager__button"
                aria-label="Next day"
                onClick={() => setDay((d) => stepPeriod('day', d, 1))}
              >
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="history-content">
        <TimelineDay groups={groups} viewWidth={viewWidth} now={isToday ? now : null} />
      </IonContent>
    </>
  );
}
