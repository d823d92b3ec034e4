/*
 * Exercises the app's route table and the navigation helpers over an in-memory history. The first
 * block copies the table with empty screens and checks redirects, parent chains, names and the
 * one-time hand-over of a phone number. The second builds the app's own router anew for each case,
 * starts it on `test`, and checks how a push settles when it does not reach its page. There the
 * outcome is a resolved value, either a navigation failure or the error itself, so callers may
 * ignore the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, isNavigationFailure, NavigationFailureType, type NavigationGuardWithThis, type RouteRecordRaw, type Router } from 'vue-router'
import { go, isAt, nameOf, pushRestPwd, takeCellphone, wrapPush } from '@/shell/router'
import { createAppRouter, routes } from './routes'

// The table as it stands, with light screens in place of the real ones.
const Screen = defineComponent({ render: () => null })
/**
 * Swaps a component only where a record has one and recurses into children, so paths, names and
 * redirects stay those of the real table. The redirect at "/" has no component and gets none.
 */
function stubbed(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => ({
    ...record,
    ...('component' in record && record.component ? { component: Screen } : {}),
    ...(record.children ? { children: stubbed(record.children) } : {}),
  })) as RouteRecordRaw[]
}

describe('route table', () => {
  // One router serves the whole block and keeps its page from test to test, so a test that reads
  // `currentRoute` navigates first.
  const router = wrapPush(createRouter({ history: createMemoryHistory(), routes: stubbed(routes) }))

  // Each row gives the address, the path reached after redirects, and the matched names from the
  // outermost frame inward. For example, "/home" redirects to "/market" and that to "/sssmarket",
  // which leaves home, market, sssmarket.
  it.each([
    ['/', '/selfSelection', ['home', 'selfSelection']],
    ['/home', '/sssmarket', ['home', 'market', 'sssmarket']],
    ['/market', '/sssmarket', ['home', 'market', 'sssmarket']],
    ['/login', '/login', ['welcome', 'login']],
    ['/blockDetail', '/blockDetail', ['home', 'blockDetail']],
    ['/skipTop', '/skipTop', ['home', 'skipTop']],
    ['/userAgreement', '/userAgreement', ['userAgreement']],
    ['/test2', '/test2', ['test2']],
  ])('%s resolves to %s through %o', async (address, path, chain) => {
    await router.push(address)
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.matched.map((r) => r.name)).toEqual(chain)
  })

  // Child paths are absolute, so a frame's path is not put in front of them: "/login" exists,
  // "/welcome/login" does not. Resolving is enough here, and the current page stays as it is.
  it.each(['/welcome/login', '/home/me', '/nowhere'])('%s matches no route', (address) => {
    expect(router.resolve(address).matched).toHaveLength(0)
  })

  it('names every route by its path', () => {
    const all = router.getRoutes()
    for (const route of all) if (route.path !== '/') expect(route.name).toBe(route.path.slice(1))
    expect(routes[0]).toMatchObject({ path: '/', redirect: '/selfSelection' })
  })

  it('go opens a page by its name, with its query, and isAt/nameOf read the page back', async () => {
    await go(router, 'detailInfo', { infoid: '7' })
    expect(router.currentRoute.value.fullPath).toBe('/detailInfo?infoid=7')
    expect(nameOf(router.currentRoute.value)).toBe('detailInfo')
    expect(isAt(router.currentRoute.value, 'infoList', 'detailInfo')).toBe(true)
    expect(isAt(router.currentRoute.value, 'infoList')).toBe(false)
    // `home` is a frame with a redirect, so the name read back is that of the page finally shown,
    // not the one asked for.
    await go(router, 'home')
    expect(nameOf(router.currentRoute.value)).toBe('sssmarket')
    expect(nameOf(router.resolve('/nowhere'))).toBeUndefined()
  })

  it('hands the reset page its number once; a later visit has none', async () => {
    await pushRestPwd(router, '13800138000')
    expect(router.currentRoute.value.name).toBe('restPwd')
    // Taking the number also clears it, which is why the second call gives null.
    expect(takeCellphone()).toBe('13800138000')
    expect(takeCellphone()).toBeNull()
    // Handed again while the reset page is shown, it opens no page and is not kept for a later one.
    await pushRestPwd(router, '13800138000')
    expect(takeCellphone()).toBeNull()
  })
})

