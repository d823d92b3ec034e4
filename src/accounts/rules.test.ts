import { describe, expect, it } from 'vitest'
import { charCount, digitsOnly, isAge, isNickname, isPhoneNumber, lengthCheck, phoneCheck } from './rules'
import { avatarProblems } from './avatar'
import { rowNumber } from './paging'

describe('phone number check', () => {
  // The accepted rows cover the five allowed second digits. The pattern is anchored and trims
  // nothing, so a blank or a line break at the end fails, and `[0-9]` leaves out the full-width
  // "８".
  it.each([
    ['13812345678', undefined],
    ['14712345678', undefined],
    ['15012345678', undefined],
    ['17712345678', undefined],
    ['18812345678', undefined],
    ['', '手机号不能为空'],
    ['10012345678', '请输入正确的手机号'],
    ['11012345678', '请输入正确的手机号'],
    ['12012345678', '请输入正确的手机号'],
    ['16012345678', '请输入正确的手机号'],
    ['19012345678', '请输入正确的手机号'],
    ['23812345678', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['138123456789', '请输入正确的手机号'],
    ['1381234567 ', '请输入正确的手机号'],
    [' 13812345678', '请输入正确的手机号'],
    ['+8613812345678', '请输入正确的手机号'],
    ['1381234567８', '请输入正确的手机号'],
    ['13812345678\n', '请输入正确的手机号'],
  ])('%j → %s', (value, message) => {
    expect(phoneCheck(value)).toBe(message)
    // Ties the two functions together: a message is absent exactly when the number matches, and
    // the empty text gets its own message yet is still no number.
    expect(isPhoneNumber(value)).toBe(message === undefined)
  })

  it('an absent value counts as empty', () => {
    expect(phoneCheck(undefined)).toBe('手机号不能为空')
  })
})

describe('length checks count characters', () => {
  const login = lengthCheck(6, 20, 'bad')
  // Empty text passes because the required rule deals with it. Five emoji are ten UTF-16 units, so
  // counting by `length` would let them through; as five characters they are too short.
  it.each([
    ['', undefined],
    ['12345', 'bad'],
    ['123456', undefined],
    ['      ', undefined],
    ['12345678901234567890', undefined],
    ['123456789012345678901', 'bad'],
    ['😀😀😀😀😀😀', undefined],
    ['😀😀😀😀😀', 'bad'],
  ])('%j → %s', (value, message) => {
    expect(login(value)).toBe(message)
  })

  it('counts code points, not UTF-16 units', () => {
    expect(charCount('a😀b')).toBe(3)
  })
})

describe('profile field checks', () => {
  // The full-width "ｗ" looks like a letter but lies outside the ASCII ranges, while the middle dot
  // used in names is allowed.
  it.each([
    ['张三', true],
    ['Li_Na.2-x·y', true],
    ['a b', false],
    ['hello!', false],
    ['名字😀', false],
    ['ｗ', false],
  ])('nickname %j allowed: %s', (value, allowed) => {
    expect(isNickname(value)).toBe(allowed)
  })

  // A leading zero is refused except for "0" alone, so "105" passes and "05" does not.
  it.each([
    ['0', true],
    ['7', true],
    ['105', true],
    ['05', false],
    ['007', false],
    ['1a', false],
  ])('age %j allowed: %s', (value, allowed) => {
    expect(isAge(value)).toBe(allowed)
  })

  it('the age field keeps only ASCII digits', () => {
    expect(digitsOnly('3a4 5-')).toBe('345')
    expect(digitsOnly('４2')).toBe('2')
  })
})

describe('avatar checks', () => {
  // The limit is exclusive: 511999 bytes pass and 512000 do not. Both checks run even if the first
  // fails, so a large JPEG gets two messages, the type first.
  it.each([
    [{ type: 'image/png', size: 500 * 1024 - 1 }, []],
    [{ type: 'image/png', size: 500 * 1024 }, ['上传头像图片大小不能超过 500KB!']],
    [{ type: 'image/jpeg', size: 1000 }, ['上传头像图片只能是 png 格式!']],
    [{ type: 'image/jpeg', size: 600 * 1024 }, ['上传头像图片只能是 png 格式!', '上传头像图片大小不能超过 500KB!']],
    [{ type: '', size: 10 }, ['上传头像图片只能是 png 格式!']],
  ])('%o → %j', (file, problems) => {
    expect(avatarProblems(file)).toEqual(problems)
  })
})

describe('quote table paging', () => {
  it('numbers rows across pages from 1', () => {
    expect(rowNumber(0, 1, 10)).toBe(1)
    // Two full pages of 5 come before page 3, so index 2 there is row 10 + 2 + 1 = 13.
    expect(rowNumber(2, 3, 5)).toBe(13)
  })
})
