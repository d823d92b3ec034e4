/*
 * Checks the stock search: which texts count as numeric, which stocks a text finds, and how many
 * suggestions are shown. A small hand-made list pins down single rules with known answers. The
 * whole stock list then compares the prebuilt index with a plain filter that calls the pinyin
 * matcher directly for each stock, so the index must give the same stocks in the same order.
 */
import { describe, expect, it } from 'vitest'
import PinyinMatch from 'pinyin-match'
import type { StockItem } from '@/shell/types'
import { stockList } from '../../standin/src/data/stocks'
import { buildSearchIndex, isNumericText, matchStocks, suggestionsOf } from './stockSearch'

const stock = (stock_code: string, stock_name: string): StockItem => ({ stock_code, stock_name })

/**
 * Results keep the order of this list, so moving an entry changes the expected codes below.
 */
const small = [
  stock('600010.SH', '包钢股份'),
  stock('600000.SH', '浦发银行'),
  stock('000001.SZ', '平安银行'),
  stock('000002.SZ', '万科A'),
  stock('300059.SZ', '东方财富'),
  stock('601398.SH', '工商银行'),
  stock('600519.SH', '贵州茅台'),
  stock('688001.SH', 'ABC科技'),
]
const codesOf = (items: StockItem[]) => items.map((s) => s.stock_code)

describe('numeric text', () => {
  // Blanks around the number and a trailing point are accepted, but a blank inside is not. "0x1A"
  // and "Infinity" are refused although `Number` would read both.
  it.each([
    ['600', true],
    ['600010.', true],
    [' 12 ', true],
    ['-5', true],
    ['+1.5e3', true],
    ['.5', true],
    ['600010.SH', false],
    ['600 010', false],
    ['pf', false],
    ['', false],
    ['   ', false],
    ['0x1A', false],
    ['Infinity', false],
  ])('%j is numeric: %s', (text, numeric) => {
    expect(isNumericText(text)).toBe(numeric)
  })
})

describe('matchStocks', () => {
  const index = buildSearchIndex(small)

  // Numeric text is looked for anywhere in the code, so "1" finds 600519.SH. "600010.SH" is not
  // numeric, so it is compared with names and finds nothing. Pinyin must match from the first
  // character: "fy" fits the second and third characters of 浦发银行 and does not count.
  it.each([
    ['numeric text matches codes', '600', ['600010.SH', '600000.SH', '600519.SH']],
    ['a code with its point matches by code', '600010.', ['600010.SH']],
    ['a code with its suffix finds nothing', '600010.SH', []],
    ['numeric text ignores names', '1', ['600010.SH', '000001.SZ', '601398.SH', '600519.SH', '688001.SH']],
    ['a name part', '银行', ['600000.SH', '000001.SZ', '601398.SH']],
    ['names ignore case', 'abc', ['688001.SH']],
    ['capitals find the same', 'ABC', ['688001.SH']],
    ['latin inside a name', 'a', ['000002.SZ', '688001.SH']],
    ['initials from the first character', 'pf', ['600000.SH']],
    ['initials in capitals', 'PF', ['600000.SH']],
    ['a whole syllable', 'gui', ['600519.SH']],
    ['initials of the second and third characters do not count', 'fy', []],
    ['initials of all characters', 'dfcf', ['300059.SZ']],
    ['nothing at all', 'zzz', []],
    ['the empty text matches the whole list', '', codesOf(small)],
  ])('%s (%j)', (_what, text, codes) => {
    expect(codesOf(matchStocks(index, text, Infinity))).toEqual(codes)
  })

  // Three names contain 银行; a cap of 2 keeps the first two in list order. A cap of 0 gives nothing
  // even for the empty text, which otherwise matches everything.
  it('stops at the cap, keeping list order', () => {
    expect(codesOf(matchStocks(index, '银行', 2))).toEqual(['600000.SH', '000001.SZ'])
    expect(matchStocks(index, '', 0)).toEqual([])
  })

  it('hands back the items themselves, with every member they came with', () => {
    const extra = { stock_code: '600010.SH', stock_name: '包钢股份', board: 'main' } as StockItem
    // `toBe` compares identity, so a copy with equal members would fail.
    expect(matchStocks(buildSearchIndex([extra]), 'bg', 5)[0]).toBe(extra)
  })

  it('an item without a name or code never passes those tests', () => {
    const broken = [{ stock_code: '600001.SH' } as StockItem, { stock_name: '包钢' } as StockItem]
    const idx = buildSearchIndex(broken)
    expect(codesOf(matchStocks(idx, '600', 9))).toEqual(['600001.SH'])
    expect(matchStocks(idx, 'bg', 9).map((s) => s.stock_name)).toEqual(['包钢'])
  })
})

