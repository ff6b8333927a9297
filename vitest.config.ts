import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup/componentChunks.ts', 'tests/setup/clipRequests.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 120000,
    // Game code logs from late callbacks (HTTP replies, timers); printing them straight to the
    // terminal keeps a log that lands after a file's last test from failing the run.
    disableConsoleIntercept: true,
  },
});
