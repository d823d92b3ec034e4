/*
 * Pins the structure of the privacy policy in its two forms without repeating its wording: line
 * counts, separators, numbering, headings, names and lengths. The tables near the top describe the
 * page form by line numbers counted from 1, and `at`, `range` and `spans` work in those numbers.
 * The second group checks that the registration form follows from the page form by shifted line
 * numbers. Inserting or removing a line therefore means moving every later number in both groups.
 */
import { describe, expect, it } from 'vitest'
import { PrivacyPolicyText } from './privacyPolicyText'
import type { LegalLine, LineEnd } from './legalText'

const NAME = '瑶泽鸥'
const COMPANY = '上海澄屿信息科技有限公司'
const page = PrivacyPolicyText.page
const registration = PrivacyPolicyText.dialog
const texts = page.map((line) => line.text)
/** Line n of the page form, counted from 1. */
const at = (n: number) => texts[n - 1]
/**
 * Splitting on the part gives one piece more than there are occurrences.
 */
const count = (text: string, part: string) => text.split(part).length - 1
/**
 * Spreading counts code points, not UTF-16 units.
 */
const length = (text: string) => [...text].length
/**
 * Both ends are included: `range(3, 5)` gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Pairs are inclusive line ranges: `[1, 1], [6, 9]` gives the set 1, 6, 7, 8, 9.
 */
const spans = (...pairs: [number, number][]) => new Set(pairs.flatMap(([from, to]) => range(from, to)))

/** The separator of each line, from the lines that take an empty paragraph and those that take a blank line. */
function separators(total: number, paragraphs: Set<number>, blanks: Set<number>): LineEnd[] {
  return range(1, total).map((n) => (paragraphs.has(n) ? 'paragraph' : blanks.has(n) ? 'blank' : 'break'))
}

// The numbering each numbered line opens with, as written (after the leading space).
const NUMBERING = new Map<number, string>([
  [7, '1．'], [8, '2．'], [9, '3．'], [10, '4．'],
  [11, '一、'], [13, '（一）'], [15, '（二）'],
  [17, '1.'], [18, '1.1'], [19, '1.1.1'], [20, '1.1.2'], [21, '1.2 '],
  [23, '2.'], [24, '2.1'], [25, '2.2'], [26, '2.3'], [27, '2.3.1'], [28, '2.3.2'],
  [29, '2.4'], [30, '2.5'], [31, '2.6'], [32, '2.7'],
  [33, '3.'], [34, '3.1'], [35, '3.2'], [36, '3.3'], [37, '4.'],
  [39, '（三）'], [40, '1.'], [41, '2.'], [42, '3.'], [43, '4.'], [44, '5.'], [45, '6.'],
  [46, '（四）'], [47, '1.'], [48, '2.'], [49, '3.'], [50, '4.'], [51, '5.'],
  [52, '二、'], [53, '（一）'], [55, '（二）'], [57, '（三）'],
  [59, '三、'], [60, '（一）'], [61, '1. '], [62, '2.'], [63, '（二）'], [65, '1．'], [66, '2．'], [67, '3.'],
  [68, '（三）'], [70, '1．'], [71, '2．'],
  [72, '四、'], [73, '（一）'], [74, '（二）'], [75, '（三）'], [76, '（四）'],
  [77, '五、'], [79, '（一）'], [81, '（二）'], [83, '1.'], [84, '2.'], [85, '3.'], [86, '（三）'],
  [87, '（1）'], [93, '（2）'], [94, '（四）'], [97, '1.'], [98, '2.'], [99, '3.'], [100, '4.'], [101, '5.'], [102, '6.'],
  [103, '六、'], [105, '七、'], [107, '八、'],
  [112, '1、'], [113, '2、'], [114, '3、'], [115, '4、'], [116, '5、'], [117, '6、'],
  [119, '九、'],
])
/**
 * Applied to lines absent from the table. The mark after the digits is optional, so a line that
 * merely opens with a digit counts as numbered as well.
 */
