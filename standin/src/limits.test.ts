// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildApp, MAX_BODY_BYTES } from './server'
import { resetState } from './state'
import { lastCode } from './smsGateway'
import { MAX_LOG_ENTRIES, requestLog } from './control'
import { MAX_PICTURES, pictureByName, pictureLimitBytes } from './areas/accounts/pictures'
import { MAX_NEW_ACCOUNTS } from './areas/accounts'
import { MAX_MESSAGES, messages } from './areas/home'
import { users } from './areas/users'
import { dailyBars } from './data/series'
import type { StandinSettings } from './settings'

const settings: StandinSettings = { host: '127.0.0.1', port: 0, basePath: '/stock1', demoPhone: '13800138000', demoPassword: 'demo123456', quiet: true }
/**
 * Requests are dispatched to this app in process through `app.request`, so no port is opened.
 */
const app = buildApp(settings, { settings, baseUrl: () => 'http://standin.test/stock1' })
/**
 * Passed as the third argument of `app.request`, Hono's env, to supply the socket details an
 * in-process request has no connection to take from.
 */
const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', remoteFamily: 'IPv4', remotePort: 50000 } } }

const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * No content-type is set here: the multipart boundary is generated with the body, and a header
 * written by hand would lack it.
 */
const form = (fields: Record<string, string | Blob>): RequestInit => {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return { method: 'POST', body }
}

// The cases below count from empty stores, so entries left by an earlier case would shift which
// ones are expected to be dropped.
beforeEach(() => resetState())

