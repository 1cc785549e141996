import { useCallback, useRef } from 'react';

/**
 * Hands out a ticket per load; only the newest ticket is still current when its load finishes,
 * so a slow earlier load never replaces what a later one showed.
 */
export function useLatestTicket(): () => () => boolean {
  const latest = useRef(0);
  return useCallback(() => {
    latest.current += 1;
    const ticket = latest.current;
    return () => ticket === latest.current;
  }, []);
}
