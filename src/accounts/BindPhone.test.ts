import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import BindPhone from './BindPhone.vue'
import { accountRouter, answerRequests, callsTo, fill, jsonOf, messages, mountAt, press, resetKit, toastCallsSoFar, toasts } from './testKit'

vi.mock('@/shell/services', async () => (await import('./testKit')).mockedServices)

async function bindView(answers: Record<string, unknown>) {
  localStorage.setItem('userId', '3')
  const api = answerRequests(answers)
  const router = accountRouter([{ path: '/me', component: BindPhone }])
  await router.push('/previous')
  const { wrapper } = await mountAt('/me', BindPhone, router)
  return { wrapper, router, api }
}

describe('phone binding', () => {
  beforeEach(resetKit)
  afterEach(() => document.body.replaceChildren())

  it('a number that an account has is refused before any code is sent', async () => {
    const { wrapper, api } = await bindView({ 'reset/phone': 1 })
    await fill(wrapper, 'phonenumber', '13900139000')
    await press(wrapper, '发送验证码')
    expect(toastCallsSoFar()).toEqual([{ type: 'error', message: '该手机号已被绑定', showClose: true }])
    expect(callsTo(api.post, 'SmsCode/sandCode')).toHaveLength(0)
  })

  it('a free number gets a code and the countdown without a blank', async () => {
    const { wrapper } = await bindView({ 'reset/phone': 2, 'SmsCode/sandCode': '' })
    await fill(wrapper, 'phonenumber', '13422223333')
    await press(wrapper, '发送验证码')
    expect(wrapper.find('.account-countdown').text()).toBe('60秒后重新发送')
  })

  it('" 完成 " checks the phone field before anything is sent', async () => {
    const { wrapper, api } = await bindView({ 'SmsCode/selCode': 1 })
    await press(wrapper, ' 完成 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入手机号']))
    await fill(wrapper, 'phonenumber', '19912345678')
    await press(wrapper, ' 完成 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入正确的手机号']))
    expect(api.post).not.toHaveBeenCalled()
  })

  it('a wrong code shows its toast and sends no binding', async () => {
    const { wrapper, api } = await bindView({ 'SmsCode/selCode': 2 })
    await fill(wrapper, 'phonenumber', '13422223333')
    await fill(wrapper, 'code', '000000')
    await press(wrapper, ' 完成 ')
    expect(jsonOf(callsTo(api.post, 'SmsCode/selCode')[0])).toBe('{"phonenumber":"13422223333","code":"000000","password":""}')
    expect(toastCallsSoFar()).toEqual([{ type: 'error', message: '验证码错误', showClose: true }])
    expect(callsTo(api.post, 'reset/Pwd')).toHaveLength(0)
  })

  it('binds the number that was checked, though the field changed while the check was under way', async () => {
    let answer: (value: { status: number; data: unknown }) => void = () => undefined
    const { wrapper, router, api } = await bindView({
      'SmsCode/selCode': () => new Promise((resolve) => (answer = resolve)),
      'reset/Pwd': { meta: { status: 200 } },
    })
    await fill(wrapper, 'phonenumber', '13422223333')
    await fill(wrapper, 'code', '123456')
    await press(wrapper, ' 完成 ')
    await fill(wrapper, 'phonenumber', '13599998888')
    answer({ status: 200, data: 1 })
    await flushPromises()
    expect(jsonOf(callsTo(api.post, 'reset/Pwd')[0])).toBe('{"id":"3","cellPhone":"13422223333"}')
    expect(toasts()).toEqual([['success', '绑定成功！']])
    expect(wrapper.emitted('closePhoneDialog')).toEqual([[]])
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/previous')
  })

  it.each([
    ['a refusal', { meta: { status: 400 } }, [['error', '绑定失败！']]],
    ['a reply without meta', 'ok', [['error', '绑定失败！']]],
    ['a failed request', new Error('offline'), []],
  ])('%s keeps the dialog open', async (_, reply, shown) => {
    const { wrapper, router } = await bindView({ 'SmsCode/selCode': 1, 'reset/Pwd': reply })
    await fill(wrapper, 'phonenumber', '13422223333')
    await press(wrapper, ' 完成 ')
    expect(toasts()).toEqual(shown)
    expect(wrapper.emitted('closePhoneDialog')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/me')
  })
})