const ANY_NUMBERING = /^ ([一二三四五六七八九]、|（[一二三四]）|（\d）|\d+(\.\d+)*(\. ?|．|、| )?(?=\S))/u

// Lines that hold a heading and nothing else.
const HEADINGS = [1, 13, 15, 17, 18, 21, 23, 33, 37, 39, 46, 52, 53, 55, 57, 59, 60, 63, 68, 72, 77, 79, 81, 86, 94, 103, 105, 107, 119]
const COLON_LINES = [6, 16, 64, 69, 78, 82, 86, 96, 111, 120, 121]
const NAME_LINES: Record<number, number> = { 19: 1, 27: 1, 29: 1, 30: 1, 31: 1, 32: 2, 34: 2, 38: 2, 76: 1, 104: 1 }

describe('privacy policy, page form', () => {
  it('has 122 lines, each opening with exactly one space and none ending in one', () => {
    expect(page).toHaveLength(122)
    for (const text of texts) expect(text).toMatch(/^ \S(.*\S)?$/u)
    expect(at(1)).toBe(' 隐私政策')
  })

  it('puts an empty paragraph after 64 lines, a blank line after line 4 and a line break after the rest', () => {
    const paragraphs = spans([1, 1], [6, 9], [17, 36], [38, 52], [61, 62], [65, 67], [70, 71], [83, 85], [97, 102], [112, 118], [122, 122])
    // Checks the ranges themselves: an overlap or a miscounted end would change the size before
    // any line is compared.
    expect(paragraphs.size).toBe(64)
    expect(page.map((line) => line.end)).toEqual(separators(122, paragraphs, new Set([4])))
  })

  it('numbers sections, subsections and items where the outline puts them, in their own forms', () => {
    for (const n of range(1, 122)) {
      const numbering = NUMBERING.get(n)
      if (numbering === undefined) expect(at(n), `line ${n}`).not.toMatch(ANY_NUMBERING)
      else {
        // The prefix alone is not enough: " 1.1.1" also starts with " 1.1". The next check skips
        // the leading space and the number, then refuses a further digit or dot, so each entry
        // must hold the complete number.
        expect(at(n).startsWith(` ${numbering}`), `line ${n}`).toBe(true)
        // the text follows the number directly, but for "1.2 " and "1. "
        expect(at(n).slice(numbering.length + 1), `line ${n}`).toMatch(/^[^\s\d.．、]/u)
      }
    }
    expect(texts.filter((text) => text.includes('．'))).toHaveLength(8)
  })

  it('puts the lettered points inside lines 24, 26 and 29 only', () => {
    const lettered = range(1, 122).filter((n) => /[ab]\./u.test(at(n)))
    expect(lettered).toEqual([24, 26, 29])
    for (const n of lettered) expect([count(at(n), 'a.'), count(at(n), 'b.')], `line ${n}`).toEqual([1, 1])
  })

  it('keeps heading lines short and bare, opens section one with its first paragraph and ends lead-ins with a colon', () => {
    for (const n of HEADINGS) expect(length(at(n)), `line ${n}`).toBeLessThan(30)
    for (const n of HEADINGS) if (n !== 86) expect(at(n), `line ${n}`).toMatch(/[^\p{P}]$/u)
    // Section one has its heading and first paragraph on one line, parted by a single space.
    expect(at(11)).toMatch(/^ 一、[^ ]+ [^ ]+。$/u)
    expect(range(1, 122).filter((n) => at(n).endsWith('：'))).toEqual(COLON_LINES)
    expect(at(2).endsWith('。')).toBe(false)
  })

  it('names the company once, at the start of line 2, and the display name 13 times in 10 lines', () => {
    expect(at(2).startsWith(` ${COMPANY}`)).toBe(true)
    expect(count(texts.join(''), COMPANY)).toBe(1)
    expect(count(texts.join(''), '澄屿')).toBe(1)
    expect(texts.map((text) => count(text, NAME))).toEqual(range(1, 122).map((n) => NAME_LINES[n] ?? 0))
    expect(count(texts.join(''), NAME)).toBe(13)
  })

  it('gives no address, number, website, e-mail or placeholder, and section nine ends with its two lead-ins', () => {
    // Joined with newlines so that digits or address parts of neighbouring lines cannot run
    // together into a false hit.
    const all = texts.join('\n')
    expect(all).not.toMatch(/……|https?:|www\.|@|\d{5,}|[省市]\S*[路街]\d/u)
    expect(at(119)).toBe(' 九、如何联系我们')
    expect([at(120), at(121)].every((text) => text.endsWith('：'))).toBe(true)
  })

  it('comes to 7,932 characters (7,810 without the leading spaces), from 5 in line 1 to 259 in line 106', () => {
    const total = length(texts.join(''))
    expect(total).toBe(7932)
    // Each of the 122 lines opens with one space: 7932 − 122 = 7810.
    expect(total - texts.length).toBe(7810)
    expect(length(at(1))).toBe(5)
    expect(length(at(106))).toBe(259)
    for (const n of range(1, 122)) if (n !== 106) expect(length(at(n)), `line ${n}`).toBeLessThan(259)
  })

  it('tells the account cancellation in six lines under item "（1）"', () => {
    expect(at(87).startsWith(' （1）')).toBe(true)
    expect(length(texts.slice(86, 92).join(''))).toBe(416)
    expect(at(93).startsWith(' （2）')).toBe(true)
  })
})

