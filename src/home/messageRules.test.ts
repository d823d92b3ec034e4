/*
 * Tables of inputs and results check the message board's pure helpers: the field checks, the time
 * stamp, the drag limit and the phone reader. A field check answers with the message of the first
 * rule broken, or an empty string on a pass.
 */
import { describe, expect, it } from 'vitest'
import { checkContent, checkName, checkPhone, dragTo, getNoweTime, readPhone } from './messageRules'

describe('message-board rules', () => {
  // Content made only of spaces and double quotes counts as empty, but line breaks pass. A phone
  // needs eleven digits with 3 to 9 in second place, so 12800138000 fails.
  it.each([
    [checkContent, '', '请输入留言内容'],
    [checkContent, '   ', '请输入留言内容'],
    [checkContent, '""', '请输入留言内容'],
    [checkContent, ' " " ', '请输入留言内容'],
    [checkContent, ' "a" ', ''],
    [checkContent, '\n\n', ''],
    [checkContent, '行情很好', ''],
    [checkName, '', '姓名不能为空'],
    [checkName, '张', '姓名长度为2-6个字符'],
    [checkName, 'ab', '姓名只能为中文'],
    [checkName, '张a', '姓名只能为中文'],
    [checkName, '张三', ''],
    [checkName, '欧阳娜娜', ''],
    [checkName, '一二三四五六七', '姓名长度为2-6个字符'],
    [checkPhone, '', '请输入留言电话'],
    [checkPhone, undefined, '请输入留言电话'],
    [checkPhone, 1380013800, '请输入正确的手机号码'],
    [checkPhone, 10800138000, '请输入正确的手机号码'],
    [checkPhone, 11800138000, '请输入正确的手机号码'],
    [checkPhone, 12800138000, '请输入正确的手机号码'],
    [checkPhone, 13800138000, ''],
    [checkPhone, 19900138000, ''],
    [checkPhone, 'a13800138000', '请输入正确的手机号码'],
  ])('%o(%j) → %j', (check, value, message) => {
    expect(check(value)).toBe(message)
  })
})

describe('the message time', () => {
  // Date months count from 0, so 2 is written as 03.
  it.each([
    [new Date(2021, 2, 5, 9, 7), '2021-03-05 9:7'],
    [new Date(2021, 11, 25, 0, 0), '2021-12-25 0:0'],
    [new Date(2022, 0, 1, 23, 59), '2022-01-01 23:59'],
  ])('%s is written %s', (at, text) => {
    expect(getNoweTime(at)).toBe(text)
  })
})

describe('dragging keeps the board strictly inside', () => {
  // The upper limit is 390 - 47 = 343 and is itself excluded: 342 is taken, while 343 keeps 100.
  it.each([
    // current, wanted, extent, size, result
    [100, 150, 390, 47, 150],
    [100, 0, 390, 47, 100],
    [100, -5, 390, 47, 100],
    [100, 1, 390, 47, 1],
    [100, 343, 390, 47, 100],
    [100, 342, 390, 47, 342],
  ])('at %i wanting %i in %i (board %i) → %i', (current, wanted, extent, size, result) => {
    expect(dragTo(current, wanted, extent, size)).toBe(result)
  })
})

describe('reading the phone field', () => {
  // Only the leading number is kept, so "1.5e3x" gives 1500; "." and "Infinity" start with no
  // digit and stay text.
  it.each([
    ['13800138000', 13800138000],
    ['138a', 138],
    ['138 0', 138],
    ['  138', 138],
    ['1.5e3x', 1500],
    ['a138', 'a138'],
    ['', ''],
    ['.', '.'],
    ['Infinity', 'Infinity'],
  ])('%j holds %j', (typed, held) => {
    expect(readPhone(typed)).toBe(held)
  })
})
