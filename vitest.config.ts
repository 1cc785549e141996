// Unit tests run in a zone with daylight saving, whatever the machine's own zone is.
process.env.TZ = 'Europe/Berlin';

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Whole-cycle and large-import tests take a few seconds; a loaded machine must not fail them.
    testTimeout: 30_000,
  },
});
