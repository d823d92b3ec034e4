import { expect } from 'vitest'
import { demoSession, openApp, page, standin, standinBase } from './fixture'

// Helpers of the home frame's browser tests.

/** Opens the app signed in as the demo user at a hash address. */
export async function openSignedIn(hash: string, sessionStorage: Record<string, string> = {}) {
  const session = await demoSession()
  await openApp(hash, session, sessionStorage)
  return session
}

/**
 * Makes the service answer an endpoint with a failure status in its envelope
 * (the stand-in does not see these requests); gives the count of refused requests.
 */
export async function refuse(path: string): Promise<() => number> {
  let refused = 0
  await page.route(
    (url) => url.href.startsWith(`${standinBase}/${path}`) && url.pathname.endsWith(path),
    (route) => {
      refused += 1
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ meta: { status: 500, msg: '失败' }, data: null }) })
    },
  )
  return () => refused
}

export async function unrefuse() {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
}

/** The requests of an endpoint, once at least `count` have come. */
export async function requestsOf(path: string, count = 1) {
  await expect.poll(async () => (await standin.log(path)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count)
  return standin.log(path)
}

export async function sessionValue(key: string) {
  return page.evaluate((k) => sessionStorage.getItem(k), key)
}

export async function localValue(key: string) {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** The texts of the toasts on screen. */
export async function toasts(): Promise<string[]> {
  return page.locator('.el-message').allTextContents()
}
