/*
 * Finds the browser binary for the tests, from the environment variable first and then from the
 * search path.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** Chromium from CHROMIUM_PATH or the PATH; the browser tests never download one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  // Directories come before names: a google-chrome in the first directory wins over a chromium in
  // the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(dir, name)
      try {
        // Throws when the file is missing or not executable, which moves the search on.
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'The browser tests need Chromium, and none was found. Install it (on Debian: "sudo apt-get install chromium") ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  )
}
