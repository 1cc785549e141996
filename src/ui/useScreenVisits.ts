import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * The address of the tab page a screen's content is drawn in. Content loaded after start-up may
 * mount while another tab is already current, so it cannot take its address from the route then.
 */
export const ScreenPathContext = createContext<string | null>(null);

/**
 * Counts the times the screen came into view, from 1 for the first. A tab screen stays mounted
 * while hidden and Ionic's view events do not fire on a switch between tabs, so a visit is taken
 * from the route: the screen's own address (the one it was first shown at) becoming current again.
 */
export function useScreenVisits(): number {
  const { pathname } = useLocation();
  const pagePath = useContext(ScreenPathContext);
  const [ownPath] = useState(pagePath ?? pathname);
  const [visits, setVisits] = useState(1);
  const wasShown = useRef(pathname === ownPath);
  useEffect(() => {
    const shown = pathname === ownPath;
    if (shown && !wasShown.current) setVisits((n) => n + 1);
    wasShown.current = shown;
  }, [pathname, ownPath]);
  return visits;
}
