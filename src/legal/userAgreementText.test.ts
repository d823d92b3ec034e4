/*
 * Pins the wording and layout of a Chinese service agreement held in two forms, a page and a
 * dialog. The page's texts are pulled out once, and the checks address them by line number counted
 * from 1, so an added or removed line shifts the expectations after it. The dialog checks compare
 * against those same page texts, which keeps the two forms from drifting apart unnoticed.
 * Whole-text totals catch edits that the checks of single lines would miss.
 */
import { describe, expect, it } from 'vitest'
import { UserAgreementText } from './userAgreementText'

const NAME = '瑶泽鸥'
const COMPANY = '上海澄屿信息科技有限公司'
const page = UserAgreementText.page
const dialog = UserAgreementText.dialog
const texts = page.map((line) => line.text)
/** Line n of the page form, counted from 1. */
const at = (n: number) => texts[n - 1]
/**
 * Splitting gives one piece more than there are occurrences: a line with '16、' once falls into 2
 * pieces, so the count is 1. An empty `part` would split between characters instead.
 */
const count = (text: string, part: string) => text.split(part).length - 1
/**
 * Spreading counts code points, where `text.length` would count a character outside the basic
 * plane as 2.
 */
const length = (text: string) => [...text].length
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

const LAW_TITLES = [
  '中华人民共和国网络安全法',
  '中华人民共和国电信条例',
  '互联网信息服务管理办法',
  '互联网电子公告服务管理规定',
  '中华人民共和国计算机信息网络国际联网管理暂行规定',
  '中华人民共和国计算机信息网络国际联网管理暂行规定实施办法',
  '中华人民共和国计算机信息系统安全保护条例',
  '计算机信息网络国际联网安全保护管理办法',
]

// Occurrences of the display name in lines 1..35.
const NAME_COUNTS = [0, 1, 1, 2, 2, 2, 1, 1, 4, 2, 1, 2, 2, 4, 6, 3, 2, 2, 2, 8, 0, 2, 3, 2, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0]

