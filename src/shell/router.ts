import { createRouter, createWebHashHistory, type Router, type RouteLocationRaw } from 'vue-router'
import { routes } from './routes'

/** A push that does not take place settles with its failure and never rejects. */
export function wrapPush(router: Router): Router {
  const push = router.push.bind(router)
  router.push = (to: RouteLocationRaw) => push(to).catch((failure: unknown) => failure as never)
  return router
}

export function createAppRouter(history = createWebHashHistory()): Router {
  return wrapPush(createRouter({ history, routes }))
}

// The phone number confirmed on the recovery page travels to the reset page
// in memory only: it is gone after a reload and after it has been read once.
let pendingCellphone: string | null = null

export function pushRestPwd(router: Router, cellphone: string) {
  pendingCellphone = cellphone
  return router.push({ name: 'restPwd' })
}

/** The number handed to the reset page by this navigation, or null. */
export function takeCellphone(): string | null {
  const value = pendingCellphone
  pendingCellphone = null
  return value
}
