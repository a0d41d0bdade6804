// npm run bench: size and start-up of the app beside a bare shell built in the same run with
// the same toolchain. A benchmark, not a test: it prints figures and asserts nothing.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { createSandboxApp } from '../sandbox/app'
import { findChromium } from '../e2e/support/chromium'
import { count, figureTable, kilobytes, median, megabytes, milliseconds } from './benchFigures'
import { dashboardVisit, refreshHeap, type VisitFigures } from './benchDashboard'
import type { Sandbox } from '../sandbox/sandbox'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7))
const DASHBOARD_RUNS = Math.max(1, Number(process.env.BENCH_DASHBOARD_RUNS ?? 3))
const SHORT_LIST = 20
const LONG_LIST = 200
const REFRESH_CYCLES = 120
const CPU_SLOWDOWN = 4
const SIGN_IN_PAGE = '[data-page="index"]'
const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const SHELL_ROOT = fileURLToPath(new URL('./bench-shell', import.meta.url))

interface LoadFigures {
  scriptBytes: number
  styleBytes: number
  mountedMs: number
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : findChromium()
}

async function buildBoth(outDir: string): Promise<{ app: string; shell: string }> {
  const app = join(outDir, 'app')
  const shell = join(outDir, 'shell')
  await build({ configFile: CONFIG_FILE, mode: 'sandbox', logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })
  await build({
    configFile: CONFIG_FILE,
    mode: 'sandbox',
    root: SHELL_ROOT,
    base: '/',
    logLevel: 'warn',
    build: { outDir: shell, emptyOutDir: true },
  })
  return { app, shell }
}

async function listen(fetch: (request: Request) => Response | Promise<Response>): Promise<{ url: string; close(): Promise<void> }> {
  const server: ServerType = await new Promise((resolve) => {
    const running = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(running))
  })
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((done) => server.close(() => done())) }
}

function serveShell(dir: string) {
  const app = new Hono()
  app.use('/*', serveStatic({ root: dir }))
  return listen(app.fetch)
}

/** The gzip size of a built file, by the path of its address. */
function gzippedSize(distDir: string, address: string): number {
  const file = join(distDir, decodeURIComponent(new URL(address).pathname))
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

/** Records in the page when the sign-in page's element first appears. */
function mountedProbe(selector: string): string {
  return `new MutationObserver(function (records, observer) {
    if (!document.querySelector(${JSON.stringify(selector)})) return
    window.__signInMountedAt = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })`
}

/**
 * One cold load at phone size with the CPU slowed down: the script and style sheet files
 * that arrived before the sign-in page was mounted, and the time from navigation start to
 * that moment.
 */
async function coldLoad(browser: Browser, url: string, distDir: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Given as text: the script runner renames functions, and the page has no helper for that.
    await page.addInitScript({ content: mountedProbe(SIGN_IN_PAGE) })
    await page.goto(`${url}/#/`)
    await page.waitForFunction(() => typeof (window as unknown as { __signInMountedAt?: number }).__signInMountedAt === 'number', null, {
      timeout: 60000,
    })
    const { mountedAt, resources } = await page.evaluate(() => ({
      mountedAt: (window as unknown as { __signInMountedAt: number }).__signInMountedAt,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
    }))
    const before = resources.filter((entry) => entry.end <= mountedAt && new URL(entry.name).origin === new URL(url).origin)
    const bytesOf = (extension: string) =>
      before
        .filter((entry) => extname(new URL(entry.name).pathname) === extension)
        .reduce((sum, entry) => sum + gzippedSize(distDir, entry.name), 0)
    return { scriptBytes: bytesOf('.js'), styleBytes: bytesOf('.css'), mountedMs: mountedAt }
  } finally {
    await context.close()
  }
}

async function measure(browser: Browser, url: string, distDir: string): Promise<LoadFigures> {
  const runs: LoadFigures[] = []
  for (let run = 0; run < RUNS; run += 1) runs.push(await coldLoad(browser, url, distDir))
  return {
    scriptBytes: median(runs.map((figures) => figures.scriptBytes)),
    styleBytes: median(runs.map((figures) => figures.styleBytes)),
    mountedMs: median(runs.map((figures) => figures.mountedMs)),
  }
}