describe('suggestions', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i)
  // Up to 50 matches are shown whole; from 51 on, only 30 are.
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [51, 30],
    [400, 30],
  ])('%i matches show %i', (matches, shown) => {
    expect(suggestionsOf(list(matches))).toHaveLength(shown)
  })
})

describe('over the whole stock list', () => {
  const all = stockList()
  const index = buildSearchIndex(all)

  // The filter as written without any precomputation.
  function naive(text: string): StockItem[] {
    if (text === '') return all
    const lowered = text.toLowerCase()
    // Numeric text returns here, so names are never tried for it.
    if (isNumericText(text)) return all.filter((s) => s.stock_code.toLowerCase().includes(lowered))
    return all.filter((s) => {
      if (s.stock_name.toLowerCase().includes(lowered)) return true
      const found = PinyinMatch.match(s.stock_name, text)
      // The matcher gives false or the first and last matched positions, so a 0 in front means the
      // match starts at the first character.
      return found !== false && found[0] === 0
    })
  }

  it('finds what the plain filter finds for random letter texts', () => {
    // The fixed seed gives the same 60 texts on every run, so a failure can be repeated.
    let seed = 7
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    // The letters i, u and v are left out; no pinyin syllable begins with them.
    const letters = 'abcdefghjklmnopqrstwxyz'
    for (let n = 0; n < 60; n++) {
      const length = 1 + Math.floor(next() * 4)
      const text = Array.from({ length }, () => letters[Math.floor(next() * letters.length)]).join('')
      // The second argument of `expect` names the searched text when the comparison fails.
      expect(codesOf(matchStocks(index, text, Infinity)), text).toEqual(codesOf(naive(text)))
    }
  })

  it('names with blanks or latin letters are found as the matcher finds them', () => {
    const odd = [stock('1.SH', '中 国 平 安'), stock('2.SH', 'ST 中科'), stock('3.SH', '*ST康美'), stock('4.SH', 'TCL科技'), stock('5.SH', '  中国')]
    const idx = buildSearchIndex(odd)
    for (const text of ['zgpa', 'zg', 'st', 'stz', 'tcl', 'tk', 'z', '中 国', 'st zk', '*', ' ']) {
      // `|| [1]` stands in for a false result, so a name without a match fails the test for
      // position 0. None of these texts is numeric, so codes play no part.
      const plain = odd.filter((s) => s.stock_name.toLowerCase().includes(text.toLowerCase()) || (PinyinMatch.match(s.stock_name, text) || [1])[0] === 0)
      expect(codesOf(matchStocks(idx, text, Infinity)), text).toEqual(codesOf(plain))
    }
  })

  // "60", "00" and "3000" take the code branch, while the others, including the two blanks, are
  // compared with names.
  it.each(['z', 'zh', 'zhong', 'hd', 'HDKJ', 'x', 'xin', 'jq', '科技', '华', 'dongfang', 'sh', 'v', '  ', 'h d', 'a', '60', '00', '3000', 'ü'])(
    'finds what the plain filter finds for %j',
    (text) => {
      expect(codesOf(matchStocks(index, text, Infinity))).toEqual(codesOf(naive(text)))
    },
  )
})
