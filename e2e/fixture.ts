import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

// One browser per test file, a fresh phone-sized context per test, the stand-in
// reset between tests. Any uncaught page error fails the test.

export interface LoggedRequest {
  seq: number
  method: string
  path: string
  query: Record<string, string>
  json?: unknown
  form?: Record<string, unknown>
  contentType: string
}

// This worker's own stand-in and app (workers count from 1).
const lanes = inject('lanes')
const lane = lanes[(Number(process.env.VITEST_POOL_ID ?? 1) - 1) % lanes.length]
export const appUrl = lane.appUrl
export const standinBase = lane.standinBase
const controlUrl = lane.controlUrl
export const demo = { phone: inject('demoPhone'), password: inject('demoPassword') }

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A refused control input (the stand-in tells why) fails the test where it was sent.
  if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

export const standin = {
  /** Brings the stand-in back to its seed; with `page`, only that user agent's pages are served from now on. */
  reset: (page?: string) => control('POST', '/reset', page === undefined ? {} : { page }),
  log: async (path?: string) => {
    const all = (await control('GET', '/log')) as LoggedRequest[]
    return path ? all.filter((r) => r.path === path.replace(/^\/+/, '')) : all
  },
  clearLog: () => control('DELETE', '/log'),
  sms: async (phone: string) => ((await control('GET', `/sms/${phone}`)) as { code: string | null }).code,
  fault: (path: string, kind: 'status500' | 'malformed' | 'delay' | 'hang', extra: { method?: string; delayMs?: number; times?: number } = {}) =>
    control('POST', '/fault', { path: path.replace(/^\/+/, ''), kind, ...extra }),
  /**
   * Spoils one row of the endpoint's good reply (its main list, or the record a
   * one-record reply is): `null` sets the member to null, `missing` deletes it,
   * `wrongType` gives it another type (text becomes 0, anything else "x"),
   * `emptyList` empties the list. `row` defaults to 0, `member` (dotted for a
   * nested one, an index for a row that is a list) to the row's first.
   */
  rowFault: (
    path: string,
    spec: { fault: 'null' | 'missing' | 'wrongType' | 'emptyList'; row?: number; member?: string; method?: string; times?: number },
  ) => control('POST', '/fault', { path: path.replace(/^\/+/, ''), kind: 'row', ...spec }),
  clearFaults: () => control('DELETE', '/faults'),
  pinClock: (at: number | null) => control('POST', '/clock', { at }),
}

let browser: Browser
let tests = 0
export let context: BrowserContext
export let page: Page
let pageErrors: Error[] = []

/** Debian's Chromium, headless, as every browser test starts it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

export function useBrowser() {
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    // Each test's pages carry a user agent of their own, so that a request an
    // earlier test's page still had on its way is turned away by the stand-in.
    tests += 1
    const userAgent = `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version()} Mobile Safari/537.36 test/${process.pid}-${tests}`
    await standin.reset(userAgent)
    context = await browser.newContext({
      userAgent,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    page = await context.newPage()
    pageErrors = []
    page.on('pageerror', (error) => pageErrors.push(error))
  })
  afterEach(async () => {
    // Whatever the app still sends while closing must not reach the stand-in
    // after the next test's reset.
    await context?.route('**/*', (route) => route.abort()).catch(() => undefined)
    await context?.close()
    expect(pageErrors.map((e) => e.message), 'uncaught page errors').toEqual([])
  })
}

/** Opens the app at a hash address, with the given persistent storage set before any script runs. */
export async function openApp(hash = '/', storage: Record<string, string> = {}, sessionStorage: Record<string, string> = {}) {
  await page.addInitScript(
    ([local, session]) => {
      if (window.sessionStorage.getItem('__seeded')) return
      window.sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(local)) window.localStorage.setItem(k, v)
      for (const [k, v] of Object.entries(session)) window.sessionStorage.setItem(k, v)
    },
    [storage, sessionStorage] as const,
  )
  await page.goto(`${appUrl}/#${hash}`)
}

