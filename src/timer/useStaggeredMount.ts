import { useEffect, useState } from 'react';

/**
 * How many of `count` parts to show: none until `active`, then one more each frame. Parts that
 * are heavy to lay out then mount in tasks of their own instead of one long one.
 */
export function useStaggeredMount(count: number, active: boolean): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!active || shown >= count) return;
    const frame = requestAnimationFrame(() => setShown((n) => Math.min(count, n + 1)));
    return () => cancelAnimationFrame(frame);
  }, [active, shown, count]);
  return shown;
}
