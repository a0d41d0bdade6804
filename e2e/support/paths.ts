import { fileURLToPath } from 'node:url'

/** Where the browser tests' sandbox build lies. */
export const E2E_DIST = fileURLToPath(new URL('../../dist-e2e', import.meta.url))
