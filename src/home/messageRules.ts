import dayjs from 'dayjs'

// The message board's field rules, its time stamp and the drag rule.

/** The message of the first rule a field fails, or '' when it passes. */
export type FieldCheck = (value: unknown) => string

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const checkContent: FieldCheck = (value) => {
  const text = asText(value)
  if (text === '') return '请输入留言内容'
  if (!/[^ "]/.test(text)) return '请输入留言内容'
  return ''
}

export const checkName: FieldCheck = (value) => {
  const text = asText(value)
  if (text === '') return '姓名不能为空'
  const length = [...text].length
  if (length < 2 || length > 6) return '姓名长度为2-6个字符'
  if (!/^[\u4e00-\u9fa5]+$/.test(text)) return '姓名只能为中文'
  return ''
}

export const checkPhone: FieldCheck = (value) => {
  const text = asText(value)
  if (text === '') return '请输入留言电话'
  if (!/^1[3-9]\d{9}$/.test(text)) return '请输入正确的手机号码'
  return ''
}

// A decimal number at the start of the text, after any leading white space.
const leadingNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/**
 * What the phone field holds for a typed text: the number it begins with (the
 * rest dropped), or the text itself when it does not begin with one.
 */
export function readPhone(text: string): number | string {
  const found = leadingNumber.exec(text)
  return found ? Number(found[0]) : text
}

/** Local time as 2021-03-05 9:7: two-digit month and day, hour and minute without a leading zero. */
export function getNoweTime(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD H:m')
}

/** The new left (or top) of the board: taken only strictly inside the visible area, else kept. */
export function dragTo(current: number, wanted: number, extent: number, size: number): number {
  return wanted > 0 && wanted < extent - size ? wanted : current
}
