/*
 * Drives the registration page from the outside: a fake service answers its requests, the cases
 * type, tick and press as a user would, and then read back messages, sent bodies, toasts and the
 * route. registerPage sets up the answers before it mounts the page; fillValid and tick together
 * bring the form to a state that may be sent, and a case then spoils or holds back one thing.
 * Where timing matters, a deferred reply keeps the request open until the case lets it go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Register from './Register.vue'
import { answerAfterLeaving, fill, formFields, jsonOf, leave, messages, mountAt, press, resetKit, settle, tripleTap } from './testKit'
import { callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { toastCallsSoFar, toasts } from '@/shell/testing/services'

// Vitest lifts this call above the imports, so the page already gets the testing services when it
// loads, and the toasts read below are the ones it showed.
vi.mock('@/shell/services', () => import('@/shell/testing/services'))

/**
 * The case's own answers are spread last, so they replace the default 1, which stands for a
 * created account.
 */
async function registerPage(answers: Record<string, unknown> = {}) {
  const api = fakeService({ 'SmsCode/checkCode': 1, ...answers })
  const { wrapper, router } = await mountAt('/register', Register)
  return { wrapper, router, api }
}

/**
 * Flips the box rather than setting it: a second call would take the consent back.
 */
async function tick(wrapper: VueWrapper) {
  const box = wrapper.find('input[type="checkbox"]')
  ;(box.element as HTMLInputElement).checked = !(box.element as HTMLInputElement).checked
  // Changing `checked` from script fires no event, so the page learns of the tick only through
  // this one.
  await box.trigger('change')
}

/**
 * Leaves the consent box alone; a case that wants the form to be sent has to call tick as well.
 */
async function fillValid(wrapper: VueWrapper) {
  await fill(wrapper, 'phonenumber', '13511112222')
  await fill(wrapper, 'recom', 'R001')
  await fill(wrapper, 'code', '123456')
  await fill(wrapper, 'password', 'secret1')
}

