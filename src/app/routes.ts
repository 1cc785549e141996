import { albumsOutline, barChartOutline, settingsOutline, timeOutline, timerOutline } from 'ionicons/icons';

export interface TabRoute {
  tab: string;
  path: string;
  label: string;
  icon: string;
}

/** The five screens of the tab bar, in tab order. The timer is the root screen. */
export const TAB_ROUTES: readonly TabRoute[] = [
  { tab: 'timer', path: '/', label: 'Timer', icon: timerOutline },
  { tab: 'timeline', path: '/timeline', label: 'Timeline', icon: timeOutline },
  { tab: 'stats', path: '/stats', label: 'Statistics', icon: barChartOutline },
  { tab: 'flashcards', path: '/flashcards', label: 'Flashcards', icon: albumsOutline },
  { tab: 'settings', path: '/settings', label: 'Settings', icon: settingsOutline },
];
