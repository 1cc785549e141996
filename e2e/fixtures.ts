import { test as base, expect, type ConsoleMessage } from '@playwright/test';

/**
 * Every test collects the page's console errors and uncaught exceptions and fails when there are
 * any, unless it takes `consoleErrors` itself and says which it expects.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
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
