import { page, standinBase } from './fixture'

// Helpers of the home frame's browser tests.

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


const ofEndpoint = (path: string) => (url: URL) => url.href.startsWith(`${standinBase}/`) && url.pathname.endsWith(`/${path}`)

/** Holds every request of an endpoint until the returned function lets them through. */
export async function hold(path: string): Promise<() => Promise<void>> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(ofEndpoint(path), async (route) => {
    await released
    await route.continue().catch(() => undefined)
  })
  return async () => {
    release()
    await page.unroute(ofEndpoint(path))
  }
}

/** Lets the service's real reply of an endpoint through, changed by `edit` (for data no seed holds, such as overlong names). */
export async function alter(path: string, edit: (body: Record<string, unknown>) => void) {
  await page.route(ofEndpoint(path), async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as Record<string, unknown>
    edit(body)
    await route.fulfill({ response: reply, body: JSON.stringify(body) })
  })
}

/** Opens the page at a phone width (before the app loads, since it sizes its root font once). */
export async function atWidth(width: number) {
  await page.setViewportSize({ width, height: 844 })
}

/** The page's laid-out width: a phone's viewport grows to fit wide content, so both are read. */
export const pageWidth = () => page.evaluate(() => Math.max(document.documentElement.scrollWidth, window.innerWidth))

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export async function boxOf(selector: string): Promise<Box> {
  return page.locator(selector).first().evaluate((el) => {
    const { left, top, right, bottom } = el.getBoundingClientRect()
    return { left, top, right, bottom }
  })
}

export const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
