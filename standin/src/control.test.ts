// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { faultKinds, type FaultKind } from './control'
import { clock, resetState } from './state'
import { spoilReply } from './rowFaults'
import { app, control } from './controlTestKit'

/**
 * The spec is spread last, so a test can add row, member, times or method, and could also override
 * the path or kind.
 */
const rowFault = (path: string, spec: Record<string, unknown>) => control('POST', '/fault', { path, kind: 'row', ...spec })

/**
 * The body is read as text and parsed only when json() is called, so a test can look at the status
 * of a reply whose body does not parse.
 */
async function get(path: string): Promise<{ status: number; text: string; json: () => unknown }> {
  const res = await app.request(`/stock1/${path}`)
  const text = await res.text()
  return { status: res.status, text, json: () => JSON.parse(text) }
}

const form = (fields: Record<string, string>) => {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return body
}

// A Wednesday during trading hours.
const NOW = new Date('2026-03-11T10:30:00+08:00').getTime()

// The app is shared by the tests in this file, so a fault, changed state or pinned clock left
// behind would carry over into the next test.
afterEach(async () => {
  await control('DELETE', '/faults')
  resetState()
  clock.pin(null)
})

describe('row-level faults', () => {
  // The second column is what remains of the spoilt member: null, no member at all, or a number
  // where a string belongs.
  it.each([
    ['null', { name: null }],
    ['missing', {}],
    ['wrongType', { name: 0 }],
  ])('%s spoils the first member of the chosen row of the main list, the other rows untouched', async (fault, spoilt) => {
    // Fetched before the fault is set, as the reference for the rows that must stay the same.
    const good = (await get('market/block/top')).json() as { data: { details: Record<string, unknown>[] } }
    expect((await rowFault('market/block/top', { fault, row: 2 })).status).toBe(200)
    const bad = (await get('market/block/top')).json() as { data: { details: Record<string, unknown>[] } }
    expect(bad.data.details).toHaveLength(good.data.details.length)
    // Takes the name out of the good row, so that adding the expected remainder gives the whole
    // spoilt row. For wrongType that is name 0 beside the unchanged other members.
    const { name: _name, ...rest } = good.data.details[2]
    expect(bad.data.details[2]).toEqual({ ...spoilt, ...rest })
    expect(bad.data.details.filter((_, i) => i !== 2)).toEqual(good.data.details.filter((_, i) => i !== 2))
  })

  it('emptyList empties the list and keeps the rest of the reply', async () => {
    // The fault names the bare path, and the request below still meets it with a query string
    // attached.
    await rowFault('infos/simple', { fault: 'emptyList' })
    const reply = (await get('infos/simple?pagenum=1&pagesize=10')).json()
    // The total stays at 57, the full number of news items, although the list itself is now empty.
    expect(reply).toEqual({ meta: { status: 200, msg: '成功' }, data: { detail: [], totalpage: 57 } })
  })

  it('a named, nested member; a row that is a list is spoilt by index', async () => {
    clock.pin(NOW)
    // A dot steps into a nested object. vol is a number, so wrongType turns it into the string
    // 'x', whereas a string becomes 0.
    await rowFault('market/block/top', { fault: 'wrongType', row: 1, member: 'leading.vol' })
    const blocks = (await get('market/block/top')).json() as { data: { details: { leading: { vol: unknown } }[] } }
    expect(blocks.data.details[1].leading.vol).toBe('x')
    expect(typeof blocks.data.details[0].leading.vol).toBe('number')

    // The rows of kData are arrays, so the member is an index written as a string: '6' is the
    // seventh value of row 3.
    await rowFault('function/historykLineDiagram', { fault: 'null', row: 3, member: '6' })
    const res = await app.request('/stock1/function/historykLineDiagram', { method: 'POST', body: form({ stock_id: '600519.SH' }) })
    const { kData } = (await res.json()) as { kData: unknown[][] }
    expect(kData[3][6]).toBeNull()
    // The six values before the spoilt one, and the same column in the next row, show that the
    // fault stays within a single cell.
    expect(kData[3].slice(0, 6).every((v) => v !== null)).toBe(true)
    expect(kData[4][6]).toEqual(expect.any(Number))
  })

  it('a one-record reply is its own row; the day bar and the minutes follow their own shapes', async () => {
    clock.pin(NOW)
    // No row is given, because the reply is itself the record that gets spoilt.
    await rowFault('realTimeData/getStockDetail', { fault: 'missing', member: 'lastPrice' })
    const detail = (await get('realTimeData/getStockDetail?stockCode=600519.SH')).json() as Record<string, unknown>
    expect(detail).not.toHaveProperty('lastPrice')
    expect(detail).toHaveProperty('pctChange')

    // This reply is one flat list of seven values, so member '2' indexes the reply directly.
    await rowFault('realTimeData/getRelKChartData', { fault: 'wrongType', member: '2' })
    const bar = (await get('realTimeData/getRelKChartData?stockCode=600519.SH')).json() as unknown[]
    expect(bar).toHaveLength(7)
    expect(bar[2]).toBe('x')

    // The minutes come as parallel arrays, not as a list of rows: member picks the array and row
    // picks the position in it.
    await rowFault('realTimeData/getRealTimeData', { fault: 'null', row: 5, member: 'priceArr' })
    const minutes = (await get('realTimeData/getRealTimeData?stockCode=600519.SH')).json() as { priceArr: unknown[]; times: unknown[] }
    expect(minutes.priceArr[5]).toBeNull()
    expect(minutes.priceArr[4]).toEqual(expect.any(Number))
    // A null replaces the price in place, so priceArr and times keep equal lengths and their
    // positions still match.
    expect(minutes.times).toHaveLength(minutes.priceArr.length)
  })

  it('a list of plain values: the row itself; a plain reply: the reply itself', () => {
    // spoilReply is called directly, without a request. A list element that is a plain string has
    // no members, so the element itself is replaced.
    expect(spoilReply('Notice/selectNotice', ['a', 'b'], { fault: 'wrongType', row: 1 })).toEqual({ body: ['a', 0] })
    // With no row given the first element is taken, and missing removes it, so the list gets
    // shorter.
    expect(spoilReply('Notice/selectNotice', ['a', 'b'], { fault: 'missing' })).toEqual({ body: ['b'] })
    expect(spoilReply('reset/phone', 1, { fault: 'wrongType' })).toEqual({ body: 'x' })
    // A plain value that goes missing leaves no body to send, which is reported as empty. That
    // differs from the null case below, where the body is null.
    expect(spoilReply('reset/phone', 1, { fault: 'missing' })).toEqual({ empty: true })
    expect(spoilReply('reset/phone', 1, { fault: 'null' })).toEqual({ body: null })
  })

  it('counts its uses, obeys its method, and stands beside a delay of the same endpoint', async () => {
    // Both faults are good for one use, and the first request spends both: it is delayed and its
    // first name is null. The second request therefore gets the normal reply.
    await rowFault('home/top', { fault: 'null', times: 1 })
    await control('POST', '/fault', { path: 'home/top', kind: 'delay', delayMs: 5, times: 1 })
    const first = (await get('home/top')).json() as { listAll: { name: unknown }[] }
    expect(first.listAll[0].name).toBeNull()
    const second = (await get('home/top')).json() as { listAll: { name: unknown }[] }
    expect(second.listAll[0].name).toBe('上证指数')

    // The fault is bound to GET, so the POST that follows gets its stock code unspoilt.
    await rowFault('function/mainBusiness', { fault: 'null', method: 'GET' })
    const res = await app.request('/stock1/function/mainBusiness', { method: 'POST', body: form({ stock: '600519.SH' }) })
    expect(((await res.json()) as { stock: unknown }[])[0].stock).toBe('600519.SH')
  })

  it('spoils only members of the row itself, never what every object inherits', async () => {
    const inherited = { toString: Object.prototype.toString, valueOf: Object.prototype.valueOf }
    // Full descriptors are kept, not just the functions, so that the restore in the finally block
    // also brings back flags such as non-enumerable.
    const descriptors = Object.getOwnPropertyDescriptors(Object.prototype)
    try {
      // Each member path leads to something the row inherits and does not own. The reply must come
      // back equal to the input, and the shared prototype must keep its functions.
      for (const [fault, member] of [['null', '__proto__.toString'], ['wrongType', 'constructor.prototype.valueOf'], ['missing', 'toString']] as const) {
        const reply = { listAll: [{ name: '上证指数' }] }
        expect(spoilReply('home/top', reply, { fault, member })).toEqual({ body: reply })
      }
      // The same rule for the parallel-array shape, where the member name would select an array.
      expect(spoilReply('realTimeData/getRealTimeData', { times: ['9:30'] }, { fault: 'null', member: 'constructor' })).toEqual({ body: { times: ['9:30'] } })
      expect({ toString: Object.prototype.toString, valueOf: Object.prototype.valueOf }).toEqual(inherited)
      // a sign-in whose phone number is an object is still answered as a refusal
      const res = await app.request('/stock1/login/uandp', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phonenumber: {}, password: 'x' }) })
      // A refusal is an ordinary HTTP 200 with the 400 in meta.status; an exception while reading
      // the phone number would not produce that pair.
      expect(res.status).toBe(200)
      expect(((await res.json()) as { meta: { status: number } }).meta.status).toBe(400)
    } finally {
      // Runs even when an expectation above fails, since a changed Object.prototype would disturb
      // every later test in this process.
      for (const name of ['toString', 'valueOf'] as const) Object.defineProperty(Object.prototype, name, descriptors[name])
    }
  })

  it('a reply that is not JSON passes unchanged', async () => {
    // The fault is set for this endpoint, but its answer is plain text, which has no member or row
    // to spoil.
    await rowFault('SmsCode/checkCode', { fault: 'null' })
    const res = await app.request('/stock1/SmsCode/checkCode', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: '13800138000' }),
    })
    expect(await res.text()).toBe('该手机号已注册')
  })
})

