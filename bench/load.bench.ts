// First-load benchmark: builds the app against the stand-in, opens "#/login"
// and the signed-in "#/selfSelection" afresh in headless Chromium on a phone
// screen with the CPU slowed 4×, and prints what each first load fetched
// (JavaScript and CSS gzipped, requests), when the watchlist's rows and its
// first K-line were drawn, when the chart library arrived, and the long tasks.
//
//   npm run bench:load                 3 loads of each route
//   BENCH_ROUNDS=1 BENCH_RATE=1 npm run bench:load
import { rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { ensureChromium } from '../scripts/find-chromium.mjs'
import { startStandin } from '../standin/src/server'
import { settingsFromEnv } from '../standin/src/settings'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const RATE = Number(process.env.BENCH_RATE ?? 4)
const outDir = `.e2e/bench-load-${process.pid}`

/**
 * What one page load fetched and when things appeared. Sizes are in units of 1024 bytes, and times
 * are milliseconds from navigation start.
 */
interface Load {
  jsKB: number
  /** of it, what had come when the rows were shown */
  jsBeforeRowsKB: number
  cssKB: number
  appFiles: number
  serviceRequests: number
  /** ms from navigation start; NaN where the route has none */
  rowsAt: number
  kLineAt: number
  chartLibraryAt: number
  /** long tasks from navigation start until the first K-line was drawn (or the load settled) */
  longTasks: number[]
}

/**
 * Filled inside the page by watchPage and copied out by loadOnce once the load has settled.
 */
interface Watch {
  longTasks: { start: number; duration: number }[]
  rowsAt: number
  kLineAt: number
}
declare global {
  interface Window {
    __watch: Watch
  }
}

/** Runs in the page before its scripts: long tasks, the first table row, the first drawn candles. */
function watchPage() {
  // NaN marks "not seen yet". It must be tested with Number.isNaN, as NaN equals nothing, itself
  // included.
  const watch: Watch = { longTasks: [], rowsAt: Number.NaN, kLineAt: Number.NaN }
  window.__watch = watch
  // The buffered flag also delivers long tasks recorded before the observer was set up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  // Candle colours: a K-line is drawn when its canvas shows a rising or falling body.
  const isCandle = (r: number, g: number, b: number) => (r > 200 && g < 40 && b < 40) || (r < 40 && g > 190 && b < 90)
  const drawnKLine = () => {
    const canvas = document.querySelector<HTMLCanvasElement>('.k-charts canvas')
    // A canvas without width or height has nothing to read, and getImageData throws on a zero
    // size.
    if (!canvas || !canvas.width || !canvas.height) return false
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
    if (!data) return false
    let candles = 0
    // Four bytes make one pixel: red, green, blue, alpha. Only fully opaque candle-coloured pixels
    // raise the count, and the 201st ends the scan, so a few stray pixels do not pass for a chart.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255 && isCandle(data[i], data[i + 1], data[i + 2]) && ++candles > 200) return true
    return false
  }
  // Looks once per animation frame and keeps the first time each thing is found, so the times are
  // accurate to about a frame. It stops after the K-line; on a route without one it runs until the
  // page closes.
  const step = () => {
    const at = performance.now()
    if (Number.isNaN(watch.rowsAt) && document.querySelector('.el-table__body tr')) watch.rowsAt = at
    if (Number.isNaN(watch.kLineAt) && drawnKLine()) watch.kLineAt = at
    if (Number.isNaN(watch.kLineAt)) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/**
 * Signs in straight at the service and returns the entries that loadOnce puts into localStorage.
 * The id becomes a string because localStorage holds nothing else.
 */
async function signIn(standinBase: string, phone: string, password: string): Promise<Record<string, string>> {
  const res = await fetch(`${standinBase}/login/uandp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: phone, password }),
  })
  const reply = (await res.json()) as { data: { id: number; username: string; token: string } }
  return { userName: reply.data.username, userId: String(reply.data.id), token: reply.data.token }
}

/**
 * Each load gets a new context, so its cache and storage start empty and everything is fetched
 * again.
 */
async function loadOnce(browser: Browser, appUrl: string, hash: string, storage: Record<string, string>, waitForKLine: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  try {
    // Init scripts run before the page's own, so the app already finds the session when it starts.
    await page.addInitScript((local) => {
      for (const [k, v] of Object.entries(local)) window.localStorage.setItem(k, v)
    }, storage)
    // as source text: the loader that runs this file may wrap inner functions in a naming helper the page lacks
    await page.addInitScript({ content: `var __name = (f) => f; (${watchPage.toString()})()` })
    const cdp = await context.newCDPSession(page)
    // Set before the navigation, so that fetching, parsing and running the app are slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const origin = new URL(appUrl).origin
    // The response handler cannot be awaited, so it leaves promises here, and they are awaited
    // together after the load has settled.
    const bodies: Promise<{ url: string; kind: 'js' | 'css'; gz: number }>[] = []
    let appFiles = 0
    let serviceRequests = 0
    page.on('response', (response) => {
      const url = new URL(response.url())
      // The app's files and the service have different origins, so the origin alone tells the two
      // counts apart.
      if (url.origin !== origin) {
        serviceRequests++
        return
      }
      appFiles++
      const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null
      // Compresses the body here at level 9, so the size does not depend on whether or how the
      // preview server compressed it.
      if (kind) bodies.push(response.body().then((body) => ({ url: response.url(), kind, gz: gzipSync(body, { level: 9 }).length })))
    })
    await page.goto(`${appUrl}/#${hash}`)
    if (waitForKLine) {
      // Turns a timeout into an error that says what was on the page. The picture lies beside the
      // output folder, not in it, and so outlives the clean-up.
      await page.waitForFunction(() => !Number.isNaN(window.__watch.kLineAt), undefined, { timeout: 60_000, polling: 200 }).catch(async (error: unknown) => {
        const shot = `${outDir}-timeout.png`
        await page.screenshot({ path: shot })
        const canvases = await page.evaluate(() => [...document.querySelectorAll('.k-charts canvas')].map((c) => `${(c as HTMLCanvasElement).width}×${(c as HTMLCanvasElement).height}`))
        throw new Error(`no K-line drawn on ${hash} (K-line canvases ${canvases.join(', ') || 'none'}; screenshot ${shot}): ${String(error)}`)
      })
    }
    else await page.waitForLoadState('networkidle')
    // Leaves a moment for late responses and long-task entries to be reported before the results
    // are read.
    await page.waitForTimeout(300)
    const watch = await page.evaluate(() => window.__watch)
    // Finds the chart library by its file name; a route that never fetched it yields NaN, printed
    // as a dash.
    const chartLibraryAt = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => /chart-library/.test(e.name))
      return entry ? (entry as PerformanceResourceTiming).responseEnd : Number.NaN
    })
    const sizes = await Promise.all(bodies)
    // Maps each address to the time its last byte came, to be joined with the sizes by address.
    const arrived = new Map(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, (e as PerformanceResourceTiming).responseEnd] as [string, number])))
    const sum = (kind: 'js' | 'css') => sizes.filter((s) => s.kind === kind).reduce((a, s) => a + s.gz, 0) / 1024
    // The cut compares start times: with the K-line at 2,000 ms, a task begun at 1,990 counts with
    // its whole duration. Without a K-line, every task counts.
    const until = waitForKLine ? watch.kLineAt : Number.POSITIVE_INFINITY
    // A script with no timing entry counts as arriving after the rows. Where no rows were seen,
    // comparing with NaN is false and the early share is 0.
    return {
      jsKB: sum('js'),
      jsBeforeRowsKB: sizes.filter((s) => s.kind === 'js' && (arrived.get(s.url) ?? Infinity) <= watch.rowsAt).reduce((a, s) => a + s.gz, 0) / 1024,
      cssKB: sum('css'),
      appFiles,
      serviceRequests,
      rowsAt: watch.rowsAt,
      kLineAt: watch.kLineAt,
      chartLibraryAt,
      longTasks: watch.longTasks.filter((t) => t.start < until).map((t) => t.duration),
    }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (v: number) => (Number.isNaN(v) ? '—' : `${Math.round(v)} ms`)

