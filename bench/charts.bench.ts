// K-line benchmark: builds the app with a benchmark page, opens it in headless
// Chromium and times the built chart on histories of 1,000, 5,000 and 20,000
// bars; then prints the gzipped size of the chart chunk.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'

function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  console.error('Chromium was not found: install it or set CHROMIUM_PATH.')
  process.exit(1)
}

interface Figures {
  bars: number
  firstDrawMs: number
  firstPaintMs: number
  tickMs: number
  tickDrawMs: number
  toBollMs: number
  toMaMs: number
  computeMs: number
}

const SIZES = [1_000, 5_000, 20_000]
const outDir = `.e2e/bench-charts-${process.pid}`

async function main() {
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: resolve('index.html'), bench: resolve('e2e/hosts/charts-bench.html') } } },
  })
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const rows: Figures[] = []
  try {
    for (const bars of SIZES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      await page.goto(`${base}/e2e/hosts/charts-bench.html`)
      await page.waitForFunction(() => 'bench' in window)
      rows.push(await page.evaluate((n) => (window as unknown as { bench: { run: (n: number) => Promise<Figures> } }).bench.run(n), bars))
      await page.close()
    }
  } finally {
    await browser.close()
    await new Promise<void>((done) => server.httpServer.close(() => done()))
  }

  const ms = (v: number) => v.toFixed(1).padStart(8)
  console.log('K-line chart, built, headless Chromium (medians of 7; times in ms)')
  console.log('    bars  first draw  first paint  60-s tick (drawing)  MA→BOLL  BOLL→MA  computations')
  for (const r of rows) {
    console.log(`${String(r.bars).padStart(8)}  ${ms(r.firstDrawMs)}    ${ms(r.firstPaintMs)}   ${ms(r.tickMs)} ${ms(r.tickDrawMs)}  ${ms(r.toBollMs)} ${ms(r.toMaMs)}     ${ms(r.computeMs)}`)
  }
  const [small, , large] = rows
  console.log(`computations per bar: ${((small.computeMs / small.bars) * 1000).toFixed(2)} µs at ${small.bars}, ${((large.computeMs / large.bars) * 1000).toFixed(2)} µs at ${large.bars}`)

  const assets = join(outDir, 'assets')
  for (const file of readdirSync(assets).filter((f) => f.startsWith('chart-library') && f.endsWith('.js'))) {
    const content = readFileSync(join(assets, file))
    console.log(`chart chunk ${file}: ${(content.length / 1024).toFixed(1)} KiB, gzipped ${(gzipSync(content).length / 1024).toFixed(1)} KiB`)
  }
  rmSync(outDir, { recursive: true, force: true })
}

main().catch((error: unknown) => {
  console.error(error)
  rmSync(outDir, { recursive: true, force: true })
  process.exit(1)
})
