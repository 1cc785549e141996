import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the view in CSS pixels, kept up to date through rotations and resizes. */
export function useViewWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth);
}
