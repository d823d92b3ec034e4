// Time of one header-search keystroke over the whole stock list: the median of
// many runs for each kind of text a user types.
import { performance } from 'node:perf_hooks'
import { stockList } from '../standin/src/data/stocks.ts'
import { buildSearchIndex, matchStocks, suggestionsOf } from '../src/shell/stockSearch.ts'

const list = stockList()
const built = performance.now()
const index = buildSearchIndex(list)
const buildMs = performance.now() - built

// A keystroke filters the whole list (every match is kept for Enter) and cuts the suggestions.
function keystroke(text: string): number {
  const matches = matchStocks(index, text, Infinity)
  return suggestionsOf(matches).length
}

const texts = ['6', '60', '600', '6000', '3000', 'z', 'zh', 'zhong', 'hd', 'hdkj', 'x', 'xin', 'dongfang', '科', '科技', '华东', 'HD', 'q', 'qsk']
const runs = 200

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

for (let i = 0; i < 20; i++) for (const text of texts) keystroke(text)

const all: number[] = []
const perText: [string, number][] = []
for (const text of texts) {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    keystroke(text)
    times.push(performance.now() - start)
  }
  all.push(...times)
  perText.push([text, median(times)])
}

console.log(`stocks: ${list.length}; index built in ${buildMs.toFixed(1)} ms`)
for (const [text, ms] of perText) console.log(`  ${JSON.stringify(text).padEnd(12)} median ${ms.toFixed(3)} ms`)
console.log(`search keystroke over ${list.length} stocks: median ${median(all).toFixed(3)} ms, worst text median ${Math.max(...perText.map(([, ms]) => ms)).toFixed(3)} ms (${runs} runs per text)`)