/** Signs the demo user in through the service and returns the stored session. */
export async function demoSession(): Promise<Record<string, string>> {
  const res = await fetch(`${standinBase}/login/uandp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: demo.phone, password: demo.password }),
  })
  const reply = (await res.json()) as { data: { id: number; username: string; token: string } }
  await standin.clearLog()
  return { userName: reply.data.username, userId: String(reply.data.id), token: reply.data.token }
}

/** The current hash address without "#". */
export function currentHash(): string {
  return new URL(page.url()).hash.replace(/^#/, '')
}

export async function waitForHash(hash: string) {
  await page.waitForFunction((h) => location.hash.replace(/^#/, '') === h, hash, { timeout: 10_000 })
}

/** Opens the app signed in as the demo user at a hash address. */
export async function openSignedIn(hash: string, sessionStorage: Record<string, string> = {}) {
  const session = await demoSession()
  await openApp(hash, session, sessionStorage)
  return session
}

/** The requests of an endpoint, once at least `count` have come. */
export async function requestsOf(path: string, count = 1) {
  await expect.poll(async () => (await standin.log(path)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count)
  return standin.log(path)
}

/** How many requests of an endpoint the stand-in has logged. */
export const count = async (path: string) => (await standin.log(path)).length

/** A screen showing an endpoint's data, and the user's step that asks for it again. */
export interface RefetchCase {
  path: string
  /** opens the screen with its data shown and returns what must stay */
  open: () => Promise<() => Promise<unknown>>
  /** the user's step that asks for the endpoint again */
  trigger: () => Promise<unknown>
}

/** How a whole reply goes wrong. */
export const failureKinds = ['status500', 'malformed', 'hang'] as const

/** Every case under every failure kind, as rows of a test table. */
export const failureTable = (cases: Record<string, RefetchCase>) =>
  Object.keys(cases).flatMap((name) => failureKinds.map((kind) => [name, kind] as const))

/** Opens the case's screen, lets its endpoint fail the given way, asks again and expects the screen as it was. */
export async function expectScreenKept({ path, open, trigger }: RefetchCase, kind: (typeof failureKinds)[number]) {
  const shown = await open()
  const before = await shown()
  const sent = await count(path)
  await standin.fault(path, kind)
  const replied = kind === 'hang' ? undefined : replyOf(path)
  await trigger()
  await requestsOf(path, sent + 1)
  if (replied) await replied()
  // no reply comes: the screen must stay as it was a while after the request went
  else await settle()
  expect(await shown()).toEqual(before)
}

/**
 * Two animation frames: whatever a reply or a step changed has been laid out and
 * drawn. Under the test clock, whose frames wait for it, three turns of the
 * event loop stand in for them.
 */
export const frames = (on: Page = page) =>
  on.evaluate(
    () =>
      new Promise<void>((done) => {
        if (/\[native code\]/.test(String(window.requestAnimationFrame))) {
          requestAnimationFrame(() => requestAnimationFrame(() => done()))
          return
        }
        const channel = new MessageChannel()
        let turns = 0
        channel.port1.onmessage = () => (++turns < 3 ? channel.port2.postMessage(null) : done())
        channel.port2.postMessage(null)
      }),
  )

/**
 * Starts waiting for the page's next reply of an endpoint, before the step that
 * asks for it; the function given resolves once that reply has come whole and
 * the page has drawn twice since.
 */
export function replyOf(path: string, on: Page = page): () => Promise<void> {
  const endpoint = `/${path.replace(/^\/+/, '')}`
  const reply = on.waitForResponse((r) => new URL(r.url()).pathname.replace(/\/{2,}/g, '/').endsWith(endpoint))
  reply.catch(() => undefined)
  return async () => {
    await (await reply).finished()
    // a reply that starts the app again leaves no page to draw: that is its end too
    await frames(on).catch((error: Error) => {
      if (!/Execution context was destroyed|navigation/.test(error.message)) throw error
    })
  }
}

/** The texts of the toasts on screen. */
export function toasts(): Promise<string[]> {
  return page.locator('.el-message').allTextContents()
}

/**
 * Starts noting every toast that appears from now on, and gives a function that
 * reads their texts in order: unlike the toasts on screen, it is not thrown off
 * by an older toast closing meanwhile.
 */
export async function toastsFromNow(): Promise<() => Promise<string[]>> {
  const from = await page.evaluate(() => {
    const w = window as unknown as { toastsSeen?: string[] }
    if (!w.toastsSeen) {
      const seen: string[] = (w.toastsSeen = [])
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue
            for (const el of [node, ...node.querySelectorAll('.el-message')]) if (el.classList.contains('el-message')) seen.push(el.textContent ?? '')
          }
      }).observe(document.body, { childList: true, subtree: true })
    }
    return w.toastsSeen.length
  })
  return () => page.evaluate((start) => ((window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []).slice(start), from)
}

export function localValue(key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

export function sessionValue(key: string): Promise<string | null> {
  return page.evaluate((k) => sessionStorage.getItem(k), key)
}

/** A span of time in which something must not happen (a second request, a toast, a step away). */
export const settle = (ms = 600) => page.waitForTimeout(ms)