type RejectionListener = (reason: unknown) => void
/** The test runner's process (the app's types know no Node), which reports a rejection nobody handled. */
const runner = (globalThis as unknown as { process: Record<'on' | 'off', (event: 'unhandledRejection', listener: RejectionListener) => unknown> }).process

describe('a push that does not take place', () => {
  const lost = new Error('the page could not be loaded')
  const refused = new Error('guard failed')
  let router: Router
  const unhandled: unknown[] = []
  const record = (reason: unknown) => void unhandled.push(reason)

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    runner.on('unhandledRejection', record)
    // Empties the array in place, because `record` holds on to this same array.
    unhandled.splice(0)
    // The app's own router, with light pages in place of three of its own and one whose code fails to load.
    router = createAppRouter(createMemoryHistory())
    // vue-router replaces a record when another is added under its name, so these pages open
    // without loading the real screens.
    router.addRoute({ path: '/test', name: 'test', component: Screen })
    router.addRoute({ path: '/test2', name: 'test2', component: Screen })
    router.addRoute({ path: '/userAgreement', name: 'userAgreement', component: Screen })
    router.addRoute({ path: '/privacyPolicy', name: 'privacyPolicy', component: () => Promise.reject(lost) })
    // Every case starts from `test`, which is what makes a further push to `test` a duplicate.
    await go(router, 'test')
  })
  afterEach(() => {
    // The listener must be the same function that was added, or it would stay on the process and
    // collect rejections from later tests.
    runner.off('unhandledRejection', record)
    vi.restoreAllMocks()
  })

  const failureOf = (type: NavigationFailureType) => (settled: unknown) => expect(isNavigationFailure(settled, type)).toBe(true)
  const theError = (error: Error) => (settled: unknown) => expect(settled).toBe(error)
  const toTest = (r: Router) => go(r, 'test')
  const toTest2 = (r: Router) => go(r, 'test2')
  // Both pushes start in the same turn, so the second takes over before the first can finish. Only
  // the first promise is returned, since its cancellation is what the case checks.
  function superseded(r: Router) {
    const first = go(r, 'test2')
    void go(r, 'userAgreement')
    return first
  }

  // Each row holds a title, an optional guard, the push, and the check of its settled value. The
  // redirecting guard lets `test` itself through, otherwise its own redirect would be redirected
  // again without end.
  it.each<[string, NavigationGuardWithThis<undefined> | null, (router: Router) => Promise<unknown>, (settled: unknown) => void]>([
    ['to the page shown', null, toTest, failureOf(NavigationFailureType.duplicated)],
    ['redirected by a guard to the page shown', (to) => isAt(to, 'test') || '/test', toTest2, failureOf(NavigationFailureType.duplicated)],
    ['aborted by a guard', () => false, toTest2, failureOf(NavigationFailureType.aborted)],
    ['superseded by a later push', null, superseded, failureOf(NavigationFailureType.cancelled)],
    ['stopped by a guard that fails', () => { throw refused }, toTest2, theError(refused)],
    ['to a page whose code cannot be loaded', null, (r) => go(r, 'privacyPolicy'), theError(lost)],
  ])('%s settles with its failure and never rejects', async (_, guard, push, check) => {
    // Added after the setup has already opened `test`, so the guard meets only the push under
    // test.
    if (guard) router.beforeEach(guard)
    // A rejected push would throw at this `await` and fail the case, which is how "never rejects"
    // is proved.
    check(await push(router))
  })

  it('a push nobody waits for leaves no unhandled rejection', async () => {
    // Must be registered before the push, so that the loading error is not missed.
    const told = new Promise((settle) => router.onError(settle))
    void go(router, 'privacyPolicy')
    expect(await told).toBe(lost)
    // Node reports a rejection nobody handled once the current task is over.
    await new Promise((settle) => setTimeout(settle, 0))
    expect(unhandled).toEqual([])
  })
})