describe('registration page', () => {
  beforeEach(resetKit)
  afterEach(() => document.body.replaceChildren())

  it('an empty form shows every message, consent included, and sends nothing', async () => {
    const { wrapper, api } = await registerPage()
    await press(wrapper, ' 注册 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入手机号', '请输入推荐码', '请输入验证码', '请输入密码', '请选择']))
    expect(api.post).not.toHaveBeenCalled()
  })

  // Both ends of the length rule: "12345" is one character short of 6, "123456789012" one over 11.
  // The phone numbers differ from the valid one in a single place, a blank at the end or the
  // second digit.
  it.each([
    ['password', '12345', '长度在 6 到 11 个字符'],
    ['password', '123456789012', '长度在 6 到 11 个字符'],
    ['phonenumber', '13511112222 ', '请输入正确的手机号'],
    ['phonenumber', '19511112222', '请输入正确的手机号'],
  ])('%s %j shows %j', async (field, value, message) => {
    const { wrapper, api } = await registerPage()
    await fillValid(wrapper)
    await tick(wrapper)
    // Overwrites one field of a form that is otherwise complete, so the single message expected
    // below can only come from that field.
    await fill(wrapper, field, value)
    await leave(wrapper, field)
    await press(wrapper, ' 注册 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual([message]))
    expect(api.post).not.toHaveBeenCalled()
  })

  it('the consent message stays after ticking until the next press, which then sends', async () => {
    const { wrapper } = await registerPage()
    await fillValid(wrapper)
    await press(wrapper, ' 注册 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请选择']))
    await tick(wrapper)
    // Gives a rule that runs on the tick time to clear the message; without this wait the next
    // check could pass too early.
    await settle()
    expect(messages(wrapper)).toEqual(['请选择'])
    await press(wrapper, ' 注册 ')
    await vi.waitFor(() => expect(callsTo('SmsCode/checkCode', 'POST')).toHaveLength(1))
    await vi.waitFor(() => expect(messages(wrapper)).toEqual([]))
  })

  it('sends the six members in order, code and password without end blanks, the rest as typed', async () => {
    const { wrapper } = await registerPage()
    await fill(wrapper, 'phonenumber', '13511112222')
    await fill(wrapper, 'recom', ' R 1 ')
    await fill(wrapper, 'code', ' 123456 ')
    // Twelve characters as typed, over the limit of 11, and still sent: the length that counts is
    // the 9 of "pass word".
    await fill(wrapper, 'password', '  pass word ')
    await tick(wrapper)
    await press(wrapper, ' 注册 ')
    // The rules run before the request goes out, so the call has to be waited for before its body
    // can be read.
    await vi.waitFor(() => expect(callsTo('SmsCode/checkCode', 'POST')).toHaveLength(1))
    // Compared as text, so the order of the members counts too. The ticked consent still goes out
    // as an empty text.
    expect(jsonOf(callsTo('SmsCode/checkCode', 'POST')[0])).toBe(
      '{"phonenumber":"13511112222","code":"123456","recom":" R 1 ","password":"pass word","createtime":"","checkbox":""}',
    )
  })

  it('the answer 1 shows "注册成功！" and leads to sign-in at its offset', async () => {
    const { wrapper, router } = await registerPage()
    await fillValid(wrapper)
    await tick(wrapper)
    await press(wrapper, ' 注册 ')
    await vi.waitFor(() => expect(toasts()).toEqual([['success', '注册成功！']]))
    await flushPromises()
    // One inner list per emission, holding its arguments: the offset was asked for exactly once.
    expect(wrapper.emitted('getMessage')).toEqual([['110px']])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // registerAccount takes only the number 1 as a created account. Other bodies become a refusal
  // through replyText, so 0 is shown as "0" and an object as its JSON, while a blank text would
  // give an empty toast and is replaced by "注册失败".
  it.each([
    [0, '0'],
    [2, '2'],
    ['1', '1'],
    ['验证码错误', '验证码错误'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [{ meta: { status: 500 } }, '{"meta":{"status":500}}'],
    ['', '注册失败'],
    [' ', '注册失败'],
  ])('the answer %j is a refusal shown as the text %j', async (answer, shown) => {
    const { wrapper, router } = await registerPage({ 'SmsCode/checkCode': answer })
    await fillValid(wrapper)
    await tick(wrapper)
    await press(wrapper, ' 注册 ')
    await vi.waitFor(() => expect(toasts()).toEqual([['error', shown]]))
    expect(router.currentRoute.value.path).toBe('/register')
    // What was typed survives the refusal, so the user can correct it and press again.
    expect((wrapper.find('input[name="recom"]').element as HTMLInputElement).value).toBe('R001')
  })

  it('taps while the registration is under way send nothing more; the reply that created the account is the one shown', async () => {
    const held = deferred<unknown>()
    // Given as a function, the answer is a promise that stays open, which keeps the request under
    // way while the taps arrive.
    const { wrapper, router } = await registerPage({ 'SmsCode/checkCode': () => held.promise })
    await fillValid(wrapper)
    await tick(wrapper)
    expect(await tripleTap(wrapper, ' 注册 ')).toBe(true)
    held.resolve(1)
    await settle()
    expect(callsTo('SmsCode/checkCode', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([['success', '注册成功！']])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each([
    [1, [['success', '注册成功！']], 1],
    ['验证码错误', [['error', '验证码错误']], 0],
  ])('the answer %j after the page was left shows %j and leads to sign-in %i times', async (body, shown, pushes) => {
    const held = deferred<unknown>()
    const { wrapper, router } = await registerPage({ 'SmsCode/checkCode': () => held.promise })
    await fillValid(wrapper)
    await tick(wrapper)
    await press(wrapper, ' 注册 ')
    // The request is already on its way here. Its reply is passed as a callback, not resolved on
    // the spot, because it must come only after the page has been left.
    const opened = await answerAfterLeaving(wrapper, router, () => held.resolve(body))
    expect(toasts()).toEqual(shown)
    // A created account still leads to sign-in; a late refusal is told and leads nowhere.
    expect(opened).toEqual(pushes ? ['/login'] : [])
  })

  it('a failed request shows nothing', async () => {
    // registerAccount turns a failed request into no reply, which is neither a success nor a
    // refusal and so has no toast.
    const { wrapper } = await registerPage({ 'SmsCode/checkCode': new Error('offline') })
    await fillValid(wrapper)
    await tick(wrapper)
    await press(wrapper, ' 注册 ')
    expect(toasts()).toEqual([])
  })

  it('"发送验证码" validates the phone field alone and refuses a registered number', async () => {
    // 1 means that an account has this number, which is what registration must refuse; the
    // recovery page refuses at 2 instead.
    const { wrapper } = await registerPage({ 'reset/phone': 1 })
    await fill(wrapper, 'phonenumber', '13800138000')
    await press(wrapper, '发送验证码')
    // The other fields are still empty, so a run of the whole form would have shown their messages
    // here.
    expect(messages(wrapper)).toEqual([])
    expect(formFields(callsTo('reset/phone', 'POST')[0])).toEqual([['phonenumber', '13800138000']])
    expect(toastCallsSoFar()).toEqual([{ type: 'error', message: '手机号已注册，请重新输入', showClose: true }])
  })

  it('a free number gets its code, then the countdown without a blank', async () => {
    // Both requests need an answer: 2 lets the number through, and the empty body counts as the
    // code having been sent.
    const { wrapper } = await registerPage({ 'reset/phone': 2, 'SmsCode/sandCode': '' })
    await fill(wrapper, 'phonenumber', '13511112222')
    await press(wrapper, '发送验证码')
    // The member is called cellPhone here, while the phone check before it sends the same number
    // as phonenumber.
    expect(formFields(callsTo('SmsCode/sandCode', 'POST')[0])).toEqual([['cellPhone', '13511112222']])
    expect(wrapper.find('.account-countdown').text()).toBe('60秒后重新发送')
  })

  it('the links ask for their offsets', async () => {
    const { wrapper, router } = await registerPage()
    const link = (text: string) => wrapper.findAll('.el-link').find((node) => node.text() === text)!
    await link('忘记密码>>>').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/retrievePwd')
    // The mounted page stays in the wrapper after the route has changed, so the second link can be
    // clicked on it and both offsets collect in one list.
    await link('去登陆>>>').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(wrapper.emitted('getMessage')).toEqual([['185px'], ['110px']])
  })
})