describe('request bodies over 1 MB', () => {
  // One byte per character, so this is exactly one byte over the limit.
  const big = 'x'.repeat(MAX_BODY_BYTES + 1)
  // Taken from the route table, so a POST route added later is tried without touching this test.
  const posts = app.routes.filter((r) => r.method === 'POST').map((r) => r.path)

  // `it.each` over an empty list would register no cases and pass silently; this makes sure the
  // list holds both kinds of path.
  it('there are endpoints of the service and of the control channel to try', () => {
    expect(posts).toEqual(expect.arrayContaining(['/stock1/login/uandp', '/stock1/upload/file', '/__control/fault', '/__control/reset']))
  })

  it.each(posts)('POST %s answers 413', async (path) => {
    const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big }, loopback)
    expect(res.status).toBe(413)
  })

  it('also when the body comes without a length', async () => {
    // A stream has no length to announce, so the limit can only be noticed while reading. The
    // total is checked before each chunk, so the stream ends at most one chunk past the limit: for
    // a limit of 1,048,576 bytes, four chunks only equal it and a fifth is sent.
    const chunk = new Uint8Array(256 * 1024)
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent > MAX_BODY_BYTES) return controller.close()
        sent += chunk.length
        controller.enqueue(chunk)
      },
    })
    // Node requires `duplex: 'half'` for a streamed request body; the cast is there for the extra
    // member.
    const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body, duplex: 'half' } as RequestInit
    expect((await app.request('/stock1/users/updateUserDetail', init)).status).toBe(413)
  })

  it('a body just under the limit is taken, and the refusal keeps the CORS the app reads', async () => {
    const signature = 'y'.repeat(900)
    // The signature stays below the 1,000-character cap while `pad` supplies the bulk. With 37
    // bytes of JSON around the values, the body is 900 + 37 - 1000 = 63 bytes under the limit.
    const res = await app.request('/stock1/users/updateUserDetail', json({ user_id: 1, signature, pad: 'z'.repeat(MAX_BODY_BYTES - 1000) }))
    expect(res.status).toBe(200)
    expect(users.byId(1)?.signature).toBe(signature)
    const refused = await app.request('/stock1/login/uandp', { method: 'POST', headers: { origin: 'http://127.0.0.1:5173', 'content-type': 'application/json' }, body: big })
    expect(refused.status).toBe(413)
    // Without this header a browser would hide the 413 from the app's script and report only a
    // failed request.
    expect(refused.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('stored texts and pictures are capped', () => {
  it('a profile member or a message over 1,000 characters is refused and nothing changes', async () => {
    // The cap counts characters, not bytes: this one takes three bytes in UTF-8, yet 1,000 of them
    // are accepted below.
    const long = '长'.repeat(1001)
    const profile = await app.request('/stock1/users/updateUserDetail', json({ user_id: 1, job: long, address: '北京' }))
    expect(await profile.json()).toMatchObject({ meta: { status: 400 } })
    // The address sent along was valid, but it stays unchanged too: one refused member refuses the
    // whole update.
    expect(users.byId(1)).toMatchObject({ job: '工程师', address: '上海' })
    const ok = await app.request('/stock1/users/updateUserDetail', json({ user_id: 1, job: '长'.repeat(1000) }))
    expect(await ok.json()).toMatchObject({ meta: { status: 200 } })

    const message = { messagecontent: long, messagename: '张三', contactinformation: 13800138000, messagetime: '2021-03-05 9:7' }
    expect(await (await app.request('/stock1/function/messageBoard', json(message))).json()).toMatchObject({ meta: { status: 400 } })
    expect(messages()).toHaveLength(0)
  })

  it('the message board keeps the latest messages', async () => {
    // Each post is awaited so that the order is certain. Three over the cap drops m0, m1 and m2,
    // leaving m3 as the oldest.
    for (let i = 0; i < MAX_MESSAGES + 3; i++) {
      await app.request('/stock1/function/messageBoard', json({ messagecontent: `m${i}`, messagename: '张三', contactinformation: 1, messagetime: '' }))
    }
    expect(messages()).toHaveLength(MAX_MESSAGES)
    expect(messages()[0].messagecontent).toBe('m3')
  })

  it('a picture over the cap is refused; the store keeps the latest pictures', async () => {
    // Zero bytes under a PNG name and type: only the size matters to these cases.
    const png = (size: number) => new File([new Uint8Array(size)], 'me.png', { type: 'image/png' })
    expect((await app.request('/stock1/upload/file', form({ multipartFile: png(pictureLimitBytes + 1) }))).status).toBe(413)
    // the largest picture the app sends
    expect((await app.request('/stock1/upload/file', form({ multipartFile: png(511_999) }))).status).toBe(200)
    // Together with the picture accepted above, this makes MAX_PICTURES + 5 uploads, five more
    // than the store may keep.
    for (let i = 1; i < MAX_PICTURES + 5; i++) await app.request('/stock1/upload/file', form({ multipartFile: png(10) }))
    expect(pictureByName('1.png')).toBeUndefined()
    expect(pictureByName(`${MAX_PICTURES + 4}.png`)).toBeDefined()
  })

  it('registration stops at its count cap', async () => {
    // Fills the store directly, without an SMS code per account. Padding the index to eight digits
    // gives each account its own 11-digit number.
    for (let i = 0; i < MAX_NEW_ACCOUNTS; i++) users.create({ phoneNumber: `150${String(i).padStart(8, '0')}`, password: 'secret1' })
    await app.request('/stock1/SmsCode/sandCode', form({ cellPhone: '13511112222' }))
    // The code is the one just sent, so the refusal comes from the count and not from a wrong
    // code. The answer is plain text, not the usual envelope.
    const body = { phonenumber: '13511112222', code: lastCode('13511112222'), recom: 'r', password: 'secret1' }
    expect(await (await app.request('/stock1/SmsCode/checkCode', json(body))).text()).toBe('注册人数已满')
  })

  it('the request log keeps the latest requests', async () => {
    for (let i = 0; i < MAX_LOG_ENTRIES + 2; i++) await app.request(`/stock1/Notice/selectNotice?n=${i}`)
    expect(requestLog.entries()).toHaveLength(MAX_LOG_ENTRIES)
    // Requests n=0 and n=1 have been dropped; the logged query value is text, hence '2'.
    expect(requestLog.entries()[0].query).toEqual({ n: '2' })
  })
})

describe('SMS codes', () => {
  // Resets by itself, so both batches start from the same state and ask for the same number; codes
  // from a seeded generator restarted by the reset would then repeat.
  const codesAfterReset = async () => {
    resetState()
    const out: string[] = []
    for (let i = 0; i < 4; i++) {
      await app.request('/stock1/SmsCode/sandCode', form({ cellPhone: '13511112222' }))
      out.push(lastCode('13511112222')!)
    }
    return out
  }

  it('are six digits drawn anew after every reset, while the market data stays seeded', async () => {
    // A fixed instant keeps the bar comparable: it is built from the 61 minutes up to 10:30,
    // whenever the test runs.
    const before = dailyBars('600519.SH', new Date('2026-03-11T10:30:00+08:00')).at(-1)
    const first = await codesAfterReset()
    const second = await codesAfterReset()
    expect([...first, ...second].every((code) => /^[1-9]\d{5}$/.test(code))).toBe(true)
    // Whole batches are compared, since a single code could repeat by chance far more easily than
    // four in a row.
    expect(second).not.toEqual(first)
    expect(dailyBars('600519.SH', new Date('2026-03-11T10:30:00+08:00')).at(-1)).toEqual(before)
  })
})
