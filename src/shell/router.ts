import { isNavigationFailure, type LocationQuery, type Router, type RouteLocationRaw } from 'vue-router'

// Every page name of the app; a page's path is "/" and its name. The route
// table (src/app/routes.ts) is checked against this list when it compiles.

export const RouteName = {
  welcome: 'welcome',
  register: 'register',
  login: 'login',
  retrievePwd: 'retrievePwd',
  restPwd: 'restPwd',
  userAgreement: 'userAgreement',
  privacyPolicy: 'privacyPolicy',
  home: 'home',
  market: 'market',
  block: 'block',
  indexs: 'indexs',
  slconnect: 'slconnect',
  sssmarket: 'sssmarket',
  hkstocks: 'hkstocks',
  usstocks: 'usstocks',
  blockDetail: 'blockDetail',
  selfSelection: 'selfSelection',
  pickStocks: 'pickStocks',
  skipTop: 'skipTop',
  infoList: 'infoList',
  detailInfo: 'detailInfo',
  application: 'application',
  me: 'me',
  test: 'test',
  test2: 'test2',
} as const
export type RouteName = (typeof RouteName)[keyof typeof RouteName]

const names: ReadonlySet<string> = new Set(Object.values(RouteName))

/** Whether a text, such as a menu entry's index, is one of the app's route names. */
export function isRouteName(value: string): value is RouteName {
  return names.has(value)
}

/**
 * A push that does not take place settles with its failure and never rejects:
 * the router itself rejects when a guard fails or a page's code cannot be
 * loaded, and the screens do not wait for their pushes.
 */
export function wrapPush(router: Router): Router {
  const push = router.push.bind(router)
  router.push = (to: RouteLocationRaw) => push(to).catch((failure: unknown) => failure as never)
  return router
}

/**
 * The query of each page that reads one, declared beside the screen that reads
 * it (`declare module '@/shell/router' { interface PageQueries { … } }`); a page
 * not named here is opened without a query.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageQueries {}

type QueryOf<N extends RouteName> = N extends keyof PageQueries ? [query?: PageQueries[N]] : []

/**
 * One member of a page's query as the address holds it, by a key the page
 * declares, so a misspelt key does not compile; the screen checks the value.
 */
export function queryMember<N extends keyof PageQueries>(query: LocationQuery, _page: N, key: keyof PageQueries[N] & string) {
  return query[key]
}

/**
 * Opens the page of `name` (at its path, "/" and the name); like every push of
 * the app's router, it never fails towards its caller.
 */
export function go<N extends RouteName>(router: Router, name: N, ...[query]: QueryOf<N>) {
  const path = `/${name}`
  return router.push(query ? { path, query } : path)
}

/** The address of a page for a link (the app's history is the hash). */
export const hrefOf = (name: RouteName) => `#/${name}`

/** The app's name of the route, or undefined for an address that matches none. */
export function nameOf(route: { readonly name?: unknown }): RouteName | undefined {
  const { name } = route
  return typeof name === 'string' && isRouteName(name) ? name : undefined
}

/** Whether the route is one of these pages. */
export function isAt(route: { readonly name?: unknown }, ...names: RouteName[]): boolean {
  const name = nameOf(route)
  return name !== undefined && names.includes(name)
}

// The phone number confirmed on the recovery page travels to the reset page
// in memory only: it is gone after a reload and after it has been read once.
let pendingCellphone: string | null = null

export async function pushRestPwd(router: Router, cellphone: string) {
  pendingCellphone = cellphone
  const failure = await go(router, 'restPwd')
  // No reset page was opened (one is shown already): a later visit gets no number.
  if (isNavigationFailure(failure)) pendingCellphone = null
  return failure
}

/** The number handed to the reset page by this navigation, or null. */
export function takeCellphone(): string | null {
  const value = pendingCellphone
  pendingCellphone = null
  return value
}
