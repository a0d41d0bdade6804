// npm run bench: size and start-up of the app beside its floor (a bare shell that registers the
// same seven catalogues at start) and beside the bare shell itself, all built in the same run with
// the same toolchain and served alike. A benchmark, not a test: it prints figures and asserts nothing.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { build } from 'vite'
import { ENCODINGS, type Encoding } from '../build/precompress'
import { createSandboxApp } from '../sandbox/app'
import { builtFiles } from '../sandbox/staticFiles'
import { findChromium } from '../e2e/support/chromium'
import { count, figureTable, kilobytes, median, megabytes, milliseconds } from './benchFigures'
import { dashboardVisit, refreshHeap, type VisitFigures } from './benchDashboard'
import type { Sandbox } from '../sandbox/sandbox'

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9))
const DASHBOARD_RUNS = Math.max(1, Number(process.env.BENCH_DASHBOARD_RUNS ?? 3))
/** `start` or `dashboard` runs that scene alone; unset, both run. */
const SCENE = process.env.BENCH_SCENE
/** The built app of an earlier version (its `dist`), measured in the same turns beside the floor. */
const BASELINE = process.env.BENCH_BASELINE
const SHORT_LIST = 20
const LONG_LIST = 200
const REFRESH_CYCLES = 120
const CPU_SLOWDOWN = 4
const SIGN_IN_PAGE = '[data-page="index"]'
const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const SHELL_ROOT = fileURLToPath(new URL('./bench-shell', import.meta.url))

/** What one cold load fetched before the sign-in page was mounted, and when that was. */
interface LoadFigures {
  scriptGzip: number
  scriptBrotli: number
  styleGzip: number
  styleBrotli: number
  mountedMs: number
  /** Until the sign-in pop-out had loaded and was on screen; NaN where the target has none. */
  popoutMs: number
}

/** One thing measured: its built files and the address of its start page. */
interface Target {
  name: string
  distDir: string
  url: string
  /** Whether the target opens the sign-in pop-out after its first screen. */
  popout: boolean
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : findChromium()
}

/** The app, and the shell's two pages each built on its own as the app is: same config, same mode. */
async function buildAll(outDir: string): Promise<{ app: string; floor: string; shell: string }> {
  const dirs = { app: join(outDir, 'app'), floor: join(outDir, 'floor'), shell: join(outDir, 'shell') }
  await build({ configFile: CONFIG_FILE, mode: 'sandbox', logLevel: 'warn', build: { outDir: dirs.app, emptyOutDir: true } })
  for (const [dir, page] of [
    [dirs.floor, 'floor.html'],
    [dirs.shell, 'index.html'],
  ]) {
    await build({
      configFile: CONFIG_FILE,
      mode: 'sandbox',
      root: SHELL_ROOT,
      base: '/',
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, rolldownOptions: { input: join(SHELL_ROOT, page) } },
    })
  }
  return dirs
}

async function listen(fetch: (request: Request) => Response | Promise<Response>): Promise<{ url: string; close(): Promise<void> }> {
  const server: ServerType = await new Promise((resolve) => {
    const running = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(running))
  })
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((done) => server.close(() => done())) }
}

/** A shell's files, served as the sandbox serves the app's. */
function serveBuilt(dir: string) {
  const app = new Hono()
  app.use('/*', builtFiles(dir))
  return listen(app.fetch)
}

/**
 * The bytes a built file, by the path of its address, takes in the encoding: its form that the
 * build wrote, or the file itself where that form would not have been smaller.
 */
function encodedSize(distDir: string, address: string, encoding: Encoding): number {
  const file = join(distDir, decodeURIComponent(new URL(address).pathname))
  const suffix = ENCODINGS.find((entry) => entry.encoding === encoding)?.suffix ?? ''
  if (existsSync(file + suffix)) return statSync(file + suffix).size
  return existsSync(file) ? statSync(file).size : 0
}

const MOUNTED_BINDING = '__benchSignInMounted'
const POPOUT_BINDING = '__benchPopoutShown'
const POPOUT_PATH = '/site/users/login_popout'

