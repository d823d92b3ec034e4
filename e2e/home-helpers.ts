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

