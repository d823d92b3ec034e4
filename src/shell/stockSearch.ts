import PinyinMatch from 'pinyin-match'
import type { StockItem } from './types'

// The stock search filter shared by the header search and the search page's
// own box. The whole list is filtered on every keystroke, so everything that
// does not depend on the typed text is worked out once, when the list loads.

interface IndexedStock {
  item: StockItem
  code: string
  name: string
  /** The name as the matcher reads it (lower case, accents dropped). */
  norm: string
  /** The name holds no blanks, so the matcher's literal passes reduce to `indexOf`. */
  plain: boolean
  /** The first character of `norm`. */
  first: string
  /**
   * The letters a key may begin with for the matcher to find the name from its
   * first character: the character itself and the initials of its readings.
   */
  firstKeys: string
  /** The same for the second character; the next part of a key must start with one of them. */
  secondKeys: string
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
 * Builds the search index once per loaded list. The initials of a character
 * are asked of the matcher itself, one letter at a time over the distinct
 * characters that begin names, so the index agrees with it exactly.
 */
export function buildSearchIndex(list: StockItem[]): StockSearchIndex {
  const heads = new Set<string>()
  const names = list.map((item) => {
    const name = typeof item.stock_name === 'string' ? item.stock_name : ''
    const norm = normaliseName(name)
    const first = norm.charAt(0)
    const second = norm.charAt(1)
    if (first) heads.add(first)
    if (second) heads.add(second)
    return { name, norm, first, second }
  })
  const keysOf = new Map<string, string>()
  for (const char of heads) keysOf.set(char, char)
  // Letter by letter, so the matcher reuses its split of the one-letter text.
  for (const letter of letters) {
    for (const char of heads) {
      if (char === letter) continue
      const found = PinyinMatch.match(char, letter)
      if (found !== false && found[0] === 0) keysOf.set(char, keysOf.get(char) + letter)
    }
  }
  const stocks = list.map((item, i) => ({
    item,
    code: typeof item.stock_code === 'string' ? item.stock_code.toLowerCase() : '',
    name: names[i].name.toLowerCase(),
    norm: names[i].norm,
    plain: !/\s/.test(names[i].name),
    first: names[i].first,
    firstKeys: keysOf.get(names[i].first) ?? '',
    secondKeys: keysOf.get(names[i].second) ?? '',
  }))
  return { stocks }
}

/** The test one stock must pass for the text (numeric text: code; else name, then pinyin). */
function createFilter(text: string, isNumeric: (text: string) => boolean): (stock: IndexedStock) => boolean {
  const lowered = text.toLowerCase()
  if (isNumeric(text)) return (stock) => stock.code !== '' && stock.code.includes(lowered)
  const key = normaliseText(text)
  const keyStart = key.charAt(0)
  const keyRest = key.slice(1)
  // Many names share their first character or head, and these alone decide a match.
  const byFirst = new Map<string, boolean>()
  const byHead = new Map<string, boolean>()
  const startsAt0 = (input: string, cache: Map<string, boolean>) => {
    let passes = cache.get(input)
    if (passes === undefined) {
      const found = PinyinMatch.match(input, text)
      passes = found !== false && found[0] === 0
      cache.set(input, passes)
    }
    return passes
  }
  return (stock) => {
    if (stock.name === '') return false
    if (stock.name.includes(lowered)) return true
    // An empty key (blanks only) is found at the start of every name by the matcher.
    if (key === '') return true
    if (!stock.firstKeys.includes(keyStart)) return false
    if (!stock.plain) return pinyinJudge(stock.item, text)
    // The matcher answers with the first literal occurrence when there is one.
    const literal = stock.norm.indexOf(key)
    if (literal !== -1) return literal === 0
    if (keyRest === '') return true
    // The whole key read as (the start of) one syllable of the first character.
    if (startsAt0(stock.first, byFirst)) return true
    // Else the key runs on into the second character, whose reading must begin
    // with one of the key's later letters.
    if (stock.norm.length < 2 || ![...keyRest].some((c) => stock.secondKeys.includes(c))) return false
    // A match from the first character reads at most one character of the
    // name per letter of the key, so the head of that length decides it.
    return startsAt0(stock.norm.slice(0, key.length), byHead)
  }
}

/**
 * The first `cap` stocks of the list that match the text, in list order
 * (pass Infinity for every match). An empty text matches every stock.
 * `isNumeric` decides which texts are searched among the codes.
 */
export function matchStocks(
  index: StockSearchIndex,
  text: string,
  cap: number,
  isNumeric: (text: string) => boolean = isNumericText,
): StockItem[] {
  const out: StockItem[] = []
  if (cap <= 0) return out
  if (text === '') {
    for (const stock of index.stocks) {
      if (out.length >= cap) break
      out.push(stock.item)
    }
    return out
  }
  const passes = createFilter(text, isNumeric)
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
