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
export async function atWidth(width: number, height = 844) {
  await page.setViewportSize({ width, height })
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

/**
 * What the message button covers: the points of a grid over its box, read with
 * the button out of the way, that land on a control, a list item or a list's
 * closing line ("没有更多了").
 */
export function underMessageBoard(): Promise<string[]> {
  return page.evaluate(() => {
    const board = document.querySelector<HTMLElement>('.message-board')!
    const box = board.getBoundingClientRect()
    const aside = document.createElement('style')
    aside.textContent = '.message-board, .message-board * { visibility: hidden !important; pointer-events: none !important; }'
    document.head.append(aside)
    const found = new Set<string>()
    for (let i = 0; i <= 6; i++) {
      for (let j = 0; j <= 6; j++) {
        const x = box.left + 1 + ((box.width - 2) * i) / 6
        const y = box.top + 1 + ((box.height - 2) * j) / 6
        const hit = document.elementFromPoint(x, y)?.closest('a, button, input, .el-select, .el-pager li, .el-radio-button, .info-item, .info-state')
        if (hit) found.add(`${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]} "${(hit.textContent ?? '').trim().slice(0, 10)}"`)
      }
    }
    aside.remove()
    return [...found]
  })
}
