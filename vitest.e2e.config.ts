import { defineConfig } from 'vitest/config'

/** Browser tests: the sandbox build in Debian's Chromium at phone size, one sandbox per file. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: 4,
    // The fault runs of a customer's day go side by side, each on its own phone and sandbox.
    maxConcurrency: 8,
  },
})
