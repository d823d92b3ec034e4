import PinyinMatch from 'pinyin-match'
import type { StockItem } from '@/shell/types'

// The stock search filter shared by the header search and the search page's
// own box. The whole list is filtered on every keystroke, so everything that
// does not depend on the typed text is worked out once, when the list loads.

interface IndexedStock {
  item: StockItem
  code: string
  name: string
  /**
   * The characters a typed text may begin with (after the matcher's own
   * normalisation) for the pinyin matcher to find the name from its first
   * character: the first character itself and the initials of its readings.
   */
  firstKeys: string
}

export interface StockSearchIndex {
  readonly stocks: readonly IndexedStock[]
}

const letters = 'abcdefghijklmnopqrstuvwxyz'

/** A decimal number with blanks around it: "600", "600010.", " 12 ", "-1e3". */
const numericText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

export function isNumericText(text: string): boolean {
  return numericText.test(text)
}

// The matcher lower-cases its input and drops accents before comparing.
function normaliseName(name: string): string {
  return name.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '')
}

// The same treatment the matcher gives the typed text.
function normaliseText(text: string): string {
  let key = text.replace(/\s+/g, '').toLowerCase()
  if (['lü', 'lüe', 'nü', 'nüe'].some((v) => key.includes(v))) key = key.replace('ü', 'v')
  return key.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
}

/** True when the pinyin matcher finds the text in the name starting at its first character. */
export function pinyinJudge(item: StockItem, text: string): boolean {
  const found = PinyinMatch.match(item.stock_name, text)
  return found !== false && found[0] === 0
}

/**
 * Builds the search index once per loaded list. The initials of a first
 * character are asked of the matcher itself, one letter at a time over the
 * distinct first characters, so the index agrees with it exactly.
 */
export function buildSearchIndex(list: StockItem[]): StockSearchIndex {
  const firstChars = new Set<string>()
  const names = list.map((item) => {
    const name = typeof item.stock_name === 'string' ? item.stock_name : ''
    const first = normaliseName(name).charAt(0)
    if (first) firstChars.add(first)
    return { name, first }
  })
  const keysOf = new Map<string, string>()
  for (const char of firstChars) keysOf.set(char, char)
  // Letter by letter, so the matcher reuses its split of the one-letter text.
  for (const letter of letters) {
    for (const char of firstChars) {
      if (char === letter) continue
      const found = PinyinMatch.match(char, letter)
      if (found !== false && found[0] === 0) keysOf.set(char, keysOf.get(char) + letter)
    }
  }
  const stocks = list.map((item, i) => ({
    item,
    code: typeof item.stock_code === 'string' ? item.stock_code.toLowerCase() : '',
    name: names[i].name.toLowerCase(),
    firstKeys: keysOf.get(names[i].first) ?? '',
  }))
  return { stocks }
}

/** The test one stock must pass for the text (numeric text: code; else name, then pinyin). */
function createFilter(text: string): (stock: IndexedStock) => boolean {
  const lowered = text.toLowerCase()
  if (isNumericText(text)) return (stock) => stock.code !== '' && stock.code.includes(lowered)
  const key = normaliseText(text)
  const keyStart = key.charAt(0)
  return (stock) => {
    if (stock.name === '') return false
    if (stock.name.includes(lowered)) return true
    // An empty key (blanks only) is found at the start of every name by the matcher.
    if (keyStart !== '' && !stock.firstKeys.includes(keyStart)) return false
    return pinyinJudge(stock.item, text)
  }
}

/**
 * The first `cap` stocks of the list that match the text, in list order
 * (pass Infinity for every match). An empty text matches every stock.
 */
export function matchStocks(index: StockSearchIndex, text: string, cap: number): StockItem[] {
  const out: StockItem[] = []
  if (cap <= 0) return out
  if (text === '') {
    for (const stock of index.stocks) {
      if (out.length >= cap) break
      out.push(stock.item)
    }
    return out
  }
  const passes = createFilter(text)
  for (const stock of index.stocks) {
    if (!passes(stock)) continue
    out.push(stock.item)
    if (out.length >= cap) break
  }
  return out
}

/** More than `limit` matches show only the first `shown` of them. */
export function suggestionsOf<T>(matches: T[], limit = 50, shown = 30): T[] {
  return matches.length > limit ? matches.slice(0, shown) : matches
}
