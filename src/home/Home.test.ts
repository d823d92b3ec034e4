/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { wrapPush } from '@/shell/router'
import { reloadKey } from '@/shell/reload'
import { answer, callsTo, fakeService } from '@/shell/testing/fakeService'
import { REFRESH_MS } from '@/shell/usePolling'
import { stockList } from '@/shell/testing/replies'
import type { TopIndexItem } from './api'
import Home from './Home.vue'

const INDEX_BAR = 'home/top'
const USER = 'users/getUserDetail'
const indexBarAsked = () => callsTo(INDEX_BAR).length

// The tooltip's menu drawn in place, as if open.
const TooltipStub = defineComponent({
  setup: (_props, { slots }) => () => h('div', [slots.default?.(), slots.content?.()]),
})

const index: TopIndexItem = { name: '上证指数', indexs: 3150.2, up: -3.1, uprang: -0.1, stockCode: '000001.SH' }
const Screen = (name: string) => defineComponent({ name, render: () => h('p', name) })
/**
 * Each name doubles as an absolute child path, so "/market" and the others open inside Home
 * without "/home" in the address.
 */
const children = ['market', 'selfSelection', 'pickStocks', 'skipTop', 'me', 'infoList', 'detailInfo', 'blockDetail']

/**
 * Gives each test its own router on a memory history, so no route or query carries over from one
 * test to the next. The child screens only print their names; Home is the real component.
 */
function makeRouter() {
  return wrapPush(
    createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', name: 'login', component: Screen('login') },
        { path: '/welcome', name: 'welcome', component: Screen('welcome') },
        { path: '/home', component: Home, children: children.map((name) => ({ path: `/${name}`, name, component: Screen(name) })) },
      ],
    }),
  )
}

/**
 * Opens the frame at a path and hands back the router and the reload spy for later checks. The
 * push is awaited before mounting, so the first render already has its route, and the flush
 * afterwards lets the first replies arrive. Home is reached through a RouterView, as a matched
 * route, instead of being mounted directly.
 */
async function openFrame(path: string, reload = vi.fn()) {
  const router = makeRouter()
  await router.push(path)
  const frame = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router], provide: { [reloadKey as symbol]: reload }, stubs: { MessageBoard: true, Notice: true, ElTooltip: TooltipStub } },
  })
  await flushPromises()
  return { router, frame, reload }
}