/** The median of each figure over the dashboard visits with `services` services. */
async function measureDashboard(browser: Browser, url: string, sandbox: Sandbox, services: number): Promise<VisitFigures> {
  sandbox.reset()
  sandbox.state.setServiceCount(services)
  const runs: VisitFigures[] = []
  for (let run = 0; run < DASHBOARD_RUNS; run += 1) runs.push(await dashboardVisit(browser, url, sandbox, CPU_SLOWDOWN))
  const middle = (pick: (figures: VisitFigures) => number) => median(runs.map(pick))
  return {
    services,
    cards: runs[0].cards,
    lastCardMs: middle((figures) => figures.lastCardMs),
    requests: middle((figures) => figures.requests),
    locationRequests: middle((figures) => figures.locationRequests),
    pings: middle((figures) => figures.pings),
  }
}

async function dashboardScene(browser: Browser, url: string, sandbox: Sandbox): Promise<void> {
  console.log(`\nDashboard: ${DASHBOARD_RUNS} visits each with ${SHORT_LIST} and ${LONG_LIST} services, CPU slowed down ${CPU_SLOWDOWN}×…`)
  const short = await measureDashboard(browser, url, sandbox, SHORT_LIST)
  const long = await measureDashboard(browser, url, sandbox, LONG_LIST)
  const row = (label: string, pick: (figures: VisitFigures) => number, format: (value: number) => string) => ({
    label,
    app: pick(long),
    shell: pick(short),
    format,
  })
  console.log(
    figureTable(
      [
        row('cards drawn', (figures) => figures.cards, count),
        row('navigation to last card loaded', (figures) => figures.lastCardMs, milliseconds),
        row('requests', (figures) => figures.requests, count),
        row('location requests', (figures) => figures.locationRequests, count),
        row('pings', (figures) => figures.pings, count),
      ],
      [`${LONG_LIST} services`, `${SHORT_LIST} services`],
    ),
  )

  console.log(
    `\nDashboard heap: ${REFRESH_CYCLES} runs of the 30 s refresh with ${LONG_LIST} services, the page's clock moved on for each…`,
  )
  sandbox.reset()
  sandbox.state.setServiceCount(LONG_LIST)
  const heap = await refreshHeap(browser, url, sandbox, REFRESH_CYCLES)
  console.log(
    figureTable(
      [
        {
          label: 'JS heap after garbage collection',
          app: heap.afterLastBytes,
          shell: heap.afterFirstBytes,
          format: megabytes,
        },
      ],
      [`after refresh ${heap.cycles}`, 'after refresh 1'],
      'figure',
    ),
  )
  console.log(`Growth: ${megabytes(heap.afterLastBytes - heap.afterFirstBytes)}`)
  sandbox.reset()
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quarvel-bench-'))
  const closers: Array<() => Promise<void>> = []
  try {
    console.log('Building the app and the bare shell…')
    const dirs = await buildBoth(outDir)
    const provider = createSandboxApp({ distDir: dirs.app })
    const sandbox = await listen(provider.app.fetch)
    closers.push(sandbox.close)
    const shell = await serveShell(dirs.shell)
    closers.push(shell.close)
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
    closers.push(() => browser.close())

    console.log(`Measuring ${RUNS} cold loads each, CPU slowed down ${CPU_SLOWDOWN}×…`)
    const app = await measure(browser, sandbox.url, dirs.app)
    const bare = await measure(browser, shell.url, dirs.shell)
    console.log()
    console.log(
      figureTable([
        { label: 'script, gzip', app: app.scriptBytes, shell: bare.scriptBytes, format: kilobytes },
        { label: 'style sheets, gzip', app: app.styleBytes, shell: bare.styleBytes, format: kilobytes },
        {
          label: 'script + style, gzip',
          app: app.scriptBytes + app.styleBytes,
          shell: bare.scriptBytes + bare.styleBytes,
          format: kilobytes,
        },
        { label: 'navigation to sign-in page', app: app.mountedMs, shell: bare.mountedMs, format: milliseconds },
      ]),
    )
    console.log('\nBytes: the script and style sheet files that arrived before the sign-in page was mounted, each gzip-compressed.')

    await dashboardScene(browser, sandbox.url, provider.sandbox)
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined)
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((failure: unknown) => {
  console.error('The benchmark failed:', failure instanceof Error ? failure.message : String(failure))
  process.exitCode = 1
})
