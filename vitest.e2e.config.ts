import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each test file drives its own browser; a customer's day in it is a phone of its own. Fewer
// cores take fewer of them at once, so that a slow machine does not turn waits into time-outs.
const cores = availableParallelism()

/** Browser tests: the sandbox build in Debian's Chromium at phone size, one sandbox per file. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: Math.max(1, Math.min(4, cores - 1)),
    // The fault runs of a customer's day go side by side, each on its own phone and sandbox.
    maxConcurrency: Math.max(2, Math.min(8, Math.floor(cores / 2))),
  },
})
