import { displayText, isRecord, type JsonObject } from '@/shell/reply'

// Records of the account screens, as the service names their members.

/** The sign-in form and the body of `login/uandp`; a member without a value is left out. */
export interface LoginForm {
  phonenumber?: string
  password: string
  account?: string
}

/** The registration form and the body of `SmsCode/checkCode`, members in this order. */
export interface RegisterForm {
  phonenumber: string
  code: string
  recom: string
  password: string
  createtime: ''
  checkbox: ''
}

/**
 * The user's profile as the service keeps it. Values are shown as they come and
 * travel back unchanged, so members stay `unknown` and are read through `displayText`.
 */
export interface UserDetail extends JsonObject {
  id?: unknown
  user_id?: unknown
  username?: unknown
  signature?: unknown
  sex?: unknown
  wechat?: unknown
  qq?: unknown
  age?: unknown
  job?: unknown
  address?: unknown
  head_imang?: unknown
  phoneNumber?: unknown
}

export function isUserDetail(value: unknown): value is UserDetail {
  return isRecord(value)
}

export const emptyUserDetail = (): UserDetail => ({
  id: '',
  user_id: '',
  username: '',
  signature: '',
  sex: '',
  wechat: '',
  qq: '',
  age: '',
  job: '',
  address: '',
  head_imang: '',
})

/** One row of the personal centre's quote table, each value shown as its text. */
export interface MarketListRow {
  name: string
  last: string
  uprange: string
  charge: string
  prevclose: string
  volume: string
  turnover: string
  max: string
  min: string
}

export const marketListColumns = ['name', 'last', 'uprange', 'charge', 'prevclose', 'volume', 'turnover', 'max', 'min'] as const

/** A row read from the reply; `undefined` for anything that is not a record. */
export function toMarketListRow(value: unknown): MarketListRow | undefined {
  if (!isRecord(value)) return undefined
  const row = {} as MarketListRow
  for (const column of marketListColumns) row[column] = displayText(value[column])
  return row
}
