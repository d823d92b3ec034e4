import { expect } from 'vitest'
import { deflateSync } from 'node:zlib'
import { openApp, page, standin, standinBase, toasts } from './fixture'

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
