import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { findChromium } from './chromium'

import { E2E_DIST } from './paths'

/** Builds the app once with the sandbox settings, and fails early when no Chromium is there. */
export default async function setup(): Promise<void> {
  findChromium()
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    mode: 'sandbox',
    logLevel: 'warn',
    build: { outDir: E2E_DIST, emptyOutDir: true },
  })
}
