/*
 * Drives the real route table through an in-memory router with an empty component for every
 * screen, checking where addresses end, how pages are named and what the navigation helpers give
 * back. The tests share one router, so the address and the guard left by one are still in place
 * for the next.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { go, isAt, nameOf, pushRestPwd, takeCellphone, wrapPush } from './router'
import { routes } from './routes'

// The table as it stands, with light screens in place of the real ones.
const Screen = defineComponent({ render: () => null })
/**
 * Path, name and redirect are kept as they are, and children go through the same step, so pages at
 * any depth lose their real screen. A record without a component, such as the "/" redirect, gains
 * none.
 */
function stubbed(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => ({
    ...record,
    ...('component' in record && record.component ? { component: Screen } : {}),
    ...(record.children ? { children: stubbed(record.children) } : {}),
  })) as RouteRecordRaw[]
}

describe('route table', () => {
  const router = wrapPush(createRouter({ history: createMemoryHistory(), routes: stubbed(routes) }))

  // Redirects are followed to the end: "/home" goes to "/market" and from there to "/sssmarket".
  // The chain lists frames outermost first, although the final path shows none of them.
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

  // Child paths are absolute, so a page cannot be reached beneath its frame's path.
  it.each(['/welcome/login', '/home/me', '/nowhere'])('%s matches no route', (address) => {
    expect(router.resolve(address).matched).toHaveLength(0)
  })

  it('names every route by its path, with 26 routes in all', () => {
    const all = router.getRoutes()
    // 25 named records plus the nameless "/" redirect, which the loop below skips.
    expect(all).toHaveLength(26)
    for (const route of all) if (route.path !== '/') expect(route.name).toBe(route.path.slice(1))
    expect(routes[0]).toMatchObject({ path: '/', redirect: '/selfSelection' })
  })

  it('a push to the address shown, or a redirected one, settles without failing', async () => {
    await router.push('/me')
    await expect(router.push('/me')).resolves.toBeTruthy()
    // "/me" is already shown, so this redirect ends as a duplicate and settles with a failure
    // object, which is truthy; a completed push gives undefined.
    router.beforeEach((to) => (to.path === '/application' ? '/me' : true))
    await expect(router.push('/application')).resolves.toBeTruthy()
  })

  it('go opens a page by its name, with its query, and isAt/nameOf read the page back', async () => {
    await go(router, 'detailInfo', { infoid: '7' })
    expect(router.currentRoute.value.fullPath).toBe('/detailInfo?infoid=7')
    expect(nameOf(router.currentRoute.value)).toBe('detailInfo')
    expect(isAt(router.currentRoute.value, 'infoList', 'detailInfo')).toBe(true)
    expect(isAt(router.currentRoute.value, 'infoList')).toBe(false)
    await go(router, 'home')
    // After both redirects the name read back is that of the innermost page, not of the frame
    // asked for.
    expect(nameOf(router.currentRoute.value)).toBe('sssmarket')
    expect(nameOf(router.resolve('/nowhere'))).toBeUndefined()
  })

  it('hands the reset page its number once; a later visit has none', async () => {
    await pushRestPwd(router, '13800138000')
    expect(router.currentRoute.value.name).toBe('restPwd')
    expect(takeCellphone()).toBe('13800138000')
    expect(takeCellphone()).toBeNull()
  })
})
