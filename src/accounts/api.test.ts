/*
 * Runs the account calls against tables of reply bodies and compares what they return. A table row
 * holds a name, the body or error the service answers with, and the expected result. Calls that
 * return an Outcome keep a refusal apart from no reply, while those that return a bare value give
 * undefined for anything they cannot use. The bodies shared between tables are defined once at the
 * top, so a change to one of them touches several calls.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { ApiError } from '@/shell/api'
import { noReply, refusal, success, type Outcome } from '@/shell/reply'
import { outcomeTable } from '@/shell/testing/fakeService'
import { refusedInside } from '@/shell/testing/replies'
import * as api from './api'

// Each call's guard over the bodies the service may send: granted, refused
// inside HTTP 200, malformed, and none at all (the request failed).

const failed = new ApiError('HTTP 500', 500)
/**
 * The status must be the number 200; as text it makes a refusal, and one without a message since
 * the body has none.
 */
const statusAsText = { meta: { status: '200' }, data: null }
const row = { name: '平安银行', last: 10.5, uprange: '1.2%', charge: 0.1, prevclose: 10.4, volume: 5, turnover: 6, max: 11, min: 10 }
type Case = [string, unknown, unknown]

/**
 * What toMarketListRow makes of `row`: numbers become their text, 10.5 turning into "10.5", and
 * members that are already text stay as they are.
 */
const shownRow = { name: '平安银行', last: '10.5', uprange: '1.2%', charge: '0.1', prevclose: '10.4', volume: '5', turnover: '6', max: '11', min: '10' }

describe('account calls', () => {
  // Rows with a failed request get logged by `quietly`; warnings are silenced so they do not fill
  // the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
  afterEach(() => vi.restoreAllMocks())

  const granted = { id: 7, username: 'demo', token: 'tok' }
  // Status 200 alone is not enough: signIn also checks the types of id, username and token, so a
  // row with one spoiled member ends as a refusal. Bodies without an envelope never get that far
  // and are no reply.
  outcomeTable('sign-in', () => api.signIn({ phonenumber: '13800138000', password: 'secret' }), [
    ['granted', { meta: { status: 200 }, data: granted }, success(granted)],
    ['refused', refusedInside, refusal('拒绝')],
    ['status as text', statusAsText, refusal()],
    ['a user name that is no text', { meta: { status: 200 }, data: { ...granted, username: 3 } }, refusal()],
    ['a token that is null', { meta: { status: 200 }, data: { ...granted, token: null } }, refusal()],
    ['no data', { meta: { status: 200 } }, refusal()],
    ['no envelope', granted, noReply],
    ['a text', 'ok', noReply],
    ['no reply', failed, noReply],
  ])

  outcomeTable('phone check', () => api.checkPhone('13800138000'), [
    ['1', 1, 1],
    ['"2" as text', '2', 2],
    ['an envelope', refusedInside, undefined],
    ['no reply', failed, undefined],
  ])

  // Shared by three calls that read their reply through readAcceptance. Even an empty body is a
  // success, handed on unchanged; it takes a refusing envelope or a failed request to end
  // otherwise.
  const accepted: Case[] = [
    ['an empty body', '', success('')],
    ['an envelope of 200', { meta: { status: 200 } }, success({ meta: { status: 200 } })],
    ['refused', refusedInside, refusal('拒绝')],
    ['status as text', statusAsText, refusal()],
    ['no reply', failed, noReply],
  ]
  outcomeTable('sending the SMS code', () => api.sendSmsCode('13800138000'), accepted)
  outcomeTable('profile save', () => api.updateUserDetail({ user_id: '7' }), accepted)
  outcomeTable('account cancellation', () => api.cancelAccount('7'), accepted)

  outcomeTable('code check', () => api.checkSmsCode({ phonenumber: '13800138000', code: '1234' }), [
    ['1', 1, 1],
    ['2', 2, 2],
    ['a text', 'yes', undefined],
    ['no reply', failed, undefined],
  ])

  // The form's contents do not matter here, only the reply does. An envelope is not unpacked: its
  // whole JSON becomes the refusal text.
  outcomeTable('registration', () => api.registerAccount({ phonenumber: '1', code: '', recom: '', password: '', createtime: '', checkbox: '' }), [
    ['created', 1, success(true)],
    ['the text "1"', '1', refusal('1')],
    ['a refusal text', '该手机号已注册', refusal('该手机号已注册')],
    ['an envelope', refusedInside, refusal(JSON.stringify(refusedInside))],
    ['no reply', failed, noReply],
  ])

  outcomeTable('password reset', () => api.resetPassword('secret', '13800138000'), [
    ['set', { meta: { status: 200 } }, success(undefined)],
    ['refused', refusedInside, refusal('拒绝')],
    ['status as text', statusAsText, refusal()],
    ['no envelope', 1, noReply],
    ['no reply', failed, noReply],
  ])

  // Posts to the same endpoint as the password reset but treats a body without an envelope
  // differently: 1 is a refusal here and no reply there.
  outcomeTable('phone binding', () => api.bindPhone('7', '13800138000'), [
    ['bound', { meta: { status: 200 } }, success(undefined)],
    ['refused', refusedInside, refusal('拒绝')],
    ['no envelope', 1, refusal()],
    ['no reply', failed, noReply],
  ])

  outcomeTable('profile load', () => api.getUserDetail('7'), [
    ['a record', { username: 'demo' }, { username: 'demo' }],
    ['a list', [{ username: 'demo' }], undefined],
    ['a text', 'demo', undefined],
    ['no reply', failed, undefined],
  ])

  // Blanks around an address are cut and a relative address is kept. The broken body is no address
  // because of its characters: the brace, the quotes and the blank are all in notInAddresses.
  outcomeTable('picture upload', () => api.uploadPicture(new File(['x'], 'a.png', { type: 'image/png' })), [
    ['an address', ' http://h/a.png\n', 'http://h/a.png'],
    ['blank', '  ', undefined],
    ['a relative address', 'upload/pictures/1.png', 'upload/pictures/1.png'],
    ['a broken body', '{"meta": {"status": 2', undefined],
    ['an error page', '<html><body>error</body></html>', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an envelope', refusedInside, undefined],
    ['no reply', failed, undefined],
  ])

  // Unreadable rows are dropped, but the total stays what the service sent: of null, `row` and 3
  // one row is left, while totalpage "2" still gives 2. A missing row list makes the whole reply
  // no reply, not an empty table.
  outcomeTable('quote table', () => api.getQuoteTable(), [
    ['rows', { meta: { status: 200 }, data: { detail: [row], totalpage: 1 } }, success({ rows: [shownRow], total: 1 })],
    ['a bad row among good ones', { meta: { status: 200 }, data: { detail: [null, row, 3], totalpage: '2' } }, success({ rows: [shownRow], total: 2 })],
    ['refused', refusedInside, refusal('拒绝')],
    ['no row list', { meta: { status: 200 }, data: { detail: null } }, noReply],
    ['no data', { meta: { status: 200 } }, noReply],
    ['no envelope', { detail: [row] }, noReply],
    ['no reply', failed, noReply],
  ] satisfies [string, unknown, Outcome<api.QuoteTable>][])
})