describe('service agreement, page form', () => {
  it('has 35 lines, each opening with exactly one space and none ending in one', () => {
    expect(page).toHaveLength(35)
    for (const text of texts) expect(text).toMatch(/^ \S(.*\S)?$/u)
  })

  it('puts an empty paragraph after the two heading lines only and one blank line after the last', () => {
    expect(at(1)).toBe(' 用户协议')
    expect(at(2)).toBe(' 瑶泽鸥服务协议')
    const ends = page.map((line) => line.end)
    expect(ends.slice(0, 2)).toEqual(['paragraph', 'paragraph'])
    expect(ends.slice(2, 34).every((end) => end === 'break')).toBe(true)
    expect(ends[34]).toBe('blank')
  })

  it('numbers clauses 1 to 15 on lines 5 to 19 and 18 to 24 on lines 21 to 27, nothing else', () => {
    const expected = new Map<number, number>()
    for (const n of range(5, 19)) expected.set(n, n - 4)
    for (const n of range(21, 27)) expected.set(n, n - 3)
    for (const n of range(1, 35)) {
      const number = /^ (\d+)、/u.exec(at(n))?.[1]
      expect(number === undefined ? undefined : Number(number), `line ${n}`).toBe(expected.get(n))
      expect(at(n), `line ${n}`).not.toMatch(/^ \d+、 /u)
    }
  })

  it('runs clauses 16 and 17 on inside line 20, after 16 prohibited items and with 8 forbidden acts', () => {
    const line = at(20)
    expect(count(line, '16、')).toBe(1)
    expect(count(line, '17、')).toBe(1)
    // `slice(1)` drops the line's opening space. The cut at ' 16、' then leaves the prohibited
    // items before it and both clauses after it, which the next split takes apart.
    const [items, rest] = line.slice(1).split(' 16、')
    expect(items.endsWith('。')).toBe(true)
    // The closing '。' is removed first; 16 items then mean 15 separators between them.
    expect(items.slice(0, -1).split('；')).toHaveLength(16)
    const [clause16, clause17] = rest.split(' 17、')
    expect(clause16.endsWith('。')).toBe(true)
    const [intro, acts] = clause16.split('： ')
    expect(intro).not.toContain('：')
    expect(acts.slice(0, -1).split('；')).toHaveLength(8)
    expect(clause17.endsWith('。')).toBe(true)
    expect(clause17).not.toContain(' ')
  })

  it('closes each line with the mark its kind takes', () => {
    expect(at(3).endsWith('！')).toBe(true)
    for (const n of [...range(4, 18), ...range(20, 26)]) expect(at(n).endsWith('。'), `line ${n}`).toBe(true)
    for (const n of [19, 27]) expect(at(n).endsWith('：'), `line ${n}`).toBe(true)
    for (const n of [1, 2, ...range(28, 35)]) expect(at(n), `line ${n}`).toMatch(/[^\p{P}]$/u)
  })

  it('ends with the eight law titles as published', () => {
    expect(texts.slice(27)).toEqual(LAW_TITLES.map((title) => ` ${title}`))
    for (const title of LAW_TITLES) expect(length(title)).toBeGreaterThanOrEqual(11)
    for (const title of LAW_TITLES) expect(length(title)).toBeLessThanOrEqual(28)
  })

  it('names the display name 58 times as laid out, and the company twice', () => {
    expect(texts.map((text) => count(text, NAME))).toEqual(NAME_COUNTS)
    expect(count(texts.join(''), NAME)).toBe(58)
    expect(texts.map((text) => count(text, COMPANY))).toEqual(range(1, 35).map((n) => (n === 4 || n === 25 ? 1 : 0)))
    expect(at(4)).toContain('《瑶泽鸥服务协议》')
    expect(at(4)).toContain('“瑶泽鸥”')
    expect(at(12)).toContain('《瑶泽鸥隐私政策》')
  })

  it('gives the postal address with the company in parentheses, and the district of that address as the court seat', () => {
    const address = /上海市(\S+?区)\S*（上海澄屿信息科技有限公司）/u.exec(at(25))
    expect(address).not.toBeNull()
    expect(at(26)).toContain(`（上海市${address?.[1]}）`)
  })

  it('holds the placeholders for the website and the telephone number and no other', () => {
    expect(count(texts.join(''), '……')).toBe(3)
    expect(texts.map((text) => count(text, '（……）'))).toEqual(range(1, 35).map((n) => (n === 15 || n === 24 ? 1 : 0)))
    expect(at(25)).toMatch(/[^（]……[^）]/u)
  })

  it('comes to 3,172 characters, 968 in line 20 and 181 in clause 11, the longest clause', () => {
    expect(length(texts.join(''))).toBe(3172)
    expect(length(at(20))).toBe(968)
    expect(length(at(15))).toBe(181)
    for (const n of [...range(5, 19), ...range(21, 27)]) if (n !== 15) expect(length(at(n)), `line ${n}`).toBeLessThan(181)
  })
})

describe('service agreement, dialog form', () => {
  it('is titled by the title line and starts with the greeting, without the headings', () => {
    expect(dialog.title).toBe('瑶泽鸥服务协议')
    expect(dialog.lines).toHaveLength(33)
    expect(dialog.lines[0].text).toBe(at(3).slice(1))
    expect(dialog.lines.map((line) => line.text)).not.toContain(' 用户协议')
  })

  it('repeats lines 4 to 35 character for character, each closed by one line break', () => {
    expect(dialog.lines.slice(1).map((line) => line.text)).toEqual(texts.slice(3))
    // The last line differs from the page form here: it ends in 'break', not in 'blank'.
    expect(dialog.lines.every((line) => line.end === 'break')).toBe(true)
  })

  it('names the display name 57 times and comes to the page total less the headings and one space', () => {
    const all = dialog.lines.map((line) => line.text).join('')
    expect(count(all, NAME)).toBe(57)
    expect(count(all, COMPANY)).toBe(2)
    // 5 is ' 用户协议' and 8 is ' 瑶泽鸥服务协议', both counted with their opening space; 1 is the space the
    // greeting loses. That leaves 3,158.
    expect(length(all)).toBe(3172 - 5 - 8 - 1)
  })
})
