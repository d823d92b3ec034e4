import { ApiClient, getFormData, quietly } from '@/shell/api'
import { safePictureAddress } from '@/shell/picture'
import { hasKeys, isRecord, mapSuccess, noReply, readAcceptance, readEnvelope, readRows, refusal, success, toCount, type Outcome } from '@/shell/reply'
import type { LoginResult } from '@/shell/types'
import { isUserDetail, toMarketListRow, type LoginForm, type MarketListRow, type RegisterForm, type UserDetail } from './types'

// The account endpoints. None of them rejects. How a reply becomes what the
// user sees: `quietly` (shell/api.ts) logs a failed request and ends it as no
// body; `readEnvelope` / `readAcceptance` (shell/reply.ts) make the body a
// success, a refusal or no reply; the screen shows its own toast for a
// refusal and leaves things as they were for no reply.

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

export function isLoginResult(value: unknown): value is LoginResult {
  return (
    hasKeys(value, 'id', 'username', 'token') &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    typeof value.username === 'string' &&
    typeof value.token === 'string'
  )
}

/** A sign-in the service granted without a usable user name, id and token is a refused one. */
export async function signIn(form: LoginForm): Promise<Outcome<LoginResult>> {
  const outcome = readEnvelope(await quietly(ApiClient.post('login/uandp', { ...form }), 'sign-in'))
  if (outcome.kind !== 'success') return outcome
  return isLoginResult(outcome.data) ? success(outcome.data) : refusal()
}

/** 1: an account has this number; 2: none has. */
export async function checkPhone(phonenumber: string): Promise<number | undefined> {
  return answerCode(await quietly(ApiClient.post('reset/phone', getFormData({ phonenumber })), 'phone check'))
}

/** A success once the service has taken the request to send a code. */
export async function sendSmsCode(cellPhone: string): Promise<Outcome<unknown>> {
  return readAcceptance(await quietly(ApiClient.post('SmsCode/sandCode', getFormData({ cellPhone })), 'sending the SMS code'))
}

/** 1: the code is right for the number; 2: it is not. */
export async function checkSmsCode(body: { phonenumber: string; code: string; password?: string }): Promise<number | undefined> {
  return answerCode(await quietly(ApiClient.post('SmsCode/selCode', { ...body }), 'code check'))
}

/** A success once the account exists; any other body is a refusal with the body as its text. */
export async function registerAccount(form: RegisterForm): Promise<Outcome<true>> {
  const body = await quietly(ApiClient.post('SmsCode/checkCode', { ...form }), 'registration')
  if (body === undefined) return noReply
  // Only the number 1 itself means the account exists; the text "1" is a refusal text.
  return body === 1 ? success(true) : refusal(replyText(body))
}

/** A success: the password of the account with that number is set. */
export async function resetPassword(password: string, cellPhone: string | null): Promise<Outcome<unknown>> {
  const body: Record<string, string> = { password }
  if (cellPhone !== null) body.cellPhone = cellPhone
  return readEnvelope(await quietly(ApiClient.post('reset/Pwd', body), 'password reset'))
}

/** A success: the number is bound to the account; a reply without an envelope is a refusal too. */
export async function bindPhone(id: string, cellPhone: string): Promise<Outcome<unknown>> {
  const body = await quietly(ApiClient.post('reset/Pwd', { id, cellPhone }), 'phone binding')
  if (body === undefined) return noReply
  const outcome = readEnvelope(body)
  return outcome.kind === 'noReply' ? refusal() : outcome
}

/** The profile with the bound phone number. */
export async function queryUserDetailAndPhone(userId: string): Promise<UserDetail | undefined> {
  const body = await quietly(ApiClient.get('users/queryUserDetailAndPhoneById', { userId }), 'profile load')
  return isUserDetail(body) ? body : undefined
}

export async function getUserDetail(userId: string): Promise<UserDetail | undefined> {
  const body = await quietly(ApiClient.get('users/getUserDetail', { userId }), 'profile load')
  return isUserDetail(body) ? body : undefined
}

/** A success once the service has answered without refusing; its reply is not read further. */
export async function updateUserDetail(detail: UserDetail): Promise<Outcome<unknown>> {
  return readAcceptance(await quietly(ApiClient.post('users/updateUserDetail', { ...detail }), 'profile save'))
}

/** Characters an address never holds unescaped: a text with them is no address (an error page, a broken body). */
const notInAddresses = /[\s"<>{}|\\^`]/

/** The address of the stored picture; an answer that is no picture address is no answer. */
export async function uploadPicture(file: File): Promise<string | undefined> {
  const body = await quietly(ApiClient.post('upload/file', getFormData({ multipartFile: file })), 'picture upload')
  if (typeof body !== 'string') return undefined
  const address = safePictureAddress(body)
  return address !== undefined && !notInAddresses.test(address) ? address : undefined
}

/** A success once the service has answered the cancellation without refusing it. */
export async function cancelAccount(id: string): Promise<Outcome<unknown>> {
  return readAcceptance(await quietly(ApiClient.post('/user/cancellationUser', getFormData({ id })), 'account cancellation'))
}

export interface QuoteTable {
  rows: MarketListRow[]
  total: number
}

/** The rows that can be read are kept; a reply without a row list is no reply. */
export async function getQuoteTable(): Promise<Outcome<QuoteTable>> {
  const outcome = readEnvelope(await quietly(ApiClient.post('market/indexs/AStock'), 'quote table'))
  return mapSuccess(outcome, (data) => {
    if (!isRecord(data)) return undefined
    const rows = readRows(data.detail, toMarketListRow)
    return rows && { rows, total: toCount(data.totalpage) }
  })
}
