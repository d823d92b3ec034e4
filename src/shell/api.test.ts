/*
 * Checks the request client from the address it builds to the reply it hands back. The helpers for
 * addresses, bodies and forms run on plain values, while `ApiClient` runs against a stubbed global
 * `fetch` whose recorded calls show what would be sent. The last group follows a failed request
 * through `quietly` into `readEnvelope`, where it ends as no reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, ApiError, decodeBody, getFormData, joinAddress, quietly, type ApiReply } from './api'
import { noReply, readEnvelope } from './reply'

describe('addresses and queries', () => {
  // A leading slash makes no difference, and an empty query adds no "?". Members that are null or
  // undefined are dropped, but an empty text stays as `z=`. Blanks are written as "+", as in form
  // encoding.
  it.each([
    ['function/curveMACDList', undefined, 'http://h:9097/stock1/function/curveMACDList'],
    ['/function/curveMACDList', undefined, 'http://h:9097/stock1/function/curveMACDList'],
    ['home/top', {}, 'http://h:9097/stock1/home/top'],
    ['a', { x: 1, y: true, z: '' }, 'http://h:9097/stock1/a?x=1&y=true&z='],
    ['a', { name: '平安 银行&', code: '000001.SZ' }, 'http://h:9097/stock1/a?name=%E5%B9%B3%E5%AE%89+%E9%93%B6%E8%A1%8C%26&code=000001.SZ'],
    ['a', { userId: null, group_id: 1, skip: undefined }, 'http://h:9097/stock1/a?group_id=1'],
  ])('%s %o', (path, query, expected) => {
    expect(joinAddress('http://h:9097/stock1', path, query)).toBe(expected)
  })
})

describe('reply bodies', () => {
  // A body that does not parse comes back as its own text, so a bare picture address and a broken
  // object both pass through unchanged.
  it.each([
    ['1', 1],
    ['true', true],
    ['"text"', 'text'],
    ['{"meta":{"status":200}}', { meta: { status: 200 } }],
    ['http://h/a.png', 'http://h/a.png'],
    ['', ''],
    ['{broken', '{broken'],
  ])('%j decodes', (body, value) => {
    expect(decodeBody(body)).toEqual(value)
  })
})

describe('getFormData', () => {
  // Unlike a query, a form keeps a null member and sends it as the text "null".
  it('keeps member order and writes every value as text', () => {
    const form = getFormData({ stock: '600010.SH', datetime: '2026-10-01', n: 3, flag: false, none: null })
    expect([...form.entries()]).toEqual([
      ['stock', '600010.SH'],
      ['datetime', '2026-10-01'],
      ['n', '3'],
      ['flag', 'false'],
      ['none', 'null'],
    ])
  })

  it('sends a file as a file part and an empty record as no field', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    const part = getFormData({ multipartFile: file }).get('multipartFile') as File
    expect(part.name).toBe('a.png')
    expect(part.type).toBe('image/png')
    expect([...getFormData({}).keys()]).toEqual([])
  })
})

describe('ApiClient', () => {
  // A stubbed global stays in place until it is undone, so it would otherwise reach the next test.
  afterEach(() => vi.unstubAllGlobals())

  function stubFetch(body: string, status = 200) {
    // Each call makes a new `Response`, because a body can be read only once and one test sends
    // two requests.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  // `JSON.stringify` leaves out `account`, which is undefined, but keeps `none` as null.
  it('posts a record as JSON, leaving out unset members, with no headers of its own', async () => {
    const fetchMock = stubFetch('{"meta":{"status":200},"data":null}')
    await ApiClient.post('login/uandp', { phonenumber: '138', password: 'x', account: undefined, none: null })
    const [, init] = fetchMock.mock.calls[0]
    // The content type travels with the Blob, so no header needs to be set.
    expect(init?.headers).toBeUndefined()
    const body = init?.body as Blob
    expect(body.type).toBe('application/json')
    expect(await body.text()).toBe('{"phonenumber":"138","password":"x","none":null}')
  })

  it('asks a GET past the HTTP cache, with no headers of its own and the query as given', async () => {
    const fetchMock = stubFetch('{"listAll":[]}')
    await ApiClient.get('infos/simple', { pagenum: 1, pagesize: 10 })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${ApiClient.base}/infos/simple?pagenum=1&pagesize=10`)
    expect(init).toEqual({ method: 'GET', cache: 'no-store' })
  })

  // With a `FormData` body, `fetch` writes the content type and its multipart boundary itself.
  it('posts a form as multipart and nothing as an empty body', async () => {
    const fetchMock = stubFetch('1')
    const reply = await ApiClient.post('reset/phone', getFormData({ phonenumber: '138' }))
    expect(reply).toEqual({ status: 200, data: 1 })
    expect(fetchMock.mock.calls[0][1]?.body).toBeInstanceOf(FormData)
    await ApiClient.post('market/indexs/AStock')
    expect(fetchMock.mock.calls[1][1]?.body).toBeUndefined()
  })

  // The status is judged before the body is decoded, and a 302 counts as a failure because it lies
  // outside 200–299.
  it.each([[500], [404], [302]])('fails on HTTP %i', async (status) => {
    stubFetch('oops', status)
    await expect(ApiClient.get('home/top')).rejects.toBeInstanceOf(ApiError)
  })

  // `fetch` rejects with a `TypeError` here, and the client turns it into an `ApiError` without a
  // status.
  it('fails when no reply comes', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(ApiClient.get('home/top')).rejects.toBeInstanceOf(ApiError)
  })
})

describe('a quiet request', () => {
  it('gives the body of a reply', async () => {
    const reply: ApiReply = { status: 200, data: { meta: { status: 200 } } }
    expect(await quietly(Promise.resolve(reply), 'x')).toEqual({ meta: { status: 200 } })
  })

  it('logs a failure under its name and ends with no body', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await quietly(Promise.reject(new Error('HTTP 500')), 'group list')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('group list failed', expect.any(Error))
    expect(readEnvelope(undefined)).toEqual(noReply)
    warn.mockRestore()
  })
})
