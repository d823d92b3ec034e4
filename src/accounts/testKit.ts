import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouterHistory } from 'vue-router'
import { bodyOf, type Call } from '@/shell/testing/fakeService'
import { resetServices } from '@/shell/testing/services'

// Shared set-up of the account screens' component tests; their files fake the
// toast and the confirm box with `vi.mock('@/shell/services', () => import('@/shell/testing/services'))`.

/** Presses a button twice more while its first press waits for the service; true when it showed its loading state. */
export async function tripleTap(wrapper: VueWrapper, text: string): Promise<boolean> {
  await press(wrapper, text)
  const button = wrapper.findAll('button').find((node) => node.text() === text.trim())
  const loading = button?.classes().includes('is-loading') ?? false
  await press(wrapper, text)
  await press(wrapper, text)
  return loading
}

/** The JSON text a record body is sent as. */
export function jsonOf(call: Call | undefined): string {
  return JSON.stringify(bodyOf(call))
}

/** The entries of a form body, in the order the screen appended them. */
export function formFields(call: Call | undefined): [string, FormDataEntryValue][] {
  return [...((bodyOf(call) as FormData | undefined)?.entries() ?? [])]
}

/** Forgets the toasts shown and takes the service fake away. */
export function resetKit() {
  resetServices()
  vi.restoreAllMocks()
}

const Blank = defineComponent({ render: () => h('div') })

/** A router over the account addresses; every page but the tested one is blank. */
export function accountRouter(extra: { path: string; component: Component }[] = [], history: RouterHistory = createMemoryHistory()): Router {
  const paths = ['/welcome', '/login', '/register', '/retrievePwd', '/restPwd', '/selfSelection', '/me', '/previous']
  return createRouter({
    history,
    routes: [
      ...extra.map((route) => ({ ...route, name: route.path.slice(1) })),
      ...paths.filter((path) => !extra.some((route) => route.path === path)).map((path) => ({ path, name: path.slice(1), component: Blank })),
    ],
  })
}

/** Mounts a screen at its address. */
export async function mountAt(path: string, component: Component, router = accountRouter([{ path, component }])) {
  await router.push(path)
  const wrapper = mount(component, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

/** The rule messages standing under the fields, in page order. */
export function messages(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.el-form-item__error').map((node) => node.text())
}

export async function fill(wrapper: VueWrapper, name: string, value: string) {
  await wrapper.find(`input[name="${name}"]`).setValue(value)
}

export async function leave(wrapper: VueWrapper, name: string) {
  await wrapper.find(`input[name="${name}"]`).trigger('blur')
}

export async function press(wrapper: VueWrapper, text: string) {
  const button = wrapper.findAll('button').find((node) => node.text() === text.trim())
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await settle()
}

/**
 * Leaves the screen while its reply is held (for `to`, or taken away without a
 * page change), then gives the reply: the addresses the screen opened after that.
 */
export async function answerAfterLeaving(wrapper: VueWrapper, router: Router, give: () => void, to?: string): Promise<unknown[]> {
  if (to) await router.push(to)
  wrapper.unmount()
  const push = vi.spyOn(router, 'push')
  give()
  await settle()
  return push.mock.calls.map(([address]) => address)
}

/** Lets validation and the replies that follow a press run to their end. */
export async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}
