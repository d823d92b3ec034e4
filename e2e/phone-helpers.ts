import { afterAll, beforeAll, expect } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appUrl, demoSession, launchChromium, standin } from './fixture'

// Phone screens of the real app at the widths it is made for: one browser per
// file, one context per width (and per signed-in state), the demo session held
// in storage so that each screen opens signed in without the sign-in page.

export const PHONE_WIDTHS = [360, 390, 430] as const
export const SCREENSHOTS = 'test-results/phone'

export interface Phone {
  width: number
  context: BrowserContext
  page: Page
  /** uncaught errors of the page since the last check */
  errors: string[]
}

export interface PhoneOptions {
  signedIn: boolean
  /** session storage set before the app starts, on every load */
  session?: Record<string, string>
  /** the screen's height, 844 px unless given */
  height?: number
}

export function usePhones() {
  let browser: Browser
  let storage: Record<string, string> = {}
  const phones = new Map<string, Phone>()
  let loads = 0

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true })
    await standin.reset()
    storage = await demoSession()
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })

  async function phone(width: number, options: PhoneOptions): Promise<Phone> {
    const key = JSON.stringify([width, options])
    const known = phones.get(key)
    if (known) return known
    const context = await browser.newContext({
      viewport: { width, height: options.height ?? 844 },
      // layout does not depend on the pixel ratio; 1 keeps screenshots and canvas reads quick
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(
      ([local, session]) => {
        for (const [k, v] of Object.entries(local)) window.localStorage.setItem(k, v)
        for (const [k, v] of Object.entries(session)) window.sessionStorage.setItem(k, v)
      },
      [options.signedIn ? storage : {}, options.session ?? {}] as const,
    )
    const page = await context.newPage()
    const made: Phone = { width, context, page, errors: [] }
    page.on('pageerror', (error) => made.errors.push(error.message))
    phones.set(key, made)
    return made
  }

  /** Starts the app afresh at a hash address: a new query string makes it a full load. */
  async function open(phone: Phone, hash: string) {
    loads += 1
    await phone.page.goto(`${appUrl}/?load=${loads}#${hash}`)
  }

  return { phone, open }
}

export function expectNoPageErrors(phone: Phone) {
  const errors = phone.errors.splice(0)
  expect(errors, `uncaught page errors at ${phone.width} px`).toEqual([])
}

/** How wide the page lays itself out: with isMobile the viewport grows to fit wide content. */
export function pageWidth(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth, window.innerWidth))
}

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The shown boxes of the elements a selector finds. */
export function boxesOf(page: Page, selector: string): Promise<(Box & { name: string })[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => {
        const style = getComputedStyle(el)
        return el.getClientRects().length > 0 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
      })
      .map((el) => {
        const r = el.getBoundingClientRect()
        const name = `${sel} "${(el.textContent ?? '').trim().slice(0, 12)}"`
        return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
      })
  }, selector)
}

/**
 * The touch area of a control: the points of a 44 × 44 square around its centre,
 * moved inside the screen where the control sits at an edge, that land on the
 * control itself (its own box or an invisible hit area of it). Returns the points
 * that miss, after scrolling the control into view.
 */
export async function touchMisses(page: Page, selector: string, index = 0, block: ScrollLogicalPosition = 'center'): Promise<string[]> {
  const target = page.locator(selector).nth(index)
  // Into the middle of its scroller where it can go, so that the square is not
  // pushed off the control by the screen's edge; `start` checks it at the top of its scroller.
  await target.evaluate((el, b) => el.scrollIntoView({ block: b, inline: 'nearest' }), block)
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const clamp = (value: number, max: number) => Math.min(Math.max(value, 22), max - 22)
    const cx = clamp(r.left + r.width / 2, window.innerWidth)
    const cy = clamp(r.top + r.height / 2, window.innerHeight)
    const misses: string[] = []
    // 1 px in from each side of the square, where two touch areas 44 px apart meet
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (!hit || !el.contains(hit)) {
          misses.push(`(${Math.round(dx)},${Math.round(dy)}) → ${hit ? hit.tagName.toLowerCase() + '.' + String(hit.className).split(' ')[0] : 'nothing'}`)
        }
      }
    }
    return misses
  })
}
