// The parts of the app that are not needed before the timer is usable: the four other tab
// screens, the project editor, the onboarding tour and the timer's toast. Each is loaded on first
// use and fetched in the background once start-up is done, so the code that runs first stays small.
import { lazy, type ComponentType } from 'react';

const loaders = {
  editor: () => import('../ui/editor/AddProjectModal').then((m) => m.AddProjectModal),
  tour: () => import('../ui/onboarding/OnboardingGuide').then((m) => m.OnboardingGuide),
  toast: () => import('../timer/TimerToast').then((m) => m.TimerToast),
  timeline: () => import('../history/TimelinePage').then((m) => m.TimelineScreen),
  stats: () => import('../history/StatsPage').then((m) => m.StatsScreen),
  flashcards: () => import('../vocab/FlashcardsPage').then((m) => m.FlashcardsScreen),
  settings: () => import('./settingsWiring').then((m) => m.AppSettingsScreen),
};

const SCREENS = ['timeline', 'stats', 'flashcards', 'settings'] as const;
export type LazyScreen = (typeof SCREENS)[number];

const loadedScreens = new Map<LazyScreen, ComponentType>();

/** The content of a tab screen other than the timer, once its code has arrived. */
export function loadedScreen(tab: LazyScreen): ComponentType | undefined {
  return loadedScreens.get(tab);
}

/** Fetches the content of a tab screen; it is kept, so a later visit draws it at once. */
export function loadScreen(tab: LazyScreen): Promise<ComponentType> {
  return loaders[tab]().then((component: ComponentType) => {
    loadedScreens.set(tab, component);
    return component;
  });
}

/** The timer screen's toast; render it inside a Suspense. */
export const LazyTimerToast = lazy(() => loaders.toast().then((component) => ({ default: component })));

/** The project editor; render it inside a Suspense. */
export const LazyAddProjectModal = lazy(() => loaders.editor().then((component) => ({ default: component })));

/** The onboarding tour; render it inside a Suspense. */
export const LazyOnboardingGuide = lazy(() => loaders.tour().then((component) => ({ default: component })));

/** Fetches every lazy part without showing it, so a later tap finds its code ready. */
export function prefetchLazyParts(): void {
  const others = [loaders.editor, loaders.tour, loaders.toast];
  for (const load of [...SCREENS.map((tab) => () => loadScreen(tab)), ...others]) {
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
