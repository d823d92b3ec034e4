// Runs Vitest with its JSON report beside the usual one, prints a plain count
// line ("<label>: N passed, N failed") and fails when a test failed or none ran.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'

export function runVitest(label, args, env = process.env) {
  mkdirSync('.e2e', { recursive: true })
  const out = `.e2e/${label}-results-${process.pid}.json`
  const run = spawnSync('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    stdio: 'inherit',
    env,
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
  console.log(`${label}: ${passed} passed, ${failed} failed`)
  if (run.status !== 0 || failed > 0 || passed === 0) process.exit(1)
}
