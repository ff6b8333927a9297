import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    setupFiles: ['tests/setup/componentChunks.ts', 'tests/setup/clipRequests.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 120000,
    // Game code logs from late callbacks (HTTP replies, timers); printing them straight to the
    // terminal keeps a log that lands after a file's last test from failing the run.
    disableConsoleIntercept: true,
    projects: [
      { extends: true, test: { name: 'unit', include: ['tests/**/*.test.ts'], exclude: ['tests/browser/**'] } },
      // The page builds start once, and only when a browser test is in the run.
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/buildPagesOnce.ts'],
          // The gallery's pages, all at once.
          maxConcurrency: 12,
        },
      },
    ],
  },
});
