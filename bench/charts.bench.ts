// K-line benchmark: builds the app with a benchmark page, opens it in headless
// Chromium and times the app's K-line chart against a dedicated K-line library
// (the reference) on the same bars, in the same browser, run after run in turn,
// at normal speed and with the CPU slowed 4× through the DevTools protocol.
// Each figure is the median over the rounds; the ratio is app / reference.
// Times run until the frame that shows the change has been painted, the same
// for both libraries; the tick's CPU time is the main thread's own time
// (DevTools thread ticks) from the step's start to that frame; the pan sends a
// finger's moves at a steady 120 per second without waiting for each, and counts
// the frames in which a canvas was repainted with the chart moved.
//
//   npm run bench:charts                    all sizes, 3 rounds
//   BENCH_SIZES=5000 BENCH_ROUNDS=1 npm run bench:charts
import { readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { build, preview } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { ensureChromium } from '../scripts/find-chromium.mjs'

type Library = 'project' | 'reference'

interface Figures {
  firstDrawnMs: number
  tickMs: number
  tickCpuMs: number
  switchMs: number
  panFps: number
  heapMB: number
}

interface BenchPage {
  prepare(count: number): void
  first(library: Library): Promise<number>
  tickOnce(): Promise<number>
  switchOnce(): Promise<number>
  countFrames(): void
  stopFrames(): number
  panArea(): { x: number; y: number }
  position(): number
  dispose(): void
}
/**
 * Exists only for the type checker: the functions handed to page.evaluate run inside the browser,
 * where the benchmark page sets this global. Node itself has no `bench`, so it must not be touched
 * outside those functions.
 */
declare const bench: BenchPage

const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,20000,100000').split(',').map(Number)
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const PAN_MS = 1500
/** a finger's moves per second, as a phone's touch screen reports them */
const TOUCH_RATE = 120
const REFERENCE_VERSION = (JSON.parse(readFileSync('node_modules/klinecharts/package.json', 'utf8')) as { version: string }).version
const outDir = `.e2e/bench-charts-${process.pid}`

/**
 * Larger charts get fewer repeats to bound the run time: 5,000 bars give 7, 20,000 give 5 and
 * 100,000 give 3.
 */
const repeatsFor = (bars: number) => (bars <= 5_000 ? 7 : bars <= 20_000 ? 5 : 3)
/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle value: of four
 * values, index 2, the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Collects garbage first, so that the figure counts what is still held and not what merely awaits
 * collection.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

/** The main thread's own CPU time so far, in ms (thread ticks: the time the thread ran, not waited). */
async function threadTime(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000
}

/**
 * Drags a finger on the price area, back and forth, its moves sent at a steady
 * rate whether or not the page has handled the ones before, and counts the
 * frames per second in which the chart was repainted moved.
 */
async function pan(page: Page, cdp: CDPSession): Promise<number> {
  const { x, y } = await page.evaluate(() => bench.panArea())
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x: at, y }] })
  const shown = new Set<number>([await page.evaluate(() => bench.position())])
  await touch('touchStart', x)
  await page.evaluate(() => bench.countFrames())
  const sent: Promise<unknown>[] = []
  let dx = 0
  let step = 4
  const start = Date.now()
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      if (Date.now() - start >= PAN_MS) {
        clearInterval(timer)
        done()
        return
      }
      dx += step
      if (Math.abs(dx) >= 80) step = -step
      sent.push(touch('touchMove', x + dx))
    }, 1000 / TOUCH_RATE)
  })
  const fps = await page.evaluate(() => bench.stopFrames())
  await Promise.all(sent)
  shown.add(await page.evaluate(() => bench.position()))
  await touch('touchEnd')
  // A drag that moved nothing measured nothing.
  if (shown.size < 2) throw new Error(`the drag did not move the chart (stood at ${[...shown].join(', ')})`)
  return fps
}

