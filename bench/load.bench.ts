// First-load benchmark: builds the app against the stand-in and serves the
// build gzipped, as a host would. Two measures of "#/login" and the signed-in
// "#/selfSelection", each the median of BENCH_ROUNDS cold loads:
// - Lighthouse (its mobile preset: simulated slow 4G and a 4× slower CPU):
//   score, FCP, LCP, TBT, CLS and the bytes transferred;
// - a scripted load in headless Chromium on a phone screen, with the CPU slowed
//   4× and the network held to slow 4G over the DevTools protocol: what it
//   fetched (JavaScript and CSS gzipped, requests), when the watchlist's rows
//   and its first K-line were drawn, when the chart library arrived, and the
//   long tasks until then.
//
//   npm run bench:load                 3 loads of each route, both measures
//   BENCH_ROUNDS=1 BENCH_RATE=1 BENCH_NETWORK=off BENCH_LIGHTHOUSE=off npm run bench:load
import { readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { ensureChromium } from '../scripts/find-chromium.mjs'
import { lighthouseOnce, reportLighthouse, type LighthouseRun } from './lighthouse'
import { startStandin } from '../standin/src/server'
import { settingsFromEnv } from '../standin/src/settings'

/**
 * Unset gives 3. The value sizes both measures, since main runs the scripted loads and the
 * Lighthouse runs in the same loop.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
/**
 * Divides CPU speed in the scripted loads only, so 1 means no slowdown. The Lighthouse runs keep
 * their own preset whatever is set here.
 */
const RATE = Number(process.env.BENCH_RATE ?? 4)
// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
const NETWORK = process.env.BENCH_NETWORK === 'off' ? null : { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE !== 'off'
/**
 * The process id keeps two benchmarks running at once from emptying each other's build.
 */
const outDir = `.e2e/bench-load-${process.pid}`

/**
 * What one loadOnce call measured. Sizes are in units of 1024 bytes, and times share the page's
 * own clock, so they can be compared with each other.
 */
interface Load {
  jsKB: number
  /** of it, what had come when the rows were shown */
  jsBeforeRowsKB: number
  cssKB: number
  /**
   * Responses from the app's own origin, whatever their type, the HTML document included.
   * Responses from any other origin go to serviceRequests.
   */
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
 * Filled inside the page by watchPage and copied out by loadOnce once the load has settled. Both
 * times stay NaN until the thing is first seen.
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
  const watch: Watch = { longTasks: [], rowsAt: Number.NaN, kLineAt: Number.NaN }
  window.__watch = watch
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  // Candle colours: a K-line is drawn when its canvas shows a rising or falling body.
  const isCandle = (r: number, g: number, b: number) => (r > 200 && g < 40 && b < 40) || (r < 40 && g > 190 && b < 90)
  // Reads the pixels of the first K-line canvas, because a canvas leaves no element to wait for
  // when candles appear.
  const drawnKLine = () => {
    const canvas = document.querySelector<HTMLCanvasElement>('.k-charts canvas')
    // getImageData throws on a zero width or height, which a canvas not yet laid out can have.
    if (!canvas || !canvas.width || !canvas.height) return false
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
    if (!data) return false
    let candles = 0
    // Four bytes make a pixel: red, green, blue, alpha. Only opaque ones count, and the 201st
    // match ends the scan, so a few coloured pixels are not taken for candles. For example (230,
    // 20, 20) counts as rising or falling, (230, 120, 20) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255 && isCandle(data[i], data[i + 1], data[i + 2]) && ++candles > 200) return true
    return false
  }
  // Looks once per animation frame. The time is taken before the canvas is read, so the cost of
  // that read is not in the stamp of the same frame. Polling ends with the first K-line; on a
  // route without one it goes on until the page closes.
  const step = () => {
    const at = performance.now()
    if (Number.isNaN(watch.rowsAt) && document.querySelector('.el-table__body tr')) watch.rowsAt = at
    if (Number.isNaN(watch.kLineAt) && drawnKLine()) watch.kLineAt = at
    if (Number.isNaN(watch.kLineAt)) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/**
 * Signs in over HTTP from Node, outside the measured pages. The returned keys are written to
 * localStorage as they stand, by loadOnce and by lighthouseOnce.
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
 * Each load gets a new browser context, so cache and storage start empty. The init scripts, the
 * throttling and the response listener must all be in place before goto, or the start of the load
 * would go unmeasured.
 */
async function loadOnce(browser: Browser, appUrl: string, hash: string, storage: Record<string, string>, waitForKLine: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  try {
    await page.addInitScript((local) => {
      for (const [k, v] of Object.entries(local)) window.localStorage.setItem(k, v)
    }, storage)
    // as source text: the loader that runs this file may wrap inner functions in a naming helper the page lacks
    await page.addInitScript({ content: `var __name = (f) => f; (${watchPage.toString()})()` })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    if (NETWORK) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
    }
    const origin = new URL(appUrl).origin
    // The response handler cannot be awaited, so it leaves promises here, and they are awaited
    // together after the load has settled.
    const bodies: Promise<{ url: string; kind: 'js' | 'css'; gz: number }>[] = []
    let appFiles = 0
    let serviceRequests = 0
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (url.origin !== origin) {
        serviceRequests++
        return
      }
      appFiles++
      const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null
      // The body arrives already decompressed, so it is gzipped again at level 9, the level the
      // server uses. The figure is the compressed body without headers.
      if (kind) bodies.push(response.body().then((body) => ({ url: response.url(), kind, gz: gzipSync(body, { level: 9 }).length })))
    })
    await page.goto(`${appUrl}/#${hash}`)
    if (waitForKLine) {
      // Polling every 200 ms does not blur the result: it only decides when this script notices,
      // while kLineAt was stamped in the page at the frame itself.
      await page.waitForFunction(() => !Number.isNaN(window.__watch.kLineAt), undefined, { timeout: 120_000, polling: 200 }).catch(async (error: unknown) => {
        // The picture lies beside the build directory, not in it, so it outlives the cleanup in
        // main.
        const shot = `${outDir}-timeout.png`
        await page.screenshot({ path: shot })
        const canvases = await page.evaluate(() => [...document.querySelectorAll('.k-charts canvas')].map((c) => `${(c as HTMLCanvasElement).width}×${(c as HTMLCanvasElement).height}`))
        throw new Error(`no K-line drawn on ${hash} (K-line canvases ${canvases.join(', ') || 'none'}; screenshot ${shot}): ${String(error)}`)
      })
    }
    else await page.waitForLoadState('networkidle')
    // Leaves a moment for late responses and long-task entries to be delivered before the figures
    // are read.
    await page.waitForTimeout(300)
    const watch = await page.evaluate(() => window.__watch)
    const chartLibraryAt = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => /chart-library/.test(e.name))
      return entry ? (entry as PerformanceResourceTiming).responseEnd : Number.NaN
    })
    const sizes = await Promise.all(bodies)
    // Maps each resource's URL to its arrival time, to split the JavaScript at rowsAt. A script
    // without an entry counts as later than the rows, and where rowsAt is NaN every comparison is
    // false, which gives 0.
    const arrived = new Map(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, (e as PerformanceResourceTiming).responseEnd] as [string, number])))
    const sum = (kind: 'js' | 'css') => sizes.filter((s) => s.kind === kind).reduce((a, s) => a + s.gz, 0) / 1024
    // Tasks are kept by their start: with the K-line at 2000 ms, a task that began at 1990 and ran
    // 120 ms counts with its full 120. Without a K-line, all tasks are kept.
    const until = waitForKLine ? watch.kLineAt : Number.POSITIVE_INFINITY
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

