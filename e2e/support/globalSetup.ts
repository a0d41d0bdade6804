import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium'
import { productionBuild } from './productionBuild'
import { E2E_DIST, E2E_KIT_DIST, KIT_HARNESS_ROOT, PUBLIC_DIR } from './paths'

const CONFIG_FILE = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))

/**
 * Builds the app once with the sandbox settings, and the kit scenes beside it; fails early
 * when no Chromium is there.
 */
export default async function setup(): Promise<void> {
  findChromium()
  await productionBuild({ configFile: CONFIG_FILE, mode: 'sandbox', logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } })
  await productionBuild({
    configFile: CONFIG_FILE,
    mode: 'sandbox',
    root: KIT_HARNESS_ROOT,
    // The sandbox settings of the repository's root, so scenes reach the sandbox's content host.
    envDir: fileURLToPath(new URL('../..', import.meta.url)),
    // The app's own pictures, so scenes show them as the app does.
    publicDir: PUBLIC_DIR,
    base: '/',
    logLevel: 'warn',
    build: { outDir: E2E_KIT_DIST, emptyOutDir: true },
  })
}