async function runOnce(browser: Browser, base: string, library: Library, bars: number, rate: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  try {
    await page.goto(`${base}/e2e/hosts/charts-bench.html`)
    await page.waitForFunction(() => 'bench' in window)
    await page.evaluate((n) => bench.prepare(n), bars)
    const cdp = await context.newCDPSession(page)
    const before = await heapUsed(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const firstDrawnMs = await page.evaluate((lib) => bench.first(lib), library)
    const heapMB = ((await heapUsed(cdp)) - before) / 2 ** 20
    // Let the first drawing's own follow-up work (animations, idle tasks) end.
    await page.waitForTimeout(1500)
    const repeats = repeatsFor(bars)
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    const ticks: number[] = []
    const tickCpu: number[] = []
    for (let i = 0; i < repeats; i++) {
      const before = await threadTime(cdp)
      ticks.push(await page.evaluate(() => bench.tickOnce()))
      tickCpu.push((await threadTime(cdp)) - before)
    }
    const switches: number[] = []
    for (let i = 0; i < repeats * 2; i++) switches.push(await page.evaluate(() => bench.switchOnce()))
    const tickMs = median(ticks)
    const tickCpuMs = median(tickCpu)
    const switchMs = median(switches)
    await page.waitForTimeout(500)
    const panFps = await pan(page, cdp)
    await page.evaluate(() => bench.dispose())
    if (errors.length) throw new Error(`${library} at ${bars} bars: ${errors.join('; ')}`)
    return { firstDrawnMs, tickMs, tickCpuMs, switchMs, panFps, heapMB }
  } finally {
    await context.close()
  }
}

function summary(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map((r) => r[key]))
  return { firstDrawnMs: of('firstDrawnMs'), tickMs: of('tickMs'), tickCpuMs: of('tickCpuMs'), switchMs: of('switchMs'), panFps: of('panFps'), heapMB: of('heapMB') }
}

/**
 * Divides the unrounded values: 12 against 8 prints a ratio of 1.50. The padding keeps the columns
 * aligned.
 */
const cell = (app: number, ref: number, digits = 0) => `${app.toFixed(digits).padStart(6)} /${ref.toFixed(digits).padStart(6)} =${(app / ref).toFixed(2).padStart(5)}×`

async function main() {
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: resolve('index.html'), bench: resolve('e2e/hosts/charts-bench.html') } } },
  })
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const results = new Map<string, { app: Figures; ref: Figures }>()
  try {
    for (const rate of RATES) {
      for (const bars of SIZES) {
        const app: Figures[] = []
        const ref: Figures[] = []
        for (let round = 0; round < ROUNDS; round++) {
          // Each round swaps which library runs first.
          const order: Library[] = round % 2 === 0 ? ['project', 'reference'] : ['reference', 'project']
          for (const library of order) (library === 'project' ? app : ref).push(await runOnce(browser, base, library, bars, rate))
        }
        results.set(`${rate}:${bars}`, { app: summary(app), ref: summary(ref) })
        process.stderr.write(`  done: CPU ${rate}×, ${bars} bars\n`)
      }
    }
  } finally {
    await browser.close()
    await new Promise<void>((done) => server.httpServer.close(() => done()))
  }

  console.log(`K-line chart against klinecharts ${REFERENCE_VERSION}, built, headless Chromium, a 390×844 phone screen at 2×, touch; medians of ${ROUNDS} round(s); app / reference = ratio`)
  console.log('first drawn: mount until the painted frame with candles (rise and fall colours) in the price area; tick: the 60-s day-bar step until the painted frame that shows it;')
  console.log('tick CPU: the main thread\'s own time for that step, until that frame; MA↔BOLL: the overlay switch until the painted frame that shows it;')
  console.log(`pan: frames per second repainted with the chart moved, a finger's moves sent at ${TOUCH_RATE} per second; heap: after drawing, above the page before it`)
  for (const rate of RATES) {
    console.log(`\nCPU ${rate}×${rate === 1 ? ' (normal speed)' : ' slower (DevTools CPU throttling)'}`)
    console.log(['    bars', ...['first drawn ms', 'tick ms', 'tick CPU ms', 'MA↔BOLL ms', 'pan fps', 'heap MB'].map((h) => h.padEnd(22))].join(' | '))
    for (const bars of SIZES) {
      const r = results.get(`${rate}:${bars}`)!
      console.log(
        `${bars.toLocaleString('en').padStart(8)} | ${cell(r.app.firstDrawnMs, r.ref.firstDrawnMs)} | ${cell(r.app.tickMs, r.ref.tickMs, 1)} | ${cell(r.app.tickCpuMs, r.ref.tickCpuMs, 1)} | ${cell(r.app.switchMs, r.ref.switchMs, 1)} | ${cell(r.app.panFps, r.ref.panFps)} | ${cell(r.app.heapMB, r.ref.heapMB, 1)}`,
      )
    }
    const small = results.get(`${rate}:5000`)
    const large = results.get(`${rate}:100000`)
    if (small && large) console.log(`    app tick at 100,000 bars / at 5,000 bars: ${(large.app.tickMs / small.app.tickMs).toFixed(2)}× (reference ${(large.ref.tickMs / small.ref.tickMs).toFixed(2)}×)`)
  }
  rmSync(outDir, { recursive: true, force: true })
}

main().catch((error: unknown) => {
  console.error(error)
  rmSync(outDir, { recursive: true, force: true })
  process.exit(1)
})
