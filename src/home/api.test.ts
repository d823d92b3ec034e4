/*
 * Runs the home calls against tables of service replies and compares what each call makes of them.
 * A row holds a case name, the body or error the service answers with, and the result expected.
 * Bare replies end in a value or undefined, enveloped ones in success, refusal or no reply; a
 * failed request appears in each table and has to end in a result, not a rejection.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { ApiError } from '@/shell/api'
import { noReply, refusal, success } from '@/shell/reply'
import { outcomeTable } from '@/shell/testing/fakeService'
import { ok, refusedInside } from '@/shell/testing/replies'
import * as api from './api'

// Each call's guard over the bodies the service may send: granted, refused
// inside HTTP 200, malformed, none at all, and lists with one bad row.

const failed = new ApiError('HTTP 500', 500)
/**
 * Holds an empty list under both keys the page calls read, so the text "200" in place of a number
 * is what makes it a refusal.
 */
const statusAsText = { meta: { status: '200' }, data: { details: [], detail: [] } }

describe('home calls', () => {
  // Mutes the warnings, since requests without a reply are logged.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
  afterEach(() => vi.restoreAllMocks())

  const index = { name: '上证指数', indexs: 3150.2, up: -3.1, uprang: -0.1, stockCode: '000001.SH' }
  outcomeTable('index bar', () => api.fetchTopIndices(), [
    ['a list', { listAll: [index] }, [index]],
    ['a member of the wrong kind', { listAll: [{ ...index, indexs: {} }] }, [{ ...index, indexs: undefined }]],
    ['a row that is no record', { listAll: [null, index] }, [index]],
    ['no list', {}, []],
    ['a text body', 'x', undefined],
    ['no reply', failed, undefined],
  ])

  outcomeTable('avatar', () => api.fetchAvatar('7'), [
    ['a record', { head_imang: 'http://a/b.png' }, 'http://a/b.png'],
    ['no picture', { head_imang: null }, undefined],
    ['no reply', failed, undefined],
  ])

  outcomeTable('message board (reply not read)', () => api.postMessage({ messagecontent: '你好', messagename: '张三', contactinformation: 13800138000, messagetime: '2021-03-05 9:7' }), [
    ['an empty body', '', success('')],
    ['refused', refusedInside, refusal('拒绝')],
    ['status as text', statusAsText, refusal()],
    ['no reply', failed, noReply],
  ])

  // The two page calls share one table, as they differ only in the key of their list: `details`
  // for the market list, `detail` for the sector table.
  const row = { name: '上证50', last: 3000 }
  for (const [name, call, key] of [
    ['market list', () => api.fetchMarketList('market/indexs', { tablename: 'x', pagenum: 1, pagesize: 1 }), 'details'],
    ['sector table', () => api.fetchSectorTable({ pagenum: 1, pagesize: 1 }), 'detail'],
  ] as const) {
    // An empty list is still a page, with total 0 when none is named, but a missing list makes
    // `pageOf` give undefined and ends as no reply. A total sent as the text "2" is read as the
    // number 2.
    outcomeTable(name, call, [
      ['granted', ok({ [key]: [row], totalpage: 12 }), success({ rows: [row], total: 12 })],
      ['a row that is no record', ok({ [key]: [null, row], totalpage: '2' }), success({ rows: [row], total: 2 })],
      ['no total', ok({ [key]: [] }), success({ rows: [], total: 0 })],
      ['refused', refusedInside, refusal('拒绝')],
      ['status as text', statusAsText, refusal()],
      ['no list', ok({ totalpage: 3 }), noReply],
      ['a text body', '<html>', noReply],
      ['no reply', failed, noReply],
    ])
  }

  outcomeTable('sector cards (status judged only)', () => api.fetchBlockTop(), [
    ['granted', ok(null), success(null)],
    ['refused', refusedInside, refusal('拒绝')],
    ['no envelope', {}, noReply],
    ['no reply', failed, noReply],
  ])

  const item = { id: 1001, stockName: '包钢股份', head: '公告', author: '记者', date: '2021-03-05', tag: '公告' }
  // `toInfoItem` sets `text` even when the item has none, so the items of a batch carry it as
  // undefined.
  const readItem = { ...item, text: undefined }
  // The total is the service's own count and is not corrected for dropped rows: with "x" left out,
  // one row remains beside a total of 2. A null headline costs only that member, not the item.
  outcomeTable('news batch', () => api.fetchInfos({ pagenum: 1, pagesize: 10 }), [
    ['granted', ok({ detail: [item], totalpage: 15 }), success({ rows: [readItem], total: 15 })],
    ['no items', ok({ detail: [], totalpage: 30 }), success({ rows: [], total: 30 })],
    ['a headline that is null', ok({ detail: [{ ...item, head: null }], totalpage: 1 }), success({ rows: [{ ...readItem, head: undefined }], total: 1 })],
    ['an item that is no record', ok({ detail: ['x', item], totalpage: 2 }), success({ rows: [readItem], total: 2 })],
    ['refused', refusedInside, refusal('拒绝')],
    ['status as text', statusAsText, refusal()],
    ['no list', ok({ totalpage: 3 }), noReply],
    ['no reply', failed, noReply],
  ])

  // The text 5 is kept because `textOrNumber` lets numbers through. A null record is granted by
  // the envelope but cannot be read, so it ends as no reply.
  outcomeTable('news article', () => api.fetchInfoDetail('1001'), [
    ['granted', ok({ ...item, text: '正文' }), success({ ...item, text: '正文' })],
    ['a body text of the wrong kind', ok({ ...item, text: 5 }), success({ ...item, text: 5 })],
    ['refused', refusedInside, refusal('拒绝')],
    ['no record', ok(null), noReply],
    ['no reply', failed, noReply],
  ])
})
