// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { clock, resetState } from './state'
import { app, settings } from './controlTestKit'
import { marketTables } from './areas/home/market'

// Every date and time the stand-in serves, read back from every endpoint: each
// must be a real day or minute, written in the form the app reads.

type Format = 'day' | 'dayAndMinute' | 'minuteLabel'

/**
 * Pads the month and day that isRealDay rebuilds, so that 3 becomes "03" and can equal the served
 * text.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Tells a day on the calendar from text that only has the shape of one, by parsing it and writing
 * it out again. Both checks are needed: "2026-13-01" gives an invalid date, while "2026-02-30" may
 * roll over to 2 March and is then caught because "2026-03-02" differs from the input. Noon UTC is
 * read back with the UTC getters, so the machine's time zone cannot shift the day.
 */
function isRealDay(text: string): boolean {
  const d = new Date(`${text}T12:00:00Z`)
  return !Number.isNaN(d.getTime()) && `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` === text
}

/**
 * Needs no lower bound, as the patterns below capture digits only: 23:59 passes, 24:00 does not.
 */
const isMinuteOfDay = (hours: string, minutes: string) => Number(hours) < 24 && Number(minutes) < 60

/**
 * Each check takes unknown, because a reply may hold a number or null where a date belongs; such a
 * value fails the check instead of throwing.
 */
const formats: Record<Format, (value: unknown) => boolean> = {
  // "2026-03-11"
  day: (value) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && isRealDay(value),
  // "2026-03-11 09:05"
  dayAndMinute: (value) => {
    const parts = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(value) : null
    return !!parts && isRealDay(parts[1]) && isMinuteOfDay(parts[2], parts[3])
  },
  // the minute axis: "9:30" to "15:00", the hour without a leading zero
  minuteLabel: (value) => {
    const parts = typeof value === 'string' ? /^([1-9]\d?):(\d{2})$/.exec(value) : null
    // Minutes since midnight, so the session's ends compare as numbers: "9:30" is 570 and "15:00"
    // is 900, both accepted, while "15:01" is 901 and refused.
    const minute = parts ? Number(parts[1]) * 60 + Number(parts[2]) : NaN
    return !!parts && isMinuteOfDay(parts[1], parts[2]) && minute >= 9 * 60 + 30 && minute <= 15 * 60
  },
}

/**
 * What to send to one endpoint and which dates to expect. An entry sets json or form, not both,
 * since send would let the form replace the JSON body. Leaving out dates claims that the reply has
 * no member that looks like a date.
 */
interface Call {
  query?: Record<string, string>
  form?: Record<string, string>
  json?: Record<string, unknown>
  /** the date and time members of the reply, by their place ("[]" for every entry of a list) */
  dates?: Record<string, Format>
}

const code = '600519.SH'

/** One request for every endpoint, with the dates its reply carries. */
const calls: Record<string, Call> = {
  'POST rToken/checkToken': { form: { userId: '1', token: 'x' } },
  'POST login/uandp': { json: { phonenumber: settings.demoPhone, password: settings.demoPassword } },
  'POST reset/phone': { form: { phonenumber: settings.demoPhone } },
  'POST SmsCode/sandCode': { form: { cellPhone: '13900000001' } },
  'POST SmsCode/selCode': { json: { phonenumber: '13900000001', code: '000000' } },
  'POST SmsCode/checkCode': { json: { phonenumber: settings.demoPhone } },
  'POST reset/Pwd': { json: { cellPhone: settings.demoPhone, password: '' } },
  'GET users/getUserDetail': { query: { userId: '1' } },
  'GET users/queryUserDetailAndPhoneById': { query: { userId: '1' } },
  'POST users/updateUserDetail': { json: { user_id: 1 } },
  'POST upload/file': { form: {} },
  'GET upload/pictures/:name': {},
  'POST user/cancellationUser': { form: { id: '999' } },
  'POST market/indexs/AStock': {},
  'GET home/top': {},
  'GET home/searchData': {},
  'GET Notice/selectNotice': {},
  'POST function/messageBoard': { json: { messagecontent: '你好', messagename: '张三', contactinformation: 13800138000, messagetime: '2021-03-05 9:7' } },
  ...Object.fromEntries(
    Object.entries(marketTables).map(([path, tables]) => [`GET ${path}`, { query: { tablename: Object.keys(tables)[0], pagenum: '1', pagesize: '5' } }]),
  ),
  'GET realTimeData/sshq': { query: { starStockCode: '60', pageNum: '1', pageSize: '5' } },
  'GET market/block/top': {},
  'GET market/indexs/AStock': { query: { pagenum: '1', pagesize: '5' } },
  'GET market/block/detail': { query: { blockname: '银行', pagenum: '1', pagesize: '5' } },
  'GET infos/simple': { query: { pagenum: '1', pagesize: '60' }, dates: { 'data.detail[].date': 'dayAndMinute' } },
  'GET infos/detail': { query: { infoid: '1057' }, dates: { 'data.date': 'dayAndMinute' } },
  'GET selfselection/aside/total': { query: { user_id: '1', group_id: '1' } },
  'GET users/addStocks': { query: { user_id: '1', group_id: '2', stockCode: code } },
  'GET selfselection/queryResults': { query: { stock_code: `${code},000001.SH` } },
  'GET exponent/getExponentData': { query: { stockCode: '000001.SH' } },
  'GET realTimeData/getStockDetail': { query: { stockCode: code } },
  'GET selfselection/fundsinfo/funds': { query: { stock_id: code }, dates: { 'data.jsonArray[].date': 'day' } },
  'GET realTimeData/getFundsInfo': { query: { stockCode: code }, dates: { date: 'day' } },
  'POST function/mainBusiness': { form: { stock: code }, dates: { '[].listingdate': 'day' } },
  'POST function/capitalStructure': { form: { stock: code } },
  'POST function/financialAnalysis': { form: { stock: code }, dates: { '[].salesrestrictionliftingdate': 'day' } },
  'POST function/historykLineDiagram': { form: { stock_id: code, topVisible: 'false' }, dates: { 'kData[][0]': 'day' } },
  'GET realTimeData/getRelKChartData': { query: { stockCode: code }, dates: { '[0]': 'day' } },
  'GET realTimeData/getRealTimeData': { query: { stockCode: code }, dates: { 'times[]': 'minuteLabel' } },
  'POST function/curveMACDList': { form: { stock: code }, dates: { '[].date': 'day' } },
  'GET realTimeData/getMACDData': { query: { stockCode: code }, dates: { date: 'day' } },
  'POST function/curveKDJList': { form: { stock: code, datetime: '2026-03-11' }, dates: { '[].date': 'day' } },
  'GET realTimeData/getKDJ': { query: { stockCode: code }, dates: { '[].date': 'day' } },
}

