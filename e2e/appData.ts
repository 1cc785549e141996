import type { Page } from '@playwright/test';

/** Reads a whole object store of the app's database from the page. */
export async function readStore<T>(page: Page, store: 'projects' | 'sessions' | 'cards'): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('vuzirezu-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => {
            db.close();
            resolve(request.result as T[]);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

/** A preference as the app stores it in the browser (Capacitor Preferences on the web). */
export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Sets preferences before the app boots; call before the first goto. */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test, so the app's own writes survive reloads.
    if (sessionStorage.getItem('velnora-e2e-preset')) return;
    sessionStorage.setItem('velnora-e2e-preset', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export const TOUR_DISMISSED = {
  'vuzirezu-onboarding-dismissed': JSON.stringify({ 'onboarding-guide': true }),
};

/** Pretends the app went to the background or came back, as a phone does. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Pretends the browser froze the page (it runs none of its code) or resumed it. */
export async function setPageFrozen(page: Page, frozen: boolean): Promise<void> {
  await page.evaluate((value) => document.dispatchEvent(new Event(value ? 'freeze' : 'resume')), frozen);
}

export interface StoredSession {
  id: number;
  projectId: string;
  type: string;
  startTime: number;
  endTime: number;
  duration: number;
  plannedDuration: number;
  groupId: string;
  deleted: number;
}

export interface StoredCard {
  id: number;
  mId: number;
  lang: string;
  term: string;
  history: string[];
  strength: number;
  reviewAfter?: number;
}

export interface StoredProject {
  id: string;
  name: string;
  color: string;
  emoji: string;
  deleted: number;
  archived: number;
}
