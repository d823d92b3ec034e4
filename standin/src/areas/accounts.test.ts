/*
 * Drives the account endpoints through the app's own request method, so no port is opened. Each
 * test starts from freshly reset state and walks a whole flow: ask for an SMS code, read it back
 * from the gateway, confirm it, then register, reset or bind. Many refusals arrive as a 400 inside
 * the reply envelope or as bare text, so the tests look mainly at the parsed body and less at the
 * HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../server'
import { resetState } from '../state'
import { lastCode } from '../smsGateway'
import type { StandinSettings } from '../settings'

const settings: StandinSettings = {
  host: '127.0.0.1',
  port: 0,
  basePath: '/stock1',
  demoPhone: '13800138000',
  demoPassword: 'demo123456',
  quiet: true,
}
const app = buildApp(settings, { settings, baseUrl: () => 'http://standin.test/stock1' })

function form(fields: Record<string, string | Blob>): FormData {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  return data
}

/**
 * Sends FormData as it is, so that the runtime sets the multipart boundary itself, and anything
 * else as JSON with its content type. The handlers differ in which of the two they read, so a call
 * must use the right form.
 */
async function post(path: string, body: Record<string, unknown> | FormData) {
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body }
      : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
  const res = await app.request(`/stock1/${path}`, init)
  const text = await res.text()
  // Some answers are bare text, such as a refusal reason or a picture address. They fail to parse
  // and stay strings, while a JSON 1 becomes the number 1.
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    /* bare text */
  }
  return { status: res.status, data }
}

/**
 * Must run before any step that needs a right code. The code is read from the gateway's memory, as
 * no message reaches the test; a refused number ends here with an error and not in a confusing
 * later assertion.
 */
async function sendCodeTo(phone: string): Promise<string> {
  await post('SmsCode/sandCode', form({ cellPhone: phone }))
  const code = lastCode(phone)
  if (!code) throw new Error('no code sent')
  return code
}

const signIn = (phonenumber: string, password: string) => post('login/uandp', { phonenumber, password })

// The app is built once for the whole file, so accounts, codes, confirmations and pictures would
// otherwise leak from one test into the next.
beforeEach(() => resetState())