/**
 * Splits a key of calls such as "GET infos/simple" at its space into method and path, and sends
 * the request to the app in process, without a port.
 */
async function send(route: string, call: Call): Promise<unknown> {
  const [method, pattern] = route.split(' ')
  // A route with a parameter needs a concrete name in its address; the other paths pass through
  // unchanged.
  const path = pattern.replace(':name', 'none.png')
  const init: RequestInit = { method }
  if (call.json) {
    init.body = JSON.stringify(call.json)
    // Set by hand, because a string body would otherwise be sent as plain text.
    init.headers = { 'content-type': 'application/json' }
  }
  // An empty form still counts and is sent. FormData brings its own content type with the
  // boundary, so no header is set here.
  if (call.form) {
    const body = new FormData()
    for (const [name, value] of Object.entries(call.form)) body.append(name, value)
    init.body = body
  }
  const res = await app.request(`${settings.basePath}/${path}?${new URLSearchParams(call.query)}`, init)
  const text = await res.text()
  // A text reply comes back as one string, which members lists under the empty place, so a date
  // inside it is still noticed.
  return (res.headers.get('content-type') ?? '').includes('application/json') ? (JSON.parse(text) as unknown) : text
}

/**
 * null is named apart because its typeof is "object", and Object.entries would throw on it.
 */
const isPlain = (value: unknown) => typeof value !== 'object' || value === null

/**
 * Every plain value of a reply with its place. The entries of a list are all
 * written "[]", but for a record written as a list (plain values of mixed
 * types, such as a bar: its date, then numbers), whose entries keep their index.
 */
function members(value: unknown, place = '', out: [string, unknown][] = []): [string, unknown][] {
  if (Array.isArray(value)) {
    // A bar like ['2026-03-11', 10.5] mixes two types and keeps its indexes, so its date sits at
    // "[0]"; ['9:30', '9:31'] has one type and both entries share "[]". null counts as a type of
    // its own here, and an empty list is no record.
    const record = value.every(isPlain) && new Set(value.map((item) => typeof item)).size > 1
    value.forEach((item, i) => members(item, `${place}[${record ? i : ''}]`, out))
  } else if (!isPlain(value)) {
    // A top-level key gets no leading dot, which yields places like "data.detail[].date".
    for (const [key, item] of Object.entries(value as object)) members(item, place === '' ? key : `${place}.${key}`, out)
  } else out.push([place, value])
  return out
}

/** A member that holds a date or a time: by its name, or by a value that looks like one. */
const looksLikeDate = ([place, value]: [string, unknown]) =>
  /(date|time)[^.]*$/i.test(place) || (typeof value === 'string' && (/\d{4}-\d{2}-\d{2}|\b\d{1,2}:\d{2}\b|NaN/.test(value)))

// A Wednesday, early in the afternoon session, so the minutes reach past the break.
const AFTERNOON = new Date('2026-03-11T13:05:00+08:00').getTime()

// Some calls may write to the stores, so every slice returns to its seed after each test. The
// pinned clock is not a slice and has to be released separately.
afterEach(() => {
  resetState()
  clock.pin(null)
})

describe('dates and times the stand-in serves', () => {
  it('every endpoint is read here', () => {
    // Middleware is listed under the method ALL and is left out; cutting the base path and its
    // slash gives the same form as the keys of calls.
    const served = app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith(`${settings.basePath}/`))
      .map((r) => `${r.method} ${r.path.slice(settings.basePath.length + 1)}`)
    // Fails both for an endpoint without an entry and for an entry whose endpoint is gone.
    expect([...new Set(served)].sort()).toEqual(Object.keys(calls).sort())
  })

  it.each(Object.entries(calls))('%s', async (route, call) => {
    clock.pin(AFTERNOON)
    const found = members(await send(route, call)).filter(looksLikeDate)
    const expected = call.dates ?? {}
    // Works in both directions: an undeclared date fails, and so does a declared one that is
    // missing, for example because its list came back empty. It must run before the format check,
    // which looks up a format for every place found.
    expect([...new Set(found.map(([place]) => place))].sort()).toEqual(Object.keys(expected).sort())
    const bad = found.filter(([place, value]) => !formats[expected[place]](value))
    // Comparing with an empty list makes a failure show each bad value with its place.
    expect(bad).toEqual([])
  })
})