/**
 * Sorts a copy, so the caller's order stays. Three values 900, 700, 800 give 800; an even count
 * gives the upper of the two middle values, not their mean.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (v: number) => (Number.isNaN(v) ? '—' : `${Math.round(v)} ms`)

/**
 * Sizes and file counts come from the first load alone; times and long tasks are medians over all
 * loads.
 */
function report(name: string, loads: Load[]) {
  const first = loads[0]
  // The 0 covers a load without long tasks, where Math.max of nothing would be -Infinity.
  const longest = loads.map((l) => Math.max(0, ...l.longTasks))
  console.log(`\n${name}`)
  const beforeRows = Number.isNaN(first.rowsAt) ? '' : ` (${first.jsBeforeRowsKB.toFixed(1)} KB of it before the rows were shown)`
  console.log(`  JavaScript ${first.jsKB.toFixed(1)} KB gzipped${beforeRows}, CSS ${first.cssKB.toFixed(1)} KB gzipped; ${first.appFiles} app files, ${first.serviceRequests} service requests`)
  console.log(`  rows shown ${ms(median(loads.map((l) => l.rowsAt)))}, chart library arrived ${ms(median(loads.map((l) => l.chartLibraryAt)))}, first K-line drawn ${ms(median(loads.map((l) => l.kLineAt)))}`)
  console.log(
    `  long tasks until then: ${median(loads.map((l) => l.longTasks.length))} (longest ${ms(median(longest))}; each load: ${loads.map((l) => l.longTasks.map((d) => Math.round(d)).join('+') || 'none').join(' | ')})`,
  )
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
}
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg'])

