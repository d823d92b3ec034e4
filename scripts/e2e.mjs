// Browser tests: Chromium found or installed, then Vitest drives it through playwright-core.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { ensureChromium } from './find-chromium.mjs'

const chromium = ensureChromium()
mkdirSync('.e2e', { recursive: true })
const out = `.e2e/e2e-results-${process.pid}.json`
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
)
let passed = 0
let failed = 0
try {
  const report = JSON.parse(readFileSync(out, 'utf8'))
  passed = report.numPassedTests
  failed = report.numFailedTests
} catch {
  failed = 1
}
console.log(`e2e: ${passed} passed, ${failed} failed`)
if (run.status !== 0 || failed > 0 || passed === 0) process.exit(1)
