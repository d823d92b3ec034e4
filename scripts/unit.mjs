// Runs the unit and component tests and prints one plain count line.
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync } from 'node:fs'

mkdirSync('.e2e', { recursive: true })
const out = `.e2e/unit-results-${process.pid}.json`
const run = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...process.argv.slice(2)], {
  stdio: 'inherit',
})
let passed = 0
let failed = 0
try {
  const report = JSON.parse(readFileSync(out, 'utf8'))
  passed = report.numPassedTests
  failed = report.numFailedTests
} catch {
  failed = 1
}
console.log(`unit: ${passed} passed, ${failed} failed`)
if (run.status !== 0 || failed > 0 || passed === 0) process.exit(1)
