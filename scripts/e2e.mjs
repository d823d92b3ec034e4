// Browser tests: Chromium found or installed, then Vitest drives it through playwright-core.
import { ensureChromium } from './find-chromium.mjs'
import { runVitest } from './vitest-run.mjs'

const chromium = ensureChromium()
runVitest('e2e', ['--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium })
