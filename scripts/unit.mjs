// Unit and component tests, with one plain count line.
import { runVitest } from './vitest-run.mjs'

runVitest('unit', process.argv.slice(2))
