// Browser tests: Chromium found or installed, then Vitest drives it through playwright-core.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './find-chromium.mjs'

const chromium = ensureChromium()
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(run.status ?? 1)