/** Reports through the binding when the sign-in page's element first appears (top page only). */
function mountedProbe(selector: string): string {
  return `if (window === window.top) new MutationObserver(function (records, observer) {
    if (!document.querySelector(${JSON.stringify(selector)})) return
    observer.disconnect()
    window.${MOUNTED_BINDING}(String(performance.now()))
  }).observe(document, { childList: true, subtree: true })`
}

/**
 * Reports through the binding the first frame drawn after an in-app browser's frame has loaded
 * the sign-in pop-out and is on screen: what the customer waits for.
 */
function popoutProbe(): string {
  return `if (window === window.top) (function () {
    var watched = new WeakSet()
    var done = false
    function shown(frame) {
      if (done) return
      if (!frame.checkVisibility()) return void requestAnimationFrame(function () { shown(frame) })
      done = true
      requestAnimationFrame(function () { window.${POPOUT_BINDING}(String(performance.now())) })
    }
    new MutationObserver(function (records, observer) {
      if (done) return observer.disconnect()
      document.querySelectorAll('[data-in-app-browser] iframe').forEach(function (frame) {
        if (watched.has(frame)) return
        watched.add(frame)
        frame.addEventListener('load', function () {
          // The in-app browser may navigate its frame without its src; a page of the app's own
          // origin tells its address, another one only its src.
          var address = frame.src
          try { address = frame.contentWindow.location.href } catch (foreign) {}
          if (address.indexOf(${JSON.stringify(POPOUT_PATH)}) >= 0) shown(frame)
        })
      })
    }).observe(document, { childList: true, subtree: true })
  })()`
}

