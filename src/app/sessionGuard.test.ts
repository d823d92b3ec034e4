/*
 * Runs the session guard on the app's router with a fake service and a fake alert box. Storage
 * decides whether a page opens, while the token check runs beside the navigation and can lead to
 * the login page only later. The cases therefore look both at where a push ends and at how many
 * checks it sent. Storage is cleared after each test because the guard reads it anew on every
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from './routes'
import { createSessionGuard, publicPages } from './sessionGuard'
import { answer, deferred, fakeService } from '@/shell/testing/fakeService'
import { alertBox, resetServices } from '@/shell/testing/services'

vi.mock('element-plus', () => import('@/shell/testing/services').then((fakes) => fakes.kitMessageBox))

function guardedRouter(): Router {
  const router = createAppRouter(createMemoryHistory())
  router.beforeEach(createSessionGuard(router))
  return router
}

function formOf(call: unknown[]): Record<string, string> {
  return Object.fromEntries((call[1] as FormData).entries()) as Record<string, string>
}

const CHECK = 'rToken/checkToken'

describe('sessionGuard', () => {
  let post: ReturnType<typeof fakeService>['post']
  beforeEach(() => {
    post = fakeService().post
    answer(CHECK, true)
    resetServices()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    localStorage.clear()
  })

  type Case = [path: string, stored: Record<string, string>, end: string, checks: number]
  // A check needs a stored token, and entry needs a userId. With an empty userId and a token, one
  // check is sent and the page is still refused; with a userId alone, the page opens and none is
  // sent. The redirect to "/login" runs the guard again, but a public page returns before the
  // check, so the count stays at 1.
  it.each<Case>([
    // path, stored keys, where the navigation ends, checks sent
    ['/me', { userId: '7', token: 't' }, '/me', 1],
    ['/me', { userId: '', token: 't' }, '/login', 1],
    ['/me', {}, '/login', 0],
    ['/selfSelection', { userId: '7' }, '/selfSelection', 0],
    ['/test', { userId: '7', token: 't' }, '/test', 1],
    ['/test2', {}, '/login', 0],
    ...publicPages.map((name): Case => [`/${name}`, {}, `/${name}`, 0]),
    ['/restPwd', { userId: '7', token: 't' }, '/restPwd', 0],
  ])('%s with %o ends at %s and sends %i check(s)', async (path, stored, end, checks) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const router = guardedRouter()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(end)
    expect(post).toHaveBeenCalledTimes(checks)
  })

  it('sends the stored userId and token as a multipart form, the missing one as "null"', async () => {
    localStorage.setItem('token', 'abc')
    const router = guardedRouter()
    await router.push('/me')
    expect(post.mock.calls[0][0]).toBe(CHECK)
    expect(formOf(post.mock.calls[0])).toEqual({ userId: 'null', token: 'abc' })
  })

  // These are the JSON values that `Boolean` turns to false, and each must count as a refused
  // token.
  it.each([[false], [0], [null], ['']])('a %j reply shows the alert and its dismissal leads to "/login"', async (body) => {
    localStorage.setItem('userId', '7')
    localStorage.setItem('token', 't')
    answer(CHECK, body)
    const router = guardedRouter()
    await router.push('/me')
    // The guard does not wait for the reply, so the push settles on "/me" first. The move to
    // "/login" follows once the alert is closed, hence the polling.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(alertBox).toHaveBeenCalledWith('您的账号已在别处登陆，如不是您本人操作请及时修改密码', '', { confirmButtonText: '确定' })
    // A refused token leaves the stored sign-in untouched.
    expect(localStorage.getItem('userId')).toBe('7')
  })

  it('ignores a false reply about a token that a newer sign-in replaced, and a failed check', async () => {
    localStorage.setItem('userId', '7')
    localStorage.setItem('token', 'old')
    const held = deferred<unknown>()
    answer(CHECK, () => held.promise)
    const router = guardedRouter()
    // This check remembers "old". When its false reply arrives, storage holds "new", so the two
    // differ and no alert is shown.
    await router.push('/me')
    localStorage.setItem('token', 'new')
    held.resolve(false)
    answer(CHECK, new Error('offline'))
    await router.push('/selfSelection')
    // Waits in real time until both replies have been handled, since the absence of an alert
    // proves nothing before that.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(alertBox).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/selfSelection')
  })
})
