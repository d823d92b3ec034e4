/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter, useRoute, useRouter } from 'vue-router'
import Welcome from './Welcome.vue'
import Login from './Login.vue'
import { resetKit } from './testKit'
import { accountPageOpener, type AccountPage } from './welcomeDialog'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))

/**
 * Renders only a marker with its route's path, so a case can tell from `[data-screen]` whether the
 * dialog has put a page into the document.
 */
const Child = defineComponent({
  setup() {
    const route = useRoute()
    return () => h('div', { 'data-screen': route.path })
  },
})

/** A page whose openers outlive it, as a reply still on its way does. */
let openFromRegister: (page: AccountPage) => void = () => undefined
const Register = defineComponent({
  emits: ['getMessage'],
  setup(_, { emit }) {
    // useRouter works only during setup, so the opener is built here and kept in a module
    // variable, from where it can be called after the page has gone.
    openFromRegister = accountPageOpener(emit, useRouter())
    return () => h('div', { 'data-screen': 'register' })
  },
})

/**
 * The pages are children of "/welcome" with absolute paths: the address is plain "/login", yet the
 * page is rendered inside Welcome.
 */
async function welcomeAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/welcome',
        component: Welcome,
        children: [
          { path: '/login', component: Login },
          { path: '/register', component: Register },
          { path: '/retrievePwd', component: Child },
          { path: '/restPwd', component: Child },
        ],
      },
    ],
  })
  // Navigating before the mount makes the first render already show the wanted path.
  await router.push(path)
  // The cases search `document` for the dialog, so the tree has to be attached to the body.
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Gives undefined while no dialog page is in the document, so a closed dialog cannot be mistaken
 * for an offset.
 */
const pageTop = () => (document.querySelector('.welcome-dialog-page') as HTMLElement | null)?.style.paddingTop

describe('welcome page', () => {
  beforeEach(resetKit)
  afterEach(() => document.body.replaceChildren())

  it('shows the title, the slogans and the three slides', async () => {
    const { wrapper } = await welcomeAt('/welcome')
    expect(wrapper.text()).toContain('瑶泽鸥')
    expect(wrapper.text()).toContain('专注即时股市数据')
    expect(wrapper.text()).toContain('支持自选股票、查看行情、了解资讯等股票功能')
    expect(wrapper.findAll('.welcome-slide')).toHaveLength(3)
  })

  it.each(['/login', '/register', '/restPwd'])('at %s the dialog is closed; "登 录" opens it on the sign-in page at 110px', async (path) => {
    const { wrapper, router } = await welcomeAt(path)
    expect(document.querySelector('[data-screen]')).toBeNull()
    // Login carries no data-screen marker, so its absence needs a check of its own.
    expect(document.querySelector('input[name="password"]')).toBeNull()
    await wrapper.find('.welcome-login').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(document.querySelector('input[placeholder="手机号"]')).not.toBeNull()
    expect(document.querySelector('[data-screen]')).toBeNull()
    expect(pageTop()).toBe('110px')
  })

  it('the shown page sets the dialog offset through getMessage', async () => {
    const { wrapper, router } = await welcomeAt('/welcome')
    await wrapper.find('.welcome-login').trigger('click')
    await flushPromises()
    const link = [...document.querySelectorAll('.el-link')].find((node) => node.textContent === '去注册>>>') as HTMLElement
    link.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/register')
    expect(pageTop()).toBe('85px')
    // A history step keeps the offset.
    router.back()
    await flushPromises()
    // `back()` returns nothing that could be awaited, so the route is polled until the step is
    // done.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(pageTop()).toBe('85px')
  })

  it('a page that has gone still sets the offset of the page it opens', async () => {
    const { wrapper, router } = await welcomeAt('/welcome')
    await wrapper.find('.welcome-login').trigger('click')
    await flushPromises()
    await router.push('/register')
    await flushPromises()
    // Holds on to this visit's opener; another mount of the register page would overwrite the
    // shared variable.
    const openLater = openFromRegister
    openLater('retrievePwd')
    await flushPromises()
    expect(pageTop()).toBe('185px')
    // The register page was unmounted by the step before. Vue drops events from an unmounted
    // component, so with a bare emit the offset would stay at 185px instead of becoming 110px.
    openLater('login')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(pageTop()).toBe('110px')
  })
})