describe('account endpoints of the stand-in', () => {
  it('tells registered numbers from free ones', async () => {
    expect((await post('reset/phone', form({ phonenumber: '13800138000' }))).data).toBe(1)
    expect((await post('reset/phone', form({ phonenumber: '13511112222' }))).data).toBe(2)
    expect((await post('reset/phone', form({ phonenumber: '' }))).data).toBe(2)
  })

  it('registers a free number with its SMS code, then signs it in', async () => {
    const phone = '13511112222'
    const code = await sendCodeTo(phone)
    const body = { phonenumber: phone, code: 'wrong', recom: 'r1', password: 'secret1', createtime: '', checkbox: '' }
    // The handler stops at its first failing check. A recommendation code is filled in here, so
    // the wrong SMS code is what gets refused.
    expect((await post('SmsCode/checkCode', body)).data).toBe('验证码错误')
    // The empty recommendation code is refused before the SMS code is looked at, so the right code
    // can still be used in the next call.
    expect((await post('SmsCode/checkCode', { ...body, code, recom: '' })).data).toBe('推荐码不能为空')
    expect((await post('SmsCode/checkCode', { ...body, code })).data).toBe(1)
    // The number is now taken, and that is checked ahead of the SMS code, so this answer does not
    // depend on whether the code still holds.
    expect((await post('SmsCode/checkCode', { ...body, code })).data).toBe('该手机号已注册')
    expect((await post('reset/phone', form({ phonenumber: phone }))).data).toBe(1)
    const reply = await signIn(phone, 'secret1')
    expect(reply.data).toMatchObject({ meta: { status: 200 }, data: { username: expect.any(String), token: expect.any(String) } })
  })

  it('resets a password only after the code check for that number', async () => {
    const phone = '13800138000'
    // The account exists and the password has an allowed length, which leaves the missing
    // confirmation as the reason for the 400.
    expect((await post('reset/Pwd', { password: 'newpass123', cellPhone: phone })).data).toMatchObject({ meta: { status: 400 } })
    const code = await sendCodeTo(phone)
    expect((await post('SmsCode/selCode', { phonenumber: phone, code: '000000' })).data).toBe(2)
    expect((await post('SmsCode/selCode', { phonenumber: phone, code })).data).toBe(1)
    expect((await post('reset/Pwd', { password: 'newpass12345678', cellPhone: phone })).data).toMatchObject({ meta: { status: 200 } })
    // The confirmation is spent.
    expect((await post('reset/Pwd', { password: 'another123', cellPhone: phone })).data).toMatchObject({ meta: { status: 400 } })
    expect((await signIn(phone, 'newpass12345678')).data).toMatchObject({ meta: { status: 200 } })
    expect((await signIn(phone, 'demo123456')).data).toMatchObject({ meta: { status: 400 } })
  })

  it('a reset without a number is refused', async () => {
    // The `password` member alone selects the reset use of this path, so the call is not taken for
    // a binding.
    expect((await post('reset/Pwd', { password: 'newpass123' })).data).toMatchObject({ meta: { status: 400 } })
  })

  it('binds a confirmed free number to the account named by id', async () => {
    const phone = '13422223333'
    const code = await sendCodeTo(phone)
    expect((await post('SmsCode/selCode', { phonenumber: phone, code, password: '' })).data).toBe(1)
    // Without a `password` member the same path binds the number to the account of `id`. The
    // confirmation made by the call above is used up here.
    expect((await post('reset/Pwd', { id: '3', cellPhone: phone })).data).toMatchObject({ meta: { status: 200 } })
    const detail = await app.request('/stock1/users/queryUserDetailAndPhoneById?userId=3')
    expect(await detail.json()).toMatchObject({ id: 3, phoneNumber: phone })
  })

  it('does not bind a number another account holds', async () => {
    const phone = '13900139000'
    const code = await sendCodeTo(phone)
    // The number is confirmed first, so that the refusal below comes from its present holder and
    // not from a missing confirmation.
    await post('SmsCode/selCode', { phonenumber: phone, code, password: '' })
    expect((await post('reset/Pwd', { id: '1', cellPhone: phone })).data).toMatchObject({ meta: { status: 400 } })
  })

  it('updates the editable profile members and keeps the rest', async () => {
    // `wechat` and `phoneNumber` are not among the editable members, so both are ignored without
    // an error; the account is picked by `user_id`, not `id`.
    await post('users/updateUserDetail', { id: 1, user_id: '1', username: 'newname', age: '40', wechat: 'x', phoneNumber: '1' })
    const res = await app.request('/stock1/users/queryUserDetailAndPhoneById?userId=1')
    expect(await res.json()).toMatchObject({ username: 'newname', age: '40', wechat: '', phoneNumber: '13800138000' })
  })

  it('stores an uploaded picture and serves it at the address it answers', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const reply = await post('upload/file', form({ multipartFile: new File([bytes], 'me.png', { type: 'image/png' }) }))
    expect(reply.data).toMatch(/^http:\/\/standin\.test\/stock1\/upload\/pictures\/\d+\.png$/)
    // The answer is an absolute address; the origin is cut off to leave the path the app routes
    // on.
    const served = await app.request(String(reply.data).replace('http://standin.test', ''))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('serves an uploaded file that is no picture as plain bytes', async () => {
    // The media type is not one of the four picture types, so it is replaced when the file is
    // stored; the name keeps its extension.
    const reply = await post('upload/file', form({ multipartFile: new File(['<script>1</script>'], 'x.html', { type: 'text/html' }) }))
    const served = await app.request(String(reply.data).replace('http://standin.test', ''))
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
  })

  it('cancellation deletes the account', async () => {
    expect((await post('user/cancellationUser', form({ id: '2' }))).data).toMatchObject({ meta: { status: 200 } })
    expect((await signIn('13900139000', 'lixia2024')).data).toMatchObject({ meta: { status: 400 } })
  })

  it('answers the quote table by POST with rows and their count', async () => {
    const reply = await post('market/indexs/AStock', {})
    const data = (reply.data as { data: { detail: Record<string, unknown>[]; totalpage: number } }).data
    expect(data.totalpage).toBe(data.detail.length)
    expect(Object.keys(data.detail[0])).toEqual(['name', 'last', 'uprange', 'charge', 'prevclose', 'volume', 'turnover', 'max', 'min'])
    // The change is a fraction turned into a percentage with two decimals, so 0.0123 reads
    // "1.23%".
    expect(data.detail[0].uprange).toMatch(/^-?\d+\.\d{2}%$/)
  })
})