describe('whole-reply faults', () => {
  const pending = Symbol('pending')
  // Resolves to the reply or, after ms milliseconds, to the pending symbol, which no reply can
  // equal. This lets a request that never answers be checked without stalling the test.
  const within = <T>(ms: number, reply: Promise<T>) => Promise.race([reply, new Promise<typeof pending>((done) => setTimeout(() => done(pending), ms))])

  // One check per kind, keyed by the kind: a kind added without its check does not compile.
  const checks: Record<FaultKind, { spec: Record<string, unknown>; check: () => Promise<void> }> = {
    status500: { spec: {}, check: async () => expect((await get('home/top')).status).toBe(500) },
    malformed: {
      spec: {},
      check: async () => {
        const reply = await get('home/top')
        expect(reply.status).toBe(200)
        // The function is passed uncalled, so that toThrow makes the call and catches the parse
        // error.
        expect(reply.json).toThrow(SyntaxError)
      },
    },
    delay: {
      spec: { delayMs: 80 },
      check: async () => {
        const started = performance.now()
        expect((await get('home/top')).status).toBe(200)
        // The limit is 5 ms below the requested 80 ms, which leaves room for timers that fire
        // slightly early by this clock.
        expect(performance.now() - started).toBeGreaterThanOrEqual(75)
      },
    },
    hang: { spec: {}, check: async () => expect(await within(200, get('home/top'))).toBe(pending) },
    row: {
      spec: { fault: 'null', member: 'name' },
      // The fault gives no row, so the first entry of listAll is the one spoilt.
      check: async () => expect(((await get('home/top')).json() as { listAll: { name: unknown }[] }).listAll[0].name).toBeNull(),
    },
  }

  it.each(faultKinds)('%s is taken by the control channel and does what it names, once when asked once', async (kind) => {
    // times: 1 limits each kind to a single request, and the spec adds what that kind needs, such
    // as delayMs for delay.
    expect((await control('POST', '/fault', { path: 'home/top', kind, times: 1, ...checks[kind].spec })).status).toBe(200)
    await checks[kind].check()
    // The check above has used up the fault, so this request must be answered normally. That holds
    // for hang too, whose request counts as used although it never finished.
    const next = (await get('home/top')).json() as { listAll: { name: unknown }[] }
    expect(next.listAll[0].name).toBe('上证指数')
  })
})