/** Serves the build as a static host would: text files gzipped, hashed assets cached for long. */
function serveGzipped(root: string): Promise<{ url: string; server: Server }> {
  // Holds compressed bodies by file path, so a file is gzipped once and later loads do not wait
  // for it. This relies on the build staying unchanged while it is served.
  const zipped = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, path)
    try {
      // A request for "/" becomes index.html. The route after "#" never reaches the server, so
      // both routes fetch the same document.
      if (statSync(file).isDirectory()) file = join(file, 'index.html')
      statSync(file)
    } catch {
      res.writeHead(404).end()
      return
    }
    const ext = extname(file)
    const headers: Record<string, string> = { 'content-type': types[ext] ?? 'application/octet-stream' }
    headers['cache-control'] = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    let body: Buffer = readFileSync(file)
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = zipped.get(file) ?? zipped.set(file, gzipSync(body, { level: 9 })).get(file)!
      headers['content-encoding'] = 'gzip'
      headers.vary = 'accept-encoding'
    }
    // Set after compression, because it must be the number of bytes actually sent.
    headers['content-length'] = String(body.length)
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body)
  })
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    done({ url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server })
  }))
}

async function main() {
  const settings = { ...settingsFromEnv(), port: 0, quiet: true }
  const standin = await startStandin(settings)
  process.env.VITE_API_BASE_URL = standin.baseUrl
  await build({ build: { outDir, emptyOutDir: true } })
  const { url: appUrl, server } = await serveGzipped(outDir)
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const login: Load[] = []
  const watchlist: Load[] = []
  const lighthouseLogin: LighthouseRun[] = []
  const lighthouseWatchlist: LighthouseRun[] = []
  try {
    const session = await signIn(standin.baseUrl, settings.demoPhone, settings.demoPassword)
    for (let round = 0; round < ROUNDS; round++) {
      login.push(await loadOnce(browser, appUrl, '/login', {}, false))
      watchlist.push(await loadOnce(browser, appUrl, '/selfSelection', session, true))
      if (LIGHTHOUSE) {
        lighthouseLogin.push(await lighthouseOnce(appUrl, '/login', {}))
        lighthouseWatchlist.push(await lighthouseOnce(appUrl, '/selfSelection', session))
      }
      process.stderr.write(`  done: round ${round + 1} of ${ROUNDS}\n`)
    }
  } finally {
    // The browser goes first: server.close calls back only when open connections have ended, and
    // the browser may still hold some.
    await browser.close()
    await new Promise<void>((done) => server.close(() => done()))
    await standin.close()
    rmSync(outDir, { recursive: true, force: true })
  }
  if (LIGHTHOUSE) {
    console.log(`\nLighthouse 12.2.3, mobile preset (simulated slow 4G, CPU 4× slower), cold cache, build served gzipped; medians of ${ROUNDS}`)
    reportLighthouse('#/login', lighthouseLogin)
    reportLighthouse('#/selfSelection (signed in)', lighthouseWatchlist)
  }
  // Turns bytes per second back into Mbit/s: 209,715.2 × 8 / 1024 / 1024 = 1.6.
  const network = NETWORK ? `, network ${NETWORK.latency} ms / ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s` : ''
  console.log(`\nScripted first loads, built app served gzipped and stand-in, headless Chromium on a 390×844 phone screen, CPU ${RATE}× slower${network}; times from navigation start, medians of ${ROUNDS}`)
  report('#/login', login)
  report('#/selfSelection (signed in)', watchlist)
}

main().catch((error: unknown) => {
  console.error(error)
  // Also covers a failure before main's try block, such as a failed build; force makes a directory
  // already removed no error.
  rmSync(outDir, { recursive: true, force: true })
  process.exit(1)
})
