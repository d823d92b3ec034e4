import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSmsVerification, type SmsVerificationSettings } from './useSmsVerification'
import { formFields, resetKit } from './testKit'
import { callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { accepted } from '@/shell/testing/replies'
import { toastCallsSoFar, toasts } from '@/shell/testing/services'

// Vitest hoists this above the imports, so the composable's `toast` comes from the same testing
// module that `toasts` reads.
vi.mock('@/shell/services', () => import('@/shell/testing/services'))

type Sms = ReturnType<typeof useSmsVerification>

/**
 * The composable registers its unmount hook only when a component instance is current, so it has
 * to be called in a `setup`. Mounting runs that at once, which is why `sms` is set by the return.
 * The given settings are spread last and win over the defaults.
 */
function host(settings: Partial<SmsVerificationSettings> = {}) {
  let sms: Sms | undefined
  const Host = defineComponent({
    setup() {
      sms = useSmsVerification({
        validate: () => Promise.resolve(true),
        phone: () => '13511112222',
        proceedOn: 2,
        refusal: '手机号已注册，请重新输入',
        ...settings,
      })
      return () => h('p', sms!.show.value ? 'button' : `${sms!.count.value}`)
    },
  })
  const wrapper = mount(Host)
  return { wrapper, sms: sms! }
}

describe('SMS verification', () => {
  beforeEach(() => {
    resetKit()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 0 a second at a time, and the button returns at the 61st tick', async () => {
    fakeService({ 'reset/phone': 2, 'SmsCode/sandCode': accepted })
    const { sms } = host()
    await sms.getAuthCode()
    await flushPromises()
    expect(toastCallsSoFar()).toEqual([{ type: 'success', message: '验证码已发送，请注意查收', showClose: true }])
    expect(formFields(callsTo('reset/phone', 'POST')[0])).toEqual([['phonenumber', '13511112222']])
    expect(formFields(callsTo('SmsCode/sandCode', 'POST')[0])).toEqual([['cellPhone', '13511112222']])
    expect([sms.show.value, sms.count.value]).toEqual([false, 60])
    vi.advanceTimersByTime(1000)
    expect(sms.count.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect([sms.show.value, sms.count.value]).toEqual([false, 0])
    vi.advanceTimersByTime(1000)
    expect(sms.show.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new press after the end sends again and counts from 60 again', async () => {
    fakeService({ 'reset/phone': 2, 'SmsCode/sandCode': '' })
    const { sms } = host()
    await sms.getAuthCode()
    vi.advanceTimersByTime(61_000)
    await sms.getAuthCode()
    expect([sms.show.value, sms.count.value]).toEqual([false, 60])
    expect(toasts()).toHaveLength(2)
  })

  it('a second answer while counting neither restarts the count nor adds a timer', async () => {
    fakeService({ 'reset/phone': 2, 'SmsCode/sandCode': '' })
    const { sms } = host()
    await sms.getAuthCode()
    vi.advanceTimersByTime(5000)
    await sms.getAuthCode()
    expect(sms.count.value).toBe(55)
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['the refusing answer', 1, [['error', '手机号已注册，请重新输入']]],
    ['the answer 0', 0, []],
    ['an empty body', '', []],
    ['a record', { meta: { status: 200 } }, []],
    ['a failed check', new Error('offline'), []],
  ])('%s sends no code and starts no countdown', async (_, answer, shown) => {
    fakeService({ 'reset/phone': answer })
    const { sms } = host()
    await sms.getAuthCode()
    expect(callsTo('SmsCode/sandCode', 'POST')).toHaveLength(0)
    expect(toasts()).toEqual(shown)
    expect(sms.show.value).toBe(true)
  })

  it('the going-on answer may come as text', async () => {
    fakeService({ 'reset/phone': '1', 'SmsCode/sandCode': '' })
    const { sms } = host({ proceedOn: 1 })
    await sms.getAuthCode()
    expect(callsTo('SmsCode/sandCode', 'POST')).toHaveLength(1)
  })

  it.each([
    ['a failed send', new Error('HTTP 500')],
    ['a send refused inside an ok reply', { meta: { status: 400, msg: '手机号格式不正确' } }],
    ['a send whose status is text', { meta: { status: '200' } }],
  ])('%s shows nothing and leaves the button ready', async (_, answer) => {
    fakeService({ 'reset/phone': 2, 'SmsCode/sandCode': answer })
    const { sms } = host()
    await sms.getAuthCode()
    expect(toasts()).toEqual([])
    expect(sms.show.value).toBe(true)
  })

  it('a failed validation sends nothing', async () => {
    const api = fakeService({ 'reset/phone': 2 })
    const { sms } = host({ validate: () => Promise.resolve(false) })
    await sms.getAuthCode()
    expect(api.post).not.toHaveBeenCalled()
  })

  it('the code goes to the number that was checked, even when the field changed meanwhile', async () => {
    let phone = '13511112222'
    const check = deferred<unknown>()
    fakeService({ 'reset/phone': () => check.promise, 'SmsCode/sandCode': '' })
    const { sms } = host({ phone: () => phone })
    const pressed = sms.getAuthCode()
    await flushPromises()
    phone = '13999999999'
    check.resolve(2)
    await pressed
    expect(formFields(callsTo('SmsCode/sandCode', 'POST')[0])).toEqual([['cellPhone', '13511112222']])
  })

  it('presses while one is under way are ignored: one check, one code, one toast', async () => {
    const check = deferred<unknown>()
    fakeService({ 'reset/phone': () => check.promise, 'SmsCode/sandCode': '' })
    const { sms } = host()
    const first = sms.getAuthCode()
    await flushPromises()
    expect(sms.sending.value).toBe(true)
    await sms.getAuthCode()
    await sms.getAuthCode()
    check.resolve(2)
    await first
    expect(sms.sending.value).toBe(false)
    expect(callsTo('reset/phone', 'POST')).toHaveLength(1)
    expect(callsTo('SmsCode/sandCode', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([['success', '验证码已发送，请注意查收']])
  })

  it('the countdown stops with its screen', async () => {
    fakeService({ 'reset/phone': 2, 'SmsCode/sandCode': '' })
    const { wrapper, sms } = host()
    await sms.getAuthCode()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [2, 1, [['success', '验证码已发送，请注意查收']]],
    [1, 0, [['error', '手机号已注册，请重新输入']]],
  ])('the answer %j for a screen that is gone sends %i codes and shows %j, but starts no countdown', async (answer, codes, shown) => {
    const check = deferred<unknown>()
    fakeService({ 'reset/phone': () => check.promise, 'SmsCode/sandCode': accepted })
    const { wrapper, sms } = host()
    const pressed = sms.getAuthCode()
    await flushPromises()
    wrapper.unmount()
    check.resolve(answer)
    await pressed
    expect(callsTo('SmsCode/sandCode', 'POST')).toHaveLength(codes)
    if (codes) expect(formFields(callsTo('SmsCode/sandCode', 'POST')[0])).toEqual([['cellPhone', '13511112222']])
    expect(toasts()).toEqual(shown)
    expect(vi.getTimerCount()).toBe(0)
  })
})