describe('privacy policy, registration form', () => {
  const lines = registration.lines
  const rtexts = lines.map((line) => line.text)
  const strip = (list: readonly LegalLine[]) => list.map(({ text, end }) => ({ text, end }))

  it('is titled "隐私政策" and opens with the company, without the heading', () => {
    expect(registration.title).toBe('隐私政策')
    // From 122 page lines the heading goes, and the six lines of item "（1）" become one: 122 − 1 −
    // 6 + 1 = 116.
    expect(lines).toHaveLength(116)
    expect(rtexts[0]).toBe(at(2).slice(1))
    expect(rtexts[0].startsWith(COMPANY)).toBe(true)
  })

  it('repeats the page lines 3 to 86 and 93 to 122, with item "（1）" told in one line of 111 characters', () => {
    expect(strip(lines.slice(1, 85))).toEqual(strip(page.slice(2, 86)))
    expect(rtexts.slice(86)).toEqual(texts.slice(92))
    expect(rtexts[85].startsWith(' （1）')).toBe(true)
    expect(length(rtexts[85])).toBe(111)
    expect(rtexts.filter((text) => text.includes('（1）'))).toHaveLength(1)
  })

  it('keeps the page separators, closing item "（1）" and the last line with one line break', () => {
    // The page ranges shifted by one or by six, as in 97 to 102 becoming 91 to 96. The heading and
    // the last line drop out, so 64 becomes 62.
    const paragraphs = spans([5, 8], [16, 35], [37, 51], [60, 61], [64, 66], [69, 70], [82, 84], [91, 96], [106, 112])
    expect(paragraphs.size).toBe(62)
    expect(lines.map((line) => line.end)).toEqual(separators(116, paragraphs, new Set([3])))
  })

  it('names the company once and the display name 13 times, and comes to 7,621 characters', () => {
    const all = rtexts.join('')
    expect(count(all, COMPANY)).toBe(1)
    const nameLines: Record<number, number> = { 18: 1, 26: 1, 28: 1, 29: 1, 30: 1, 31: 2, 33: 2, 37: 2, 75: 1, 98: 1 }
    expect(rtexts.map((text) => count(text, NAME))).toEqual(range(1, 116).map((n) => nameLines[n] ?? 0))
    // Follows from the page total: 7932 less 5 for the heading, 1 for the first line's space and
    // 416 for the six lines, plus 111 for their replacement, is 7621.
    expect(length(all)).toBe(7621)
    // The first line has lost its leading space, so 115 spaces are taken off, not 116.
    expect(length(all) - rtexts.filter((text) => text.startsWith(' ')).length).toBe(7506)
  })
})