// The fake clock has to be in place before a frame is mounted, since a timer started on the real
// clock would not move with `advanceTimersByTime`. The replies set here are defaults that a test
// may replace later with `answer`.
beforeEach(() => {
  vi.useFakeTimers()
  fakeService()
  answer(INDEX_BAR, { listAll: [index] })
  answer(USER, { head_imang: 'http://pictures/a.png' })
  answer('home/searchData', stockList([{ stock_code: '600010.SH', stock_name: '包钢股份' }]))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Stores the three session keys. Tests that need a user call this before `openFrame`, so the
 * values are there when the frame is built.
 */
const signIn = () => {
  localStorage.setItem('userId', '7')
  localStorage.setItem('userName', '小明')
  localStorage.setItem('token', 't')
}

describe('the home frame', () => {
  it('without a stored user id sends the user to sign in, builds no screen and asks nothing in a user name', async () => {
    const router = makeRouter()
    await router.push('/selfSelection')
    // Serves as the `setup` of the child screen, so a single call would show that the screen was
    // built.
    const built = vi.fn()
    // Adding a route whose name is taken removes the earlier one, so "selfSelection" now leads to
    // the screen with the spy.
    router.addRoute({ path: '/home', component: Home, children: [{ path: '/selfSelection', name: 'selfSelection', component: defineComponent({ setup: built, render: () => null }) }] })
    // The address stays the same, but the current route still points at the removed record;
    // resolving it again picks up the new one before the mount.
    await router.replace('/selfSelection')
    const frame = mount(defineComponent({ render: () => h(RouterView) }), {
      global: { plugins: [router], provide: { [reloadKey as symbol]: vi.fn() }, stubs: { MessageBoard: true, Notice: true, ElTooltip: TooltipStub } },
    })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(built).not.toHaveBeenCalled()
    // The index bar needs no user and is asked once even here, while the user record needs an id
    // and is not asked at all.
    expect(indexBarAsked()).toBe(1)
    expect(callsTo(USER)).toHaveLength(0)
    frame.unmount()
    // Ten full periods after the unmount would show a timer that was left running.
    vi.advanceTimersByTime(10 * REFRESH_MS)
    expect(indexBarAsked()).toBe(1)
  })

  it('refreshes the index bar every 60 s until it goes', async () => {
    signIn()
    const { frame } = await openFrame('/selfSelection')
    expect(frame.text()).toContain('小明')
    expect(frame.find('.index-box').text()).toContain('上证指数')
    // Stops one millisecond short of the period, so the next step of 1 ms pins the refresh to
    // exactly `REFRESH_MS`.
    vi.advanceTimersByTime(REFRESH_MS - 1)
    expect(indexBarAsked()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(indexBarAsked()).toBe(2)
    // With no reply `fetchTopIndices` gives undefined, which differs from the empty list it gives
    // for an object without `listAll`.
    answer(INDEX_BAR, new Error('HTTP 500'))
    vi.advanceTimersByTime(REFRESH_MS)
    await flushPromises()
    // a failed refresh leaves the bar as it was
    expect(frame.findAll('.index-box')).toHaveLength(1)
    frame.unmount()
    vi.advanceTimersByTime(10 * REFRESH_MS)
    // The three requests are the one at mounting, the refresh and the failed refresh; nothing is
    // added after the unmount.
    expect(indexBarAsked()).toBe(3)
  })

  it.each([
    ['/me', '返回主页', '我的'],
    ['/selfSelection', '个人中心', '自选'],
    ['/pickStocks', '个人中心', null],
    ['/detailInfo', '个人中心', null],
    ['/market', '个人中心', null],
  ])('on %s the first user-menu button reads %s and the menu marks %s', async (path, label, marked) => {
    signIn()
    const { frame } = await openFrame(path)
    expect(frame.find('.user-menu .el-button').text()).toBe(label)
    const active = frame.find('.bottom-menu .is-active')
    // A null in the table means that no entry may be marked, so the absence of the element is
    // checked instead of its text.
    if (marked) expect(active.text()).toBe(marked)
    else expect(active.exists()).toBe(false)
  })

  it('the bottom menu marks the entry of the screen shown, and none on the search page', async () => {
    signIn()
    const { router, frame } = await openFrame('/market')
    const entries = frame.findAll('.bottom-menu .el-menu-item')
    await entries[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/selfSelection')
    expect(frame.find('.bottom-menu .is-active').text()).toBe('自选')
    // The entries are looked up again after the navigation instead of reusing the earlier
    // wrappers.
    await frame.findAll('.bottom-menu .el-menu-item')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pickStocks')
    expect(frame.find('.bottom-menu .is-active').exists()).toBe(false)
    await router.push('/pickStocks?results=true')
    await frame.findAll('.bottom-menu .el-menu-item')[1].trigger('click')
    await flushPromises()
    // Compares `fullPath` because `path` reads "/pickStocks" with or without the query; only the
    // full form shows that the entry drops `results=true`.
    expect(router.currentRoute.value.fullPath).toBe('/pickStocks')
    expect(frame.find('.bottom-menu .is-active').exists()).toBe(false)
  })

  it('the personal-centre button toggles between "/me" and "/pickStocks" and follows the route', async () => {
    signIn()
    const { router, frame } = await openFrame('/me')
    await frame.find('.user-menu .el-button').trigger('click')
    // Navigation finishes asynchronously, so both the route and the button's label are read only
    // after the flush.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pickStocks')
    expect(frame.find('.user-menu .el-button').text()).toBe('个人中心')
    await frame.find('.user-menu .el-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/me')
    expect(frame.find('.user-menu .el-button').text()).toBe('返回主页')
  })

  it('signing out opens the welcome page and removes the session keys only', async () => {
    signIn()
    // A key outside the session, there to show that signing out does not empty the whole storage.
    localStorage.setItem('other', 'kept')
    const { router, frame } = await openFrame('/selfSelection')
    await frame.findAll('.user-menu .el-button')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/welcome')
    expect(['userName', 'userId', 'token', 'other'].map((k) => localStorage.getItem(k))).toEqual([null, null, null, 'kept'])
  })

  it.each([
    ['/selfSelection', false],
    ['/pickStocks', false],
    ['/me', false],
    ['/market', true],
    ['/skipTop', true],
  ])('tapping an index on %s hands it over to "/skipTop" (app afresh: %s)', async (path, afresh) => {
    signIn()
    const { router, frame, reload } = await openFrame(path)
    await frame.find('.index-box').trigger('click')
    await flushPromises()
    // The name in the query is the percent-encoded UTF-8 form of the index's `name`.
    expect(router.currentRoute.value.fullPath).toBe('/skipTop?results=true&top=true&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0')
    // Compared as text, so the order of the two members counts as well; they are filled from the
    // index's `name` and `stockCode`.
    expect(sessionStorage.getItem('searchResult')).toBe('{"stock_name":"上证指数","stock_code":"000001.SH"}')
    // Only "/market" and "/skipTop" call the provided reload, and then once; from the other three
    // screens the navigation alone is enough.
    expect(reload).toHaveBeenCalledTimes(afresh ? 1 : 0)
  })
})