/**
 * Sizes and file counts come from the first load, while times and long tasks are medians over all
 * loads.
 */
function report(name: string, loads: Load[]) {
  const first = loads[0]
  // The 0 stands in for a load without long tasks, where Math.max of nothing would give -Infinity.
  const longest = loads.map((l) => Math.max(0, ...l.longTasks))
  console.log(`\n${name}`)
  const beforeRows = Number.isNaN(first.rowsAt) ? '' : ` (${first.jsBeforeRowsKB.toFixed(1)} KB of it before the rows were shown)`
  console.log(`  JavaScript ${first.jsKB.toFixed(1)} KB gzipped${beforeRows}, CSS ${first.cssKB.toFixed(1)} KB gzipped; ${first.appFiles} app files, ${first.serviceRequests} service requests`)
  console.log(`  rows shown ${ms(median(loads.map((l) => l.rowsAt)))}, chart library arrived ${ms(median(loads.map((l) => l.chartLibraryAt)))}, first K-line drawn ${ms(median(loads.map((l) => l.kLineAt)))}`)
  console.log(
    `  long tasks until then: ${median(loads.map((l) => l.longTasks.length))} (longest ${ms(median(longest))}; each load: ${loads.map((l) => l.longTasks.map((d) => Math.round(d)).join('+') || 'none').join(' | ')})`,
  )
}

async function main() {
  // The fixed port and quiet flag come last in the spread, so they win over the environment.
  const settings = { ...settingsFromEnv(), port: 0, quiet: true }
  const standin = await startStandin(settings)
  // Must be set before the build, because Vite writes VITE_ variables into the bundle. The service
  // therefore has to be listening, its address known, before the app is built.
  process.env.VITE_API_BASE_URL = standin.baseUrl
  await build({ build: { outDir, emptyOutDir: true } })
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const login: Load[] = []
  const watchlist: Load[] = []
  try {
    // One sign-in serves all rounds, and its request is not part of any measured load.
    const session = await signIn(standin.baseUrl, settings.demoPhone, settings.demoPassword)
    for (let round = 0; round < ROUNDS; round++) {
      login.push(await loadOnce(browser, appUrl, '/login', {}, false))
      watchlist.push(await loadOnce(browser, appUrl, '/selfSelection', session, true))
    }
  } finally {
    await browser.close()
    await new Promise<void>((done) => server.httpServer.close(() => done()))
    await standin.close()
    rmSync(outDir, { recursive: true, force: true })
  }
  console.log(`\nFirst loads, built app and stand-in, headless Chromium on a 390×844 phone screen, CPU ${RATE}× slower; times from navigation start, medians of ${ROUNDS}`)
  report('#/login', login)
  report('#/selfSelection (signed in)', watchlist)
}

// Also covers failures before the try block, when its clean-up has not run. With force, removing
// an already deleted folder is no error, and the exit ends any server still listening.
main().catch((error: unknown) => {
  console.error(error)
  rmSync(outDir, { recursive: true, force: true })
  process.exit(1)
})