describe('control inputs', () => {
  // The third column is a pattern the reason must match, which ties each refusal to the right
  // cause. The values sit on the edges of what is allowed: a delay of 0 or 60000 is refused, while
  // 59999 is accepted further down. String bodies are cut-off JSON and must be reported as such.
  it.each([
    ['/fault', {}, /path/],
    ['/fault', [], /JSON object/],
    ['/fault', { path: 'no/such', kind: 'status500' }, /unknown endpoint/],
    ['/fault', { path: 'home/top', kind: 'explode' }, /kind/],
    ['/fault', { path: 'home/top' }, /kind/],
    ['/fault', { path: 'home/top', kind: 'status500', method: 'DELETE' }, /method/],
    ['/fault', { path: 'home/top', kind: 'delay', delayMs: -5 }, /delayMs/],
    ['/fault', { path: 'home/top', kind: 'delay', delayMs: 0 }, /delayMs/],
    ['/fault', { path: 'home/top', kind: 'delay', delayMs: 60_000 }, /delayMs/],
    ['/fault', { path: 'home/top', kind: 'delay', delayMs: '100' }, /delayMs/],
    ['/fault', { path: 'home/top', kind: 'status500', times: 0 }, /times/],
    ['/fault', { path: 'home/top', kind: 'status500', times: 1.5 }, /times/],
    ['/fault', { path: 'home/top', kind: 'row' }, /fault must be/],
    ['/fault', { path: 'home/top', kind: 'row', fault: 'null', row: -1 }, /row/],
    ['/fault', { path: 'home/top', kind: 'row', fault: 'null', member: 3 }, /member/],
    ['/fault', { path: 'home/top', kind: 'status500', fault: 'null' }, /row fault/],
    ['/fault', { path: 'home/top', kind: 'status500', colour: 'red' }, /unknown member/],
    ['/fault', { path: 'home/top', kind: 'row', fault: 'null', member: '__proto__.toString' }, /member must name a member/],
    ['/fault', { path: 'home/top', kind: 'row', fault: 'wrongType', member: 'constructor.prototype.toString' }, /member must name a member/],
    ['/fault', { path: 'home/top', kind: 'row', fault: 'missing', row: 1, member: 'name.__proto__' }, /member must name a member/],
    ['/fault', '{"path":', /not JSON/],
    ['/clock', { at: 'abc' }, /at must/],
    ['/clock', {}, /clock takes/],
    ['/clock', 1e20, /clock takes/],
    ['/clock', { at: 1e20 }, /between/],
    ['/clock', { at: true }, /at must/],
    ['/clock', { at: '2026-03-11T10:30:00' }, /at must/],
    ['/clock', { at: new Date('2018-06-01').getTime() }, /between/],
    ['/clock', '{"at":', /not JSON/],
    ['/clock', { at: NOW, zone: 'UTC' }, /unknown member "zone"/],
    ['/reset', { page: '' }, /page must/],
    ['/reset', { page: 7 }, /page must/],
    ['/reset', { page: 'x'.repeat(513) }, /page must/],
    ['/reset', { page: 'a', log: true }, /unknown member/],
    ['/reset', '{"a":', /not JSON/],
  ])('POST %s %j is refused with a reason', async (path, body, reason) => {
    const res = await control('POST', path, body)
    expect(res.status).toBe(400)
    const text = await res.text()
    expect(text).toMatch(reason)
    // The reason has to fit on a single line.
    expect(text).not.toContain('\n')
    // nothing was switched on
    expect((await get('home/top')).status).toBe(200)
    // A refused time must not have moved the clock; the 2018 case would show here as a year before
    // 2024.
    expect(clock.now().getFullYear()).toBeGreaterThanOrEqual(2024)
  })

  it('a refused reset resets nothing; an empty one resets', async () => {
    await control('POST', '/clock', { at: NOW })
    await control('POST', '/fault', { path: 'home/top', kind: 'status500' })
    // The body is broken JSON. The pinned clock and the status500 fault set just before must both
    // survive it, which the next two checks confirm.
    expect((await control('POST', '/reset', '{"a":')).status).toBe(400)
    expect(clock.now().getTime()).toBe(NOW)
    expect((await get('home/top')).status).toBe(500)
    // Without a body the reset goes through, and it releases the clock as well as the faults.
    expect((await control('POST', '/reset')).status).toBe(200)
    expect(clock.now().getTime()).not.toBe(NOW)
    expect((await get('home/top')).status).toBe(200)
  })

  it('accepts good inputs', async () => {
    expect((await control('POST', '/clock', { at: NOW })).status).toBe(200)
    expect(clock.now().getTime()).toBe(NOW)
    // A null time is valid input, unlike an absent one, which is refused above.
    expect((await control('POST', '/clock', { at: null })).status).toBe(200)
    // The path is given with a leading slash here, and still matches the request for the same
    // picture.
    expect((await control('POST', '/fault', { path: '/upload/pictures/1.png', kind: 'status500', method: 'GET' })).status).toBe(200)
    expect((await get('upload/pictures/1.png')).status).toBe(500)
    expect((await control('POST', '/fault', { path: 'home/top', kind: 'delay', delayMs: 59_999, times: 2 })).status).toBe(200)
  })
})

