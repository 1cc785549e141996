// A word list is drawn a page at a time: the first page at once, each further page after a short
// pause, by the button at its end or by scrolling close to it.

export const PAGE_SIZE = 50;
export const LOAD_MORE_PAUSE_MS = 300;
/** How close to the end of the list, in pixels, scrolling draws the next page. */
export const AUTO_LOAD_THRESHOLD_PX = 300;

export function remainingCount(total: number, shown: number): number {
  return Math.max(0, total - shown);
}

/** The shown count after one more page. */
export function nextShownCount(total: number, shown: number): number {
  return Math.min(total, shown + PAGE_SIZE);
}

export function loadMoreText(remaining: number, loadingMore: boolean): string {
  return loadingMore ? 'Loading...' : `Load More (${remaining} remaining)`;
}

export interface ScrollPosition {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function isNearListEnd({ scrollTop, clientHeight, scrollHeight }: ScrollPosition): boolean {
  return scrollTop + clientHeight >= scrollHeight - AUTO_LOAD_THRESHOLD_PX;
}
