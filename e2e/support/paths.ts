import { fileURLToPath } from 'node:url'

/** Where the browser tests' sandbox build lies. */
export const E2E_DIST = fileURLToPath(new URL('../../dist-e2e', import.meta.url))

/** Where the kit scenes for browser tests are built. */
export const E2E_KIT_DIST = fileURLToPath(new URL('../../dist-e2e-kit', import.meta.url))
export const KIT_HARNESS_ROOT = fileURLToPath(new URL('../kit-harness', import.meta.url))

/** The app's static files (pictures under /images). */
export const PUBLIC_DIR = fileURLToPath(new URL('../../public', import.meta.url))
