/*
 * Checks how each service call turns the bodies it may receive into a success, a refusal or no
 * reply. Each `outcomeTable` takes a call and a list of cases: a name, the body or error the
 * service answers with, and the outcome expected. Cases that hold for two calls are written once
 * and spread into both tables, so the rows added beside them show exactly where the two calls
 * differ.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { ApiError } from '@/shell/api'
import { noReply, refusal, success } from '@/shell/reply'
import { outcomeTable, withStatus } from '@/shell/testing/fakeService'
import { ok, refusedInside } from '@/shell/testing/replies'
import * as api from './api'

// Each call's guard over the bodies the service may send: granted, refused
// inside HTTP 200, malformed, none at all, and lists with one bad row.

const failed = new ApiError('HTTP 500', 500)
/**
 * Statuses are compared as numbers, so the text '200' counts as a refusal even though a list is
 * present.
 */
const statusAsText = { meta: { status: '200' }, data: { details: [] } }

describe('watchlist and results calls', () => {
  // Failing requests may log a warning; it is silenced because failure is expected in these cases.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
  afterEach(() => vi.restoreAllMocks())

  const row = { stockCode: '600010.SH', name: '包钢股份', last: 2.1, pctChange: 0.01 }
  // The refused cases differ in their message: 拒绝 comes from the service, while a status that is
  // missing or not a number gives a refusal without text.
  const groupCases: [string, unknown, unknown][] = [
    ['granted', ok({ details: [row] }), success([row])],
    ['an empty group', ok({ details: [] }), success([])],
    ['refused', refusedInside, refusal('拒绝')],
    ['status as text', statusAsText, refusal()],
    ['no status', { meta: {}, data: { details: [row] } }, refusal()],
    ['no list', ok({}), noReply],
    ['a text body', '<html>', noReply],
    ['no reply', failed, noReply],
    // a row the app cannot fully read is kept when it has a code, so it is shown and sent back
    ['a name that is null', ok({ details: [row, { ...row, stockCode: '000001.SZ', name: null }] }), success([row, { ...row, stockCode: '000001.SZ', name: '' }])],
    ['a name that is missing', ok({ details: [{ stockCode: '000001.SZ' }] }), success([{ stockCode: '000001.SZ', name: '', last: undefined, pctChange: undefined }])],
    ['a price of the wrong kind', ok({ details: [{ ...row, last: { v: 1 } }] }), success([{ ...row, last: undefined }])],
  ]
  // One readable row out of three entries. The watchlist keeps that row; the add dialog compares
  // one row read with three sent and takes the whole reply as none.
  const unreadable = ok({ details: [{ ...row, stockCode: null }, 7, row] })
  outcomeTable('group list of the watchlist', () => api.fetchSelfStocks(1, '7'), [...groupCases, ['a row without a code, or no record', unreadable, success([row])]])
  // the dialog sends the group back whole: a row it cannot read would be deleted
  outcomeTable('group list of the add dialog', () => api.fetchGroupRows('7', 1), [...groupCases, ['a row without a code, or no record', unreadable, noReply]])

  // This call reads `status` from the body itself, without an envelope. Any body that did arrive
  // without the number 200 is a refusal, even plain text, which the group list would treat as no
  // reply.
  outcomeTable('add to a group', () => api.addStocks('7', '600010.SH', 1), [
    ['done', { status: 200, msg: '操作成功' }, success(null)],
    ['refused', { status: 400, msg: '操作失败' }, refusal('操作失败')],
    ['status as text', { status: '200' }, refusal()],
    ['a text body', 'ok', refusal()],
    ['no reply', failed, noReply],
  ])

  const result = { stock_code: '600010.SH', stock_name: '包钢股份', last: 2.1, up_down_rate: 1.2 }
  // `readQueryResultRow` fills in both code members, so a row sent with only `stock_code` comes
  // back with `stockCode` undefined.
  const read = { ...result, stockCode: undefined }
  outcomeTable('search results', () => api.fetchQueryResults('600010.SH'), [
    ['granted', ok({ details: [result] }), success([read])],
    ['refused', refusedInside, refusal('拒绝')],
    ['status as text', statusAsText, refusal()],
    ['no list', ok(null), noReply],
    ['no reply', failed, noReply],
    ['a name of the wrong kind', ok({ details: [{ ...result, stock_name: 5 }] }), success([{ ...read, stock_name: undefined }])],
    ['a row coded only by stockCode', ok({ details: [{ stockCode: '600010.SH' }] }), success([{ stockCode: '600010.SH' }])],
    ['a row without a code', ok({ details: [{ ...result, stock_code: null }, result] }), success([read])],
  ])

  const quote = { stockCode: '000001.SH', lastPrice: 3100.5, pctChange: 0.12 }
  // A null change stays null because null is a valid cell, whereas an array is not and becomes
  // undefined. Without a code the whole quote is dropped.
  outcomeTable('index quote', () => api.fetchExponentData('000001.SH'), [
    ['granted', quote, success(quote)],
    ['a level of the wrong kind', { ...quote, lastPrice: [1] }, success({ ...quote, lastPrice: undefined })],
    ['a change that is null', { ...quote, pctChange: null }, success({ ...quote, pctChange: null })],
    ['no code', { lastPrice: 1 }, noReply],
    ['an empty record', {}, noReply],
    ['a text body', 'x', noReply],
    ['no reply', failed, noReply],
  ])

  // a company panel's reply is a bare list whose first record is shown
  const company = { stock: '600010.SH', equitytotal: 12.5 }
  // Only the first entry counts: with `[null, company]` the usable second record is not looked
  // for.
  const companyCases: [string, unknown, unknown][] = [
    ['a list of records', [company, { stock: 'other' }], success(company)],
    ['an empty list', [], noReply],
    ['a first entry that is no record', [null, company], noReply],
    ['a record that is no list', company, noReply],
    ['no reply', failed, noReply],
  ]
  // Without the third argument the HTTP status is ignored, so a 204 that carries a record still
  // succeeds.
  outcomeTable('company record', () => api.fetchCompanyRecord('function/mainBusiness', '600010.SH'), [
    ...companyCases,
    ['another status than 200', withStatus(204, [company]), success(company)],
  ])
  // Here the status is checked before the record, so a 204 with an empty list is a refusal and not
  // a missing reply. A failed request has no status to read and stays no reply.
  outcomeTable('company record whose status is read', () => api.fetchCompanyRecord('function/capitalStructure', '600010.SH', true), [
    ...companyCases,
    ['another status than 200', withStatus(204, [company]), refusal()],
    ['another status than 200 without a record', withStatus(204, []), refusal()],
  ])
})
