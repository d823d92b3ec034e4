/*
 * Mounts the phone binding view on a real hash router with a faked service, and checks what it
 * sends, which toasts it shows and where the router ends up. `bindView` prepares each case: the
 * answers it is given are keyed by request path, and each may be a value, an error or a function
 * returning a promise. The cases follow the view's path from the number check and the code to the
 * binding, then to the close event and the step back. Toasts and recorded calls are shared between
 * cases, so `resetKit` has to run before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebHashHistory } from 'vue-router'
import BindPhone from './BindPhone.vue'
import { accountRouter, fill, jsonOf, messages, mountAt, press, resetKit, settle, tripleTap } from './testKit'
import { callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { accepted } from '@/shell/testing/replies'
import { toastCallsSoFar, toasts } from '@/shell/testing/services'

// Vitest hoists this above the imports, so the view loads the fake services from the start.
vi.mock('@/shell/services', () => import('@/shell/testing/services'))

/** The personal centre at "/me", opened from "/previous", or as the app's first entry of the history. */
async function bindView(answers: Record<string, unknown>, from: '/previous' | null = '/previous') {
  // The stored id is what the binding request later carries as "id":"3".
  localStorage.setItem('userId', '3')
  const api = fakeService(answers)
  // The hash is set before the router is created, because the hash history reads its starting
  // location from the address bar. Replacing the entry adds none to the history, so with `from`
  // null the view has no earlier entry of the app behind it.
  window.history.replaceState(null, '', `#${from ?? '/me'}`)
  const router = accountRouter([{ path: '/me', component: BindPhone }], createWebHashHistory())
  if (from) await router.push(from)
  const { wrapper } = await mountAt('/me', BindPhone, router)
  return { wrapper, router, api }
}

describe('phone binding', () => {
  beforeEach(resetKit)
  // Empties the body so that nothing a case attached to it is found by the next.
  afterEach(() => document.body.replaceChildren())

  it('a number that an account has is refused before any code is sent', async () => {
    const { wrapper } = await bindView({ 'reset/phone': 1 })
    await fill(wrapper, 'phonenumber', '13900139000')
    await press(wrapper, '发送验证码')
    expect(toastCallsSoFar()).toEqual([{ type: 'error', message: '该手机号已被绑定', showClose: true }])
    expect(callsTo('SmsCode/sandCode', 'POST')).toHaveLength(0)
  })

  it('a free number gets a code and the countdown without a blank', async () => {
    const { wrapper } = await bindView({ 'reset/phone': 2, 'SmsCode/sandCode': '' })
    await fill(wrapper, 'phonenumber', '13422223333')
    await press(wrapper, '发送验证码')
    expect(wrapper.find('.account-countdown').text()).toBe('60秒后重新发送')
  })

  it('" 完成 " checks the phone field before anything is sent', async () => {
    // The code check would succeed if it were reached, so the absence of any post at the end is
    // down to the field's own validation.
    const { wrapper, api } = await bindView({ 'SmsCode/selCode': 1 })
    await press(wrapper, ' 完成 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入手机号']))
    await fill(wrapper, 'phonenumber', '19912345678')
    await press(wrapper, ' 完成 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入正确的手机号']))
    expect(api.post).not.toHaveBeenCalled()
  })

  it('a wrong code shows its toast and sends no binding', async () => {
    const { wrapper } = await bindView({ 'SmsCode/selCode': 2 })
    await fill(wrapper, 'phonenumber', '13422223333')
    await fill(wrapper, 'code', '000000')
    await press(wrapper, ' 完成 ')
    expect(jsonOf(callsTo('SmsCode/selCode', 'POST')[0])).toBe('{"phonenumber":"13422223333","code":"000000","password":""}')
    expect(toastCallsSoFar()).toEqual([{ type: 'error', message: '验证码错误', showClose: true }])
    expect(callsTo('reset/Pwd', 'POST')).toHaveLength(0)
  })

  it('binds the number that was checked, though the field changed while the check was under way', async () => {
    // Holds the code check open, so the field can be changed between sending the check and its
    // answer.
    const check = deferred<unknown>()
    const { wrapper, router } = await bindView({
      'SmsCode/selCode': () => check.promise,
      'reset/Pwd': accepted,
    })
    await fill(wrapper, 'phonenumber', '13422223333')
    await fill(wrapper, 'code', '123456')
    await press(wrapper, ' 完成 ')
    await fill(wrapper, 'phonenumber', '13599998888')
    check.resolve(1)
    await flushPromises()
    // The number from before the edit is bound, 13422223333 and not 13599998888, since only that
    // one was checked against the code.
    expect(jsonOf(callsTo('reset/Pwd', 'POST')[0])).toBe('{"id":"3","cellPhone":"13422223333"}')
    expect(toasts()).toEqual([['success', '绑定成功！']])
    expect(wrapper.emitted('closePhoneDialog')).toEqual([[]])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/previous'))
  })

  it('a binding in a personal centre with no earlier entry of the app keeps the personal centre', async () => {
    const { wrapper, router } = await bindView({ 'SmsCode/selCode': 1, 'reset/Pwd': accepted }, null)
    const length = window.history.length
    await fill(wrapper, 'phonenumber', '13422223333')
    await press(wrapper, ' 完成 ')
    expect(toasts()).toEqual([['success', '绑定成功！']])
    expect(wrapper.emitted('closePhoneDialog')).toEqual([[]])
    // History moves finish asynchronously, so a step back would not show at once; the short wait
    // gives one time to land before the route is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(router.currentRoute.value.path).toBe('/me')
    expect(window.location.hash).toBe('#/me')
    expect(window.history.length).toBe(length)
  })

  it('taps while the binding is under way send nothing more', async () => {
    // Only the binding is held; the code check answers straight away, so the taps are tested
    // against a request that stays open.
    const held = deferred<unknown>()
    const { wrapper } = await bindView({ 'SmsCode/selCode': 1, 'reset/Pwd': () => held.promise })
    await fill(wrapper, 'phonenumber', '13422223333')
    expect(await tripleTap(wrapper, ' 完成 ')).toBe(true)
    held.resolve(accepted)
    await settle()
    // One check as well as one binding: a repeated tap must not restart the sequence from its
    // first request.
    expect(callsTo('SmsCode/selCode', 'POST')).toHaveLength(1)
    expect(callsTo('reset/Pwd', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([['success', '绑定成功！']])
  })

  // The third column lists the toasts expected. A reply without the expected shape counts as a
  // refusal, while a failed request adds no toast from this view.
  it.each([
    ['a refusal', { meta: { status: 400 } }, [['error', '绑定失败！']]],
    ['a reply without meta', 'ok', [['error', '绑定失败！']]],
    ['a failed request', new Error('offline'), []],
  ])('%s keeps the dialog open', async (_, reply, shown) => {
    const { wrapper, router } = await bindView({ 'SmsCode/selCode': 1, 'reset/Pwd': reply })
    await fill(wrapper, 'phonenumber', '13422223333')
    await press(wrapper, ' 完成 ')
    expect(toasts()).toEqual(shown)
    // `emitted` gives undefined for an event that never fired, so this proves the dialog was not
    // asked to close.
    expect(wrapper.emitted('closePhoneDialog')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/me')
  })
})
