import { test as base, expect, type ConsoleMessage } from '@playwright/test';

/**
 * Every test collects the page's console errors and uncaught exceptions and fails when there are
 * any, unless it takes `consoleErrors` itself and says which it expects. The app's debug switch is
 * on, so the debug log's error lines reach the console of the production build; a test that checks
 * the quiet console of a user's build sets `debugLogSwitch` to false.
 */
export const test = base.extend<{ consoleErrors: string[]; debugLogSwitch: boolean }>({
  debugLogSwitch: [true, { option: true }],
  consoleErrors: [
    async ({ page, debugLogSwitch }, use) => {
      if (debugLogSwitch)
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vuzirezuDebugLog', 'true'));
      const errors: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
