/*
 * Checks how a decoded body becomes one of three outcomes: success, refusal or no reply. Two
 * readers are compared on similar bodies, a strict one that needs an envelope and a lenient one
 * for replies whose content is not read. The last test covers the step that narrows the data of a
 * success.
 */
import { describe, expect, it } from 'vitest'
import { mapSuccess, noReply, readAcceptance, readEnvelope, refusal, success } from './reply'

describe('the envelope of a reply', () => {
  it.each([
    ['status 200', { meta: { status: 200, msg: 'ok' }, data: { a: 1 } }, success({ a: 1 })],
    ['status 200 without data', { meta: { status: 200 } }, success(undefined)],
    ['status 500 with its message', { meta: { status: 500, msg: '账号或密码错误' }, data: null }, refusal('账号或密码错误')],
    ['status 201', { meta: { status: 201 }, data: {} }, refusal('')],
    ['status as text "200"', { meta: { status: '200' }, data: {} }, refusal('')],
    ['no status', { meta: { msg: 'x' }, data: {} }, refusal('x')],
    ['a message that is no text', { meta: { status: 400, msg: 7 } }, refusal('')],
    ['meta that is no record', { meta: 200, data: {} }, noReply],
    ['no meta', { data: {} }, noReply],
    ['a bare number', 1, noReply],
    ['a text', '{"meta":', noReply],
    ['an empty body', '', noReply],
    ['a list', [{ meta: { status: 200 } }], noReply],
    ['no body (failed request)', undefined, noReply],
  ])('%s', (_, body, outcome) => {
    // `toEqual` ignores undefined members, so the case without data does not tell a missing `data`
    // from an undefined one.
    expect(readEnvelope(body)).toEqual(outcome)
  })

  it.each([
    ['a refusing envelope', { meta: { status: 500, msg: '失败' } }, refusal('失败')],
    ['a status as text', { meta: { status: '200' } }, refusal('')],
    ['meta without status', { meta: {} }, refusal('')],
    ['status 200', { meta: { status: 200 } }, success({ meta: { status: 200 } })],
    ['a bare number', 1, success(1)],
    ['an empty body', '', success('')],
    ['a record without meta', { ok: true }, success({ ok: true })],
    ['no body (failed request)', undefined, noReply],
  ])('an unread reply: %s', (_, body, outcome) => {
    // Without an envelope the lenient reader accepts: 1 gives `success(1)`, where `readEnvelope`
    // gives no reply. At status 200 it hands on the whole body, not its `data`.
    expect(readAcceptance(body)).toEqual(outcome)
  })

  it('a success whose data cannot be read is no reply; refusals pass as they are', () => {
    const readName = (data: unknown) => (typeof data === 'string' ? data : undefined)
    expect(mapSuccess(success('a'), readName)).toEqual(success('a'))
    // `readName(3)` gives `undefined`, which turns the success into no reply instead of a success
    // without data.
    expect(mapSuccess(success(3), readName)).toEqual(noReply)
    expect(mapSuccess(refusal('no'), readName)).toEqual(refusal('no'))
    expect(mapSuccess(noReply, readName)).toEqual(noReply)
  })
})
