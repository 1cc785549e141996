import { useEffect, useRef, type RefObject } from 'react';

const HIDDEN_CLASS = 'ion-page-hidden';

/**
 * Calls back whenever the Ionic page comes back into view. A switch between tabs swaps the pages'
 * hidden class without the page lifecycle events, so the class itself is what is watched.
 */
export function usePageShown(page: RefObject<HTMLElement | null>, onShown: () => void): void {
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    let hidden = element.classList.contains(HIDDEN_CLASS);
    const observer = new MutationObserver(() => {
      const nowHidden = element.classList.contains(HIDDEN_CLASS);
      if (hidden && !nowHidden) latest.current();
      hidden = nowHidden;
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [page]);
}
