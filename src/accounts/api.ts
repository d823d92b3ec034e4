import { ApiClient, getFormData } from '@/shell/api'
import { asServiceReply, hasKeys, isRecord, listOf, toCount } from '@/shell/reply'
import type { LoginResult } from '@/shell/types'
import { isUserDetail, toMarketListRow, type LoginForm, type MarketListRow, type RegisterForm, type UserDetail } from './types'

// The account endpoints. Each call resolves `undefined` when the request failed
// or its reply is not of the expected shape: the screens then leave things as they were.

function failed(what: string) {
  return (error: unknown) => {
    console.warn(`${what} failed`, error)
    return undefined
  }
}

/** A bare answer code (1, 2, …) sent as a number or as its text; anything else is no code. */
export function answerCode(body: unknown): number | undefined {
  if (typeof body === 'number') return Number.isFinite(body) ? body : undefined
  if (typeof body === 'string' && /^\s*-?\d+\s*$/.test(body)) return Number(body)
  return undefined
}

/** A reply body shown to the user as text; a body that is not a text is shown as its JSON. */
export function replyText(body: unknown): string {
  if (typeof body === 'string') return body
  try {
    return JSON.stringify(body) ?? String(body)
  } catch {
    return String(body)
  }
}

/**
 * The status of a reply that carries a `meta` record, whatever its type (a
 * status that is not the number 200 is a refusal); `undefined` without `meta`.
 */
export function metaStatus(body: unknown): { status: unknown } | undefined {
  return isRecord(body) && isRecord(body.meta) ? { status: body.meta.status } : undefined
}

function isLoginResult(value: unknown): value is LoginResult {
  return (
    hasKeys(value, 'id', 'username', 'token') &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    typeof value.username === 'string' &&
    typeof value.token === 'string'
  )
}

export type SignInOutcome = { kind: 'signedIn'; result: LoginResult } | { kind: 'refused' }

export function signIn(form: LoginForm): Promise<SignInOutcome | undefined> {
  return ApiClient.post('login/uandp', { ...form }).then((reply) => {
    const meta = metaStatus(reply.data)
    if (!meta) return undefined
    if (meta.status !== 200) return { kind: 'refused' } as const
    const data = asServiceReply(reply.data)?.data
    return isLoginResult(data) ? ({ kind: 'signedIn', result: data } as const) : undefined
  }, failed('sign-in'))
}

/** 1: an account has this number; 2: none has. */
export function checkPhone(phonenumber: string): Promise<number | undefined> {
  return ApiClient.post('reset/phone', getFormData({ phonenumber })).then((reply) => answerCode(reply.data), failed('phone check'))
}

/** True once the service has taken the request to send a code. */
export function sendSmsCode(cellPhone: string): Promise<boolean> {
  return ApiClient.post('SmsCode/sandCode', getFormData({ cellPhone })).then(
    () => true,
    (error: unknown) => {
      console.warn('sending the SMS code failed', error)
      return false
    },
  )
}

/** 1: the code is right for the number; 2: it is not. */
export function checkSmsCode(body: { phonenumber: string; code: string; password?: string }): Promise<number | undefined> {
  return ApiClient.post('SmsCode/selCode', { ...body }).then((reply) => answerCode(reply.data), failed('code check'))
}

export type RegisterOutcome = { created: true } | { created: false; message: string }

export function registerAccount(form: RegisterForm): Promise<RegisterOutcome | undefined> {
  return ApiClient.post('SmsCode/checkCode', { ...form }).then(
    // Only the number 1 itself means the account exists; the text "1" is a refusal text.
    (reply): RegisterOutcome => (reply.data === 1 ? { created: true } : { created: false, message: replyText(reply.data) }),
    failed('registration'),
  )
}

/** True: the password of the account with that number is set; false: refused. */
export function resetPassword(password: string, cellPhone: string | null): Promise<boolean | undefined> {
  const body: Record<string, string> = { password }
  if (cellPhone !== null) body.cellPhone = cellPhone
  return ApiClient.post('reset/Pwd', body).then((reply) => {
    const meta = metaStatus(reply.data)
    return meta ? meta.status === 200 : undefined
  }, failed('password reset'))
}

/** True: the number is bound to the account; false: refused, also for a reply without status. */
export function bindPhone(id: string, cellPhone: string): Promise<boolean | undefined> {
  return ApiClient.post('reset/Pwd', { id, cellPhone }).then(
    (reply) => asServiceReply(reply.data)?.meta.status === 200,
    failed('phone binding'),
  )
}

/** The profile with the bound phone number. */
export function queryUserDetailAndPhone(userId: string): Promise<UserDetail | undefined> {
  return ApiClient.get('users/queryUserDetailAndPhoneById', { userId }).then(
    (reply) => (isUserDetail(reply.data) ? reply.data : undefined),
    failed('profile load'),
  )
}

export function getUserDetail(userId: string): Promise<UserDetail | undefined> {
  return ApiClient.get('users/getUserDetail', { userId }).then(
    (reply) => (isUserDetail(reply.data) ? reply.data : undefined),
    failed('profile load'),
  )
}

/** True once the service has answered; its reply is not read. */
export function updateUserDetail(detail: UserDetail): Promise<boolean> {
  return ApiClient.post('users/updateUserDetail', { ...detail }).then(
    () => true,
    (error: unknown) => {
      console.warn('profile save failed', error)
      return false
    },
  )
}

/** The address of the stored picture. */
export function uploadPicture(file: File): Promise<string | undefined> {
  return ApiClient.post('upload/file', getFormData({ multipartFile: file })).then(
    (reply) => (typeof reply.data === 'string' && reply.data.trim() !== '' ? reply.data.trim() : undefined),
    failed('picture upload'),
  )
}

/** True once the service has answered the cancellation. */
export function cancelAccount(id: string): Promise<boolean> {
  return ApiClient.post('/user/cancellationUser', getFormData({ id })).then(
    () => true,
    (error: unknown) => {
      console.warn('account cancellation failed', error)
      return false
    },
  )
}

export type QuoteTableOutcome = { kind: 'rows'; rows: MarketListRow[]; total: number } | { kind: 'refused' }

export function getQuoteTable(): Promise<QuoteTableOutcome | undefined> {
  return ApiClient.post('market/indexs/AStock').then((reply) => {
    const meta = metaStatus(reply.data)
    if (!meta) return undefined
    if (meta.status !== 200) return { kind: 'refused' } as const
    const envelope = asServiceReply(reply.data)
    if (!envelope || !isRecord(envelope.data)) return undefined
    const rows = listOf(envelope.data.detail, isRecord)?.map(toMarketListRow).filter((row) => row !== undefined)
    if (!rows) return undefined
    return { kind: 'rows', rows, total: toCount(envelope.data.totalpage) } as const
  }, failed('quote table'))
}