describe('a reset that names the page in use', () => {
  // Sends the origin and user-agent headers of a browser page. The get helper sets neither, which
  // is how the test below tells a page from a script.
  const page = (agent: string) => app.request('/stock1/home/top', { headers: { origin: 'http://127.0.0.1:5173', 'user-agent': agent } })

  it('turns away, unlogged and unfaulted, what another page sends until the next reset', async () => {
    expect((await control('POST', '/reset', { page: 'phone/2' })).status).toBe(200)
    // The single use shows who spends the fault: phone/1 is turned away with 410 and leaves it in
    // place, the script's request takes the 500, and phone/2 then gets 200.
    await control('POST', '/fault', { path: 'home/top', kind: 'status500', times: 1 })
    expect((await page('phone/1')).status).toBe(410)
    // a caller that is no page (a test or a script) is served as ever
    expect((await get('home/top')).status).toBe(500)
    expect((await page('phone/2')).status).toBe(200)
    const logged = (await (await control('GET', '/log')).json()) as { path: string }[]
    // The two entries are the script's request and the one from phone/2. The rejected page and the
    // control calls leave no entry.
    expect(logged).toHaveLength(2)
    // A reset that names no page lifts the restriction, so phone/1 is served again.
    expect((await control('POST', '/reset', {})).status).toBe(200)
    expect((await page('phone/1')).status).toBe(200)
  })
})
