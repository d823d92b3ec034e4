// Lighthouse runs for the first-load benchmark: its mobile preset (simulated
// slow 4G and a 4× slower CPU) on a cold cache, signed in where a session is given.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import puppeteer from 'puppeteer-core'
import lighthouse from 'lighthouse'
import { ensureChromium } from '../scripts/find-chromium.mjs'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  totalKB: number
  scriptKB: number
  /** what the largest contentful paint painted */
  lcpElement: string
}

/** One cold Lighthouse run (mobile preset) of the route; signed in when storage is given. */
export async function lighthouseOnce(appUrl: string, hash: string, storage: Record<string, string>): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  const browser = await puppeteer.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', `--user-data-dir=${profile}`],
  })
  try {
    const page = await browser.newPage()
    // The session goes in first: Lighthouse keeps storage as it stands, the guard then lets it in.
    await page.goto(`${appUrl}/manifest.json`)
    await page.evaluate((local) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v)
    }, storage)
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    const result = await lighthouse(
      `${appUrl}/#${hash}`,
      { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error', output: 'json' },
      undefined,
      // Lighthouse brings its own copy of puppeteer-core: the same page, typed by the other copy
      page as unknown as Parameters<typeof lighthouse>[3],
    )
    if (!result) throw new Error(`Lighthouse gave no result for ${hash}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${hash}: ${lhr.runtimeError.message}`)
    const finalHash = new URL(lhr.finalDisplayedUrl).hash
    if (finalHash !== `#${hash}`) throw new Error(`Lighthouse ended on ${finalHash}, not #${hash}`)
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    const summary = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? []
    const transfer = (type: string) => (summary.find((item) => item.resourceType === type)?.transferSize ?? Number.NaN) / 1024
    const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { selector?: string; nodeLabel?: string } }[] }[] } | undefined)?.items
    const lcpNode = lcpItems?.[0]?.items?.[0]?.node
    return {
      lcpElement: lcpNode ? `${lcpNode.selector ?? ''} "${(lcpNode.nodeLabel ?? '').slice(0, 40)}"` : '—',
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      totalKB: transfer('total'),
      scriptKB: transfer('script'),
    }
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

export function reportLighthouse(name: string, runs: LighthouseRun[]) {
  const of = (key: Exclude<keyof LighthouseRun, 'lcpElement'>) => median(runs.map((r) => r[key]))
  const s = (v: number) => `${(v / 1000).toFixed(1)} s`
  console.log(`\n${name}`)
  console.log(`  score ${of('score')} (each run: ${runs.map((r) => r.score).join(', ')}); FCP ${s(of('fcp'))}, LCP ${s(of('lcp'))}, TBT ${Math.round(of('tbt'))} ms, CLS ${of('cls').toFixed(3)}`)
  console.log(`  transferred ${of('totalKB').toFixed(1)} KB, of it script ${of('scriptKB').toFixed(1)} KB; largest paint: ${runs[0].lcpElement}`)
}