/** Resolves with the binding's first report, or fails after `ms`. */
function reported(cdp: CDPSession, binding: string, what: string, ms: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not appear within ${ms} ms`)), ms)
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== binding) return
      clearTimeout(timer)
      resolve(Number(event.payload))
    })
  })
}

/**
 * One cold load at phone size with the CPU slowed down: the script and style sheet files
 * that arrived before the sign-in page was mounted, and the time from navigation start to
 * that moment. Until then nothing of the runner's own is run in the page (its helpers take
 * tens of milliseconds at this speed): the page reports through a binding.
 */
async function coldLoad(browser: Browser, target: Target): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Runtime.enable')
    await cdp.send('Runtime.addBinding', { name: MOUNTED_BINDING })
    await cdp.send('Runtime.addBinding', { name: POPOUT_BINDING })
    const mounted = reported(cdp, MOUNTED_BINDING, 'The sign-in page', 60000)
    const popout = target.popout
      ? reported(cdp, POPOUT_BINDING, `The sign-in pop-out of ${target.name}`, 60000)
      : Promise.resolve(Number.NaN)
    // Given as text: the script runner renames functions, and the page has no helper for that.
    await page.addInitScript({ content: mountedProbe(SIGN_IN_PAGE) })
    if (target.popout) await page.addInitScript({ content: popoutProbe() })
    await page.goto(target.url, { waitUntil: 'commit' })
    const mountedAt = await mounted
    const popoutAt = await popout
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
    )
    const origin = new URL(target.url).origin
    const before = resources.filter((entry) => entry.end <= mountedAt && new URL(entry.name).origin === origin)
    const bytesOf = (extension: string, encoding: Encoding) =>
      before
        .filter((entry) => extname(new URL(entry.name).pathname) === extension)
        .reduce((sum, entry) => sum + encodedSize(target.distDir, entry.name, encoding), 0)
    return {
      scriptGzip: bytesOf('.js', 'gzip'),
      scriptBrotli: bytesOf('.js', 'br'),
      styleGzip: bytesOf('.css', 'gzip'),
      styleBrotli: bytesOf('.css', 'br'),
      mountedMs: mountedAt,
      popoutMs: popoutAt,
    }
  } finally {
    await context.close()
  }
}

/** The medians of RUNS cold loads of each target, taken in turns so that a slow spell of the machine hits all alike. */
async function measureAll(browser: Browser, targets: readonly Target[]): Promise<LoadFigures[]> {
  const runs: LoadFigures[][] = targets.map(() => [])
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, target] of targets.entries()) runs[index].push(await coldLoad(browser, target))
  }
  return runs.map((loads) => ({
    scriptGzip: median(loads.map((figures) => figures.scriptGzip)),
    scriptBrotli: median(loads.map((figures) => figures.scriptBrotli)),
    styleGzip: median(loads.map((figures) => figures.styleGzip)),
    styleBrotli: median(loads.map((figures) => figures.styleBrotli)),
    mountedMs: median(loads.map((figures) => figures.mountedMs)),
    popoutMs: median(loads.map((figures) => figures.popoutMs)),
  }))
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
    values: [pick(long), pick(short)],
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
          values: [heap.afterLastBytes, heap.afterFirstBytes],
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
    console.log('Building the app, the floor and the bare shell…')
    const dirs = await buildAll(outDir)
    const provider = createSandboxApp({ distDir: dirs.app })
    const sandbox = await listen(provider.app.fetch)
    closers.push(sandbox.close)
    const floor = await serveBuilt(dirs.floor)
    closers.push(floor.close)
    const shell = await serveBuilt(dirs.shell)
    closers.push(shell.close)
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
    closers.push(() => browser.close())

    let baselineUrl: string | undefined
    if (BASELINE) {
      const baseline = await listen(createSandboxApp({ distDir: BASELINE }).app.fetch)
      closers.push(baseline.close)
      baselineUrl = baseline.url
    }
    if (SCENE !== 'dashboard') await startScene(browser, dirs, sandbox.url, floor.url, shell.url, baselineUrl)
    if (SCENE !== 'start') await dashboardScene(browser, sandbox.url, provider.sandbox)
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined)
    rmSync(outDir, { recursive: true, force: true })
  }
}

/**
 * The first screen of the app, of the floor and of the bare shell, loaded cold in turns; with
 * BENCH_BASELINE, also of an earlier build, printed beside the floor of the same run.
 */
async function startScene(
  browser: Browser,
  dirs: { app: string; floor: string; shell: string },
  appUrl: string,
  floorUrl: string,
  shellUrl: string,
  baselineUrl?: string,
): Promise<void> {
  const targets: Target[] = [
    { name: 'app', distDir: dirs.app, url: `${appUrl}/#/`, popout: true },
    // The floor opens the same pop-out page from the sandbox in one frame after its first screen.
    {
      name: 'floor',
      distDir: dirs.floor,
      url: `${floorUrl}/floor.html?popout=${encodeURIComponent(appUrl + POPOUT_PATH)}#/`,
      popout: true,
    },
    { name: 'bare shell', distDir: dirs.shell, url: `${shellUrl}/#/`, popout: false },
  ]
  if (baselineUrl && BASELINE) targets.push({ name: 'baseline', distDir: BASELINE, url: `${baselineUrl}/#/`, popout: true })
  console.log(`Measuring ${RUNS} cold loads each, in turns, CPU slowed down ${CPU_SLOWDOWN}×…`)
  const figures = await measureAll(browser, targets)
  const table = (columns: readonly number[]) =>
    figureTable(
      (
        [
          ['script, gzip', (load) => load.scriptGzip, kilobytes],
          ['script, brotli', (load) => load.scriptBrotli, kilobytes],
          ['style sheets, gzip', (load) => load.styleGzip, kilobytes],
          ['style sheets, brotli', (load) => load.styleBrotli, kilobytes],
          ['navigation to sign-in page', (load) => load.mountedMs, milliseconds],
          ['navigation to pop-out shown', (load) => load.popoutMs, milliseconds],
        ] as Array<[string, (load: LoadFigures) => number, (value: number) => string]>
      ).map(([label, pick, format]) => ({ label, values: columns.map((column) => pick(figures[column])), format })),
      columns.map((column) => targets[column].name),
    )
  console.log()
  console.log(table([0, 1, 2]))
  if (targets.length > 3) console.log(`\nThe baseline (${BASELINE}), measured in the same turns:\n${table([3, 1])}`)
  console.log(
    '\nBytes: the script and style sheet files that arrived before the sign-in page was mounted, as the build' +
      ' precompressed them.\nFloor: the bare shell with the seven message catalogues registered at start; after its first' +
      " screen it loads the\nsandbox's sign-in pop-out in one frame. Pop-out shown: the first frame drawn after the pop-out had" +
      ' loaded and was on screen.',
  )
}

main().catch((failure: unknown) => {
  console.error('The benchmark failed:', failure instanceof Error ? failure.message : String(failure))
  process.exitCode = 1
})
