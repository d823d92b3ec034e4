import { expect } from 'vitest'
import { deflateSync } from 'node:zlib'
import type { Locator } from 'playwright-core'
import { demoSession, openApp, page, replyOf, requestsOf, standin, standinBase, toasts, waitForHash } from './fixture'

// Helpers of the account screens' browser tests.

/** Opens the app at an address of the welcome page and opens its dialog on the sign-in page. */
export async function openSignIn(hash = '/welcome', storage: Record<string, string> = {}) {
  await openApp(hash, storage)
  await page.getByRole('button', { name: '登 录', exact: true }).click()
  await page.getByPlaceholder('手机号').waitFor()
}

/** The welcome dialog's top offset as it is applied. */
export function dialogTop(): Promise<string> {
  return page.locator('.welcome-dialog-page').evaluate((node) => (node as HTMLElement).style.paddingTop)
}

/** A dialog of the page by its title (its body may hold the same words, such as "去绑定" before "手机"). */
export function dialogTitled(title: string) {
  return page.locator('.el-dialog').filter({ has: page.locator('.el-dialog__title', { hasText: new RegExp(`^${title}$`) }) })
}

export async function fill(placeholder: string, value: string) {
  await page.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

export async function press(name: string) {
  await page.getByRole('button', { name, exact: true }).click()
}

export async function follow(text: string) {
  await page.getByText(text, { exact: true }).click()
}

export async function waitForToast(text: string) {
  await expect.poll(toasts, { timeout: 10_000 }).toContain(text)
}

export function storedKeys(): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort())
}

/** Presses "发送验证码" and reads the code the stand-in sent to the number. */
export async function requestCode(phone: string): Promise<string> {
  await press('发送验证码')
  await waitForToast('验证码已发送，请注意查收')
  await expect.poll(() => standin.sms(phone), { timeout: 10_000 }).not.toBeNull()
  return (await standin.sms(phone)) as string
}

function crc32(bytes: Buffer): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  return ~crc >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small red square as a valid PNG picture. */
export function redSquarePng(size = 8): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([220, 30, 30]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The longest values the profile's edit form lets a user save. */
export const longest = {
  signature: '长期持有价值投资'.repeat(4).slice(0, 30),
  job: '证券投资基金管理有限公司高级研究员'.repeat(2).slice(0, 30),
  address: '广东省深圳市南山区粤海街道科技园南区高新南七道数字大厦'.repeat(2).slice(0, 30),
  age: '100',
  sex: '女',
}

/** Nicknames of the most characters the edit form takes, 11. */
export const nicknames = {
  ideographs: '价值投资者的股票日记本',
  letters: 'Mwmwmwmwmwm',
}

/** Sets members of the demo user's profile through the service, before the app asks for it. */
export async function seedProfile(members: Record<string, string>) {
  const res = await fetch(`${standinBase}/users/updateUserDetail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: '1', ...members }),
  })
  const reply = (await res.json()) as { meta?: { status?: number } }
  if (reply.meta?.status !== 200) throw new Error(`profile not seeded: ${JSON.stringify(reply)}`)
  await standin.clearLog()
}

// Bad replies of the account endpoints: each fault hits one request.

export type Fault = 'status500' | 'malformed' | 'refusal' | 'row' | 'hang'

/** Lets the service answer, then gives the app's reply a refusing envelope inside HTTP 200. */
export async function refuseInside(path: string) {
  await page.route(
    (url) => url.pathname.replace(/\/{2,}/g, '/').endsWith(`/${path}`),
    async (route) => {
      const response = await route.fetch()
      const headers: Record<string, string> = { ...response.headers(), 'content-type': 'application/json' }
      delete headers['content-length']
      await route.fulfill({ response, headers, body: JSON.stringify({ meta: { status: 500, msg: '拒绝' }, data: null }) })
    },
    { times: 1 },
  )
}

export async function switchOn(path: string, fault: Fault, row?: { member: string; row?: number }) {
  if (fault === 'refusal') return refuseInside(path)
  if (fault === 'row') return standin.rowFault(path, { fault: 'null', times: 1, ...row })
  return standin.fault(path, fault, { times: 1 })
}

/** Sends the request under the fault and waits until the app has had its reply (or, for "no reply", has sent it). */
export async function sendUnder(path: string, fault: Fault, send: () => Promise<unknown>, row?: { member: string; row?: number }) {
  const before = (await standin.log(path)).length
  await switchOn(path, fault, row)
  const replied = fault === 'hang' ? undefined : replyOf(path)
  await send()
  await requestsOf(path, before + 1)
  if (replied) await replied()
  // no reply comes: what stays must stay a while after the request went
  else await page.waitForTimeout(400)
}

export const faults: Fault[] = ['status500', 'malformed', 'refusal', 'hang']
export const withRow: Fault[] = ['status500', 'malformed', 'refusal', 'row', 'hang']

export async function openRegister(phone: string) {
  await openSignIn()
  await follow('去注册>>>')
  await waitForHash('/register')
  await fill('手机号', phone)
}

export async function openMe() {
  await openApp('/me', await demoSession())
  await page.locator('.me-name').getByText('demo').waitFor()
}

export const value = (locator: Locator) => locator.inputValue()
