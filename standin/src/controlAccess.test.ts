// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { startStandin, type Standin } from './server'
import { clock, resetState } from './state'
import { app, control, settings } from './controlTestKit'

// Who reaches the control channel over a real socket, and what the service
// endpoints send beside it (CORS, compression, the request log).

afterEach(async () => {
  // Faults are module state in control.ts, shared by the socketless app and the server below, so
  // clearing them through one clears both. One left over would spoil the next test's replies.
  await control('DELETE', '/faults')
  resetState()
  clock.pin(null)
})

describe('the control channel is closed to web pages', () => {
  let standin: Standin
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; send reads the chosen one from standin.origin.
    standin = await startStandin({ ...settings, port: 0 })
  })
  afterAll(() => standin.close())

  /** A request over a real socket, with headers a browser would send (the test DOM's fetch drops some). */
  function send(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
    const { port } = new URL(standin.origin)
    return new Promise<{ status: number; headers: IncomingHttpHeaders; text: string; body: Buffer }>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          // Joined as bytes before decoding: a character may be split between two chunks, and a
          // gzip reply must reach gunzipSync intact.
          const body = Buffer.concat(chunks)
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: body.toString('utf8'), body })
        })
      })
      req.on('error', reject)
      req.end(body)
    })
  }

  it('a caller on another machine is refused', async () => {
    // A socket opened by send comes from loopback, so the foreign address is handed in as the
    // request's env instead.
    const res = await app.request('/__control/log', {}, { incoming: { socket: { remoteAddress: '192.168.1.20', remoteFamily: 'IPv4', remotePort: 50000 } } })
    expect(res.status).toBe(403)
  })

  // These calls all come from loopback, so a 403 must be due to the Origin or Host header, and
  // even the app's own origin is turned away. The accepted names carry port 9097 though the system
  // picked the server's port, so the port in Host doesn't count.
  it.each([
    ['a page that sent its origin', 'GET', '/__control/log', { origin: 'http://evil.example' }, 403],
    ["the app's own origin", 'GET', '/__control/log', { origin: 'http://127.0.0.1:5173' }, 403],
    ['a preflight', 'OPTIONS', '/__control/fault', { origin: 'http://evil.example', 'access-control-request-method': 'POST' }, 403],
    ['a name resolved to this machine', 'GET', '/__control/log', { host: 'rebound.example:9097' }, 403],
    ['a loopback address', 'GET', '/__control/log', {}, 200],
    ['localhost', 'GET', '/__control/log', { host: 'localhost:9097' }, 200],
    ['[::1]', 'GET', '/__control/log', { host: '[::1]:9097' }, 200],
  ])('%s', async (_name, method, path, headers, status) => {
    const res = await send(method, path, headers)
    expect(res.status).toBe(status)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  // A web page can send the first three types across origins without a preflight. Demanding JSON
  // forces one, and the table above shows a preflight refused.
  it.each([
    ['text/plain', '{"path":"home/top","kind":"status500"}'],
    ['application/x-www-form-urlencoded', 'path=home/top&kind=status500'],
    ['multipart/form-data; boundary=x', '--x--'],
    ['', '{"path":"home/top","kind":"status500"}'],
  ])('a %j body is refused with 415 and switches nothing on', async (type, body) => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {}
    expect((await send('POST', '/__control/fault', headers, body)).status).toBe(415)
    // The refused body was aimed at this endpoint, so a 200 shows that no fault was stored.
    expect((await send('GET', '/stock1/home/top')).status).toBe(200)
    // checkReset accepts a missing body, so here the content type alone is the ground for refusal.
    expect((await send('POST', '/__control/reset', headers)).status).toBe(415)
  })

  it('takes application/json with a charset', async () => {
    const res = await send('POST', '/__control/fault', { 'content-type': 'application/json; charset=utf-8' }, '{"path":"home/top","kind":"status500","times":1}')
    expect(res.status).toBe(200)
    expect((await send('GET', '/stock1/home/top')).status).toBe(500)
  })

  it('the service endpoints keep their CORS for the app', async () => {
    const res = await send('GET', '/stock1/home/top', { origin: 'http://127.0.0.1:5173' })
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // logAndFaults passes OPTIONS on before it logs or looks for a fault, so a preflight uses up
    // neither.
    const preflight = await send('OPTIONS', '/stock1/login/uandp', {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe('*')
  })

  it('compresses a reply for a caller that takes gzip, with its CORS, faults and row faults as ever', async () => {
    const path = '/stock1/market/block/top'
    const plain = await send('GET', path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const zipped = await send('GET', path, { 'accept-encoding': 'gzip, deflate, br', origin: 'http://127.0.0.1:5173' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers['access-control-allow-origin']).toBe('*')
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2)
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.text))

    // spoilRows parses the reply as JSON and passes it unchanged when that fails, so compression
    // has to come after it. Were the reply compressed first, row 1 would keep its name.
    await send('POST', '/__control/fault', { 'content-type': 'application/json' }, JSON.stringify({ path: 'market/block/top', kind: 'row', fault: 'null', row: 1, member: 'name', times: 1 }))
    const spoilt = await send('GET', path, { 'accept-encoding': 'gzip' })
    expect(spoilt.headers['content-encoding']).toBe('gzip')
    const rows = (JSON.parse(gunzipSync(spoilt.body).toString('utf8')) as { data: { details: { name: unknown }[] } }).data.details
    expect(rows[1].name).toBeNull()
    expect(rows[0].name).toEqual(expect.any(String))

    await send('POST', '/__control/fault', { 'content-type': 'application/json' }, '{"path":"market/block/top","kind":"status500","times":1}')
    expect((await send('GET', path, { 'accept-encoding': 'gzip' })).status).toBe(500)
  })

  it('a body nested too deep or too long is logged by a note; the log stays readable', async () => {
    await control('DELETE', '/log')
    const post = (body: string) => app.request('/stock1/users/updateUserDetail', { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    // At 20,000 characters this is under the limit of 65,536, so it is parsed and refused for its
    // depth: depthOf stops at 65, the first depth past 64.
    await post('['.repeat(10_000) + ']'.repeat(10_000))
    // At 100,028 characters this is over the limit and is replaced by the note before any parsing.
    await post(JSON.stringify({ user_id: 1, signature: 'x'.repeat(100_000) }))
    await post('{"user_id":1,"a":[[1]]}')
    const res = await control('GET', '/log')
    expect(res.status).toBe(200)
    const log = (await res.json()) as { json: unknown }[]
    // Both notes end in "not kept", so only "nested deeper" tells the first from the second.
    expect(log.map((entry) => entry.json)).toEqual([expect.stringMatching(/nested deeper/), expect.stringMatching(/not kept/), { user_id: 1, a: [[1]] }])
  })
})
