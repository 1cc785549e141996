// The parts of the timer screen that are not needed before it is usable: the project editor and
// the onboarding tour. Each is loaded on first use and fetched in the background once start-up is
// done, so the code that runs first stays small.
import { lazy } from 'react';

const loaders = {
  editor: () => import('../ui/editor/AddProjectModal').then((m) => m.AddProjectModal),
  tour: () => import('../ui/onboarding/OnboardingGuide').then((m) => m.OnboardingGuide),
};

/** The project editor; render it inside a Suspense. */
export const LazyAddProjectModal = lazy(() => loaders.editor().then((component) => ({ default: component })));

/** The onboarding tour; render it inside a Suspense. */
export const LazyOnboardingGuide = lazy(() => loaders.tour().then((component) => ({ default: component })));

/** Fetches every lazy part without showing it, so a later tap finds its code ready. */
export function prefetchLazyParts(): void {
  for (const load of Object.values(loaders)) {
    load().catch(() => {
      // A failed fetch is tried again, and its error shown, when the part is opened.
    });
  }
}

/** Prefetches once the page has loaded and the browser is idle; returns a cancel function. */
export function prefetchWhenIdle(): () => void {
  let cancelled = false;
  let idle: number | null = null;
  const start = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(prefetchLazyParts, { timeout: 5000 });
    else idle = window.setTimeout(prefetchLazyParts, 1000);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', start);
    if (idle === null) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}
