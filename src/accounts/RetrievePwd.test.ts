/*
 * Covers password recovery in its two steps: the page that checks the SMS code and the page that
 * sets the new password. The number passes from one to the other through pushRestPwd and
 * takeCellphone, outside both pages, and can be taken only once; both suites therefore empty that
 * handover before a case starts. recoveryPage mounts the first step with a route to the second,
 * while resetPage hands over a number itself and then mounts the second step alone. Deferred
 * replies let the cases decide when, and in which order, answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RetrievePwd from './RetrievePwd.vue'
import RestPwd from './RestPwd.vue'
import { pushRestPwd, takeCellphone } from '@/shell/router'
import { accountRouter, answerAfterLeaving, fill, jsonOf, leave, messages, mountAt, press, resetKit, settle, tripleTap } from './testKit'
import { callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { accepted } from '@/shell/testing/replies'
import { toastCallsSoFar, toasts } from '@/shell/testing/services'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))

describe('password recovery page', () => {
  beforeEach(() => {
    resetKit()
    // Called for its effect: taking the number removes it, so one left by an earlier case cannot
    // reach this one.
    takeCellphone()
  })
  afterEach(() => document.body.replaceChildren())

  async function recoveryPage(answers: Record<string, unknown>) {
    const api = fakeService(answers)
    const router = accountRouter([
      { path: '/retrievePwd', component: RetrievePwd },
      { path: '/restPwd', component: RestPwd },
    ])
    const { wrapper } = await mountAt('/retrievePwd', RetrievePwd, router)
    return { wrapper, router, api }
  }

  it('" 下一步 " checks the code without any rule, sending the fields as typed', async () => {
    const { wrapper } = await recoveryPage({ 'SmsCode/selCode': 2 })
    await press(wrapper, ' 下一步 ')
    // Both fields are empty and the request still goes out, so it is the service that turns the
    // code down, not a rule of the form.
    expect(jsonOf(callsTo('SmsCode/selCode', 'POST')[0])).toBe('{"phonenumber":"","code":""}')
    expect(messages(wrapper)).toEqual([])
    expect(toastCallsSoFar()).toEqual([{ type: 'error', message: '验证码错误', showClose: true }])
  })

  it('an accepted code opens the reset page with the number that was checked', async () => {
    const { wrapper, router } = await recoveryPage({ 'SmsCode/selCode': 1, 'reset/Pwd': accepted })
    await fill(wrapper, 'phonenumber', '13800138000')
    // The leading blank is sent along, unlike on the registration page, which cuts the blanks
    // around its code.
    await fill(wrapper, 'code', ' 123456')
    await press(wrapper, ' 下一步 ')
    expect(jsonOf(callsTo('SmsCode/selCode', 'POST')[0])).toBe('{"phonenumber":"13800138000","code":" 123456"}')
    expect(router.currentRoute.value.name).toBe('restPwd')
    // `emitted` gives undefined for an event that never fired: going on to the reset page asks for
    // no new offset.
    expect(wrapper.emitted('getMessage')).toBeUndefined()
  })

  // Columns: the answer, the toasts it leads to, and the paths opened after the page was left. An
  // accepted code shows no toast but still opens the reset page.
  it.each([
    [1, [], ['/restPwd']],
    [2, [['error', '验证码错误']], []],
  ])('the answer %j after the page was left shows %j and opens %j', async (answer, shown, pushes) => {
    const held = deferred<unknown>()
    const { wrapper, router } = await recoveryPage({ 'SmsCode/selCode': () => held.promise })
    await fill(wrapper, 'phonenumber', '13800138000')
    await press(wrapper, ' 下一步 ')
    const opened = await answerAfterLeaving(wrapper, router, () => held.resolve(answer), '/login')
    expect(toasts()).toEqual(shown)
    expect(opened).toEqual(pushes)
    // The late navigation still carries the number that was checked. The row for 2 opens nothing,
    // so it has no number to look for.
    if (answer === 1) expect(takeCellphone()).toBe('13800138000')
  })

  it('two presses are each answered, in the order the answers come', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const answers = [first, second]
    // Called once per request, so the first press waits on `first` and the second on `second`. A
    // third request would find the list empty and throw.
    const { wrapper, router } = await recoveryPage({ 'SmsCode/selCode': () => answers.shift()!.promise })
    await press(wrapper, ' 下一步 ')
    await press(wrapper, ' 下一步 ')
    expect(callsTo('SmsCode/selCode', 'POST')).toHaveLength(2)
    // The later press is answered first. Its refusal must not cancel the older request, whose 1
    // still opens the reset page below.
    second.resolve(2)
    await settle()
    expect(toasts()).toEqual([['error', '验证码错误']])
    first.resolve(1)
    await settle()
    expect(router.currentRoute.value.name).toBe('restPwd')
  })

  // The page acts on 1 and 2 alone. answerCode passes 0 on as a number that matches neither, and
  // turns "x" and the envelope into undefined.
  it.each([[0], ['x'], [{ meta: { status: 200 } }]])('the answer %j does nothing', async (answer) => {
    const { wrapper, router } = await recoveryPage({ 'SmsCode/selCode': answer })
    await press(wrapper, ' 下一步 ')
    expect(toasts()).toEqual([])
    expect(router.currentRoute.value.path).toBe('/retrievePwd')
  })

  it('the send button validates the phone and refuses a number without an account', async () => {
    // 2 means that no account has the number. Recovery stops there, whereas registration goes on
    // to send the code.
    const { wrapper, api } = await recoveryPage({ 'reset/phone': 2 })
    await press(wrapper, '发送验证码')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入手机号']))
    expect(api.post).not.toHaveBeenCalled()
    // Eleven digits, so it is not the length that is refused: it differs from the valid number
    // below only in its second digit.
    await fill(wrapper, 'phonenumber', '16800138000')
    await press(wrapper, '发送验证码')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入正确的手机号']))
    expect(api.post).not.toHaveBeenCalled()
    await fill(wrapper, 'phonenumber', '13800138000')
    await press(wrapper, '发送验证码')
    expect(toastCallsSoFar()).toEqual([{ type: 'error', message: '手机号不存在，请重新输入', showClose: true }])
    // The refusal ends the chain after the phone check, so no code is requested for a number
    // without an account.
    expect(callsTo('SmsCode/sandCode', 'POST')).toHaveLength(0)
  })

  it('a number with an account gets a code and the countdown with its blank', async () => {
    const { wrapper } = await recoveryPage({ 'reset/phone': 1, 'SmsCode/sandCode': '' })
    await fill(wrapper, 'phonenumber', '13800138000')
    await press(wrapper, '发送验证码')
    // This page writes a blank after the number, registration does not; the two texts are checked
    // separately and are not interchangeable.
    expect(wrapper.find('.account-countdown').text()).toBe('60 秒后重新发送')
    // The countdown takes the place of the button, so no second code can be asked for while it
    // shows.
    expect(wrapper.findAll('button').some((b) => b.text() === '发送验证码')).toBe(false)
  })

  it('"又想起来了>>>" asks for the sign-in offset and opens "/login"', async () => {
    const { wrapper, router } = await recoveryPage({})
    await wrapper.find('.el-link').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('getMessage')).toEqual([['110px']])
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('password reset page', () => {
  beforeEach(() => {
    resetKit()
    takeCellphone()
  })
  afterEach(() => document.body.replaceChildren())

  // A visit without a number has to pass null. Leaving the argument out, or passing undefined,
  // brings the default number back.
  async function resetPage(answers: Record<string, unknown>, cellphone: string | null = '13800138000') {
    const api = fakeService(answers)
    const router = accountRouter([{ path: '/restPwd', component: RestPwd }])
    if (cellphone !== null) {
      await router.push('/retrievePwd')
      // Stands in the place of the first step's accepted code. The navigation is not awaited here;
      // flushPromises on the next line lets it finish.
      void pushRestPwd(router, cellphone)
      await flushPromises()
    }
    // Has to come after the handover, because the page takes the number as it is mounted and goes
    // back to recovery if there is none.
    const { wrapper } = await mountAt('/restPwd', RestPwd, router)
    return { wrapper, router, api }
  }

  // The lengths sit on both sides of the limits: 5 and 21 characters are refused, 6 and 20 pass.
  // In the mismatch row both texts have an allowed length, so only the comparison can complain.
  // The upper limit is 20 here but 11 at registration.
  it.each([
    ['', '', ['请输入密码', '请再次输入密码']],
    ['12345', '12345', ['长度在 6 到 20 个字符', '长度在 6 到 20 个字符']],
    ['123456789012345678901', '123456789012345678901', ['长度在 6 到 20 个字符', '长度在 6 到 20 个字符']],
    ['123456', '1234567', ['两次密码不一致！']],
    ['123456', '123456', []],
    ['12345678901234567890', '12345678901234567890', []],
  ])('password %j and repetition %j: %j', async (password, repassword, expected) => {
    const { wrapper } = await resetPage({ 'reset/Pwd': accepted })
    await fill(wrapper, 'password', password)
    await fill(wrapper, 'repassword', repassword)
    await press(wrapper, ' 确定 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(expected))
    // Ties the request to the messages: one is sent exactly when no message is expected.
    expect(callsTo('reset/Pwd', 'POST')).toHaveLength(expected.length === 0 ? 1 : 0)
  })

  it('no rule runs while typing; leaving a field runs its rules', async () => {
    const { wrapper } = await resetPage({})
    await fill(wrapper, 'password', '123')
    // Leaves room for a rule that would run on input, so that the empty list below means none did.
    await flushPromises()
    expect(messages(wrapper)).toEqual([])
    await leave(wrapper, 'password')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['长度在 6 到 20 个字符']))
  })

  it('drops blanks at the ends as they are typed and keeps blanks inside', async () => {
    const { wrapper } = await resetPage({ 'reset/Pwd': accepted })
    await fill(wrapper, 'password', '  new pass1 ')
    await fill(wrapper, 'repassword', 'new pass1')
    await flushPromises()
    // The field itself has lost the outer blanks, not just the body sent later, so the user sees
    // the password that will be set.
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('new pass1')
    await press(wrapper, ' 确定 ')
    // The repetition is left out of the body; the number comes from the handover, as the page has
    // no field filled in for it here.
    expect(jsonOf(callsTo('reset/Pwd', 'POST')[0])).toBe('{"password":"new pass1","cellPhone":"13800138000"}')
  })

  it('a changed password is caught again at " 确定 "', async () => {
    const { wrapper } = await resetPage({ 'reset/Pwd': accepted })
    await fill(wrapper, 'password', 'abcdef')
    await fill(wrapper, 'repassword', 'abcdef')
    // The repetition passes its rule at this point, while both fields hold "abcdef". After the
    // next line that result is out of date, and only the full run at the press can notice it.
    await leave(wrapper, 'repassword')
    await fill(wrapper, 'password', 'abcdefg')
    await press(wrapper, ' 确定 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['两次密码不一致！']))
    expect(callsTo('reset/Pwd', 'POST')).toHaveLength(0)
  })

  it('a successful reset shows its toast and leads to sign-in at its offset', async () => {
    const { wrapper, router } = await resetPage({ 'reset/Pwd': accepted })
    await fill(wrapper, 'password', 'abcdef')
    await fill(wrapper, 'repassword', 'abcdef')
    await press(wrapper, ' 确定 ')
    await flushPromises()
    expect(toasts()).toEqual([['success', '修改成功！']])
    expect(wrapper.emitted('getMessage')).toEqual([['110px']])
    expect(router.currentRoute.value.path).toBe('/login')
    // Neither the number nor the password may stay behind in the browser's storage.
    expect(localStorage.length).toBe(0)
  })

  // The first column only names the row. An envelope whose status is not the number 200 is a
  // refusal and gets a toast, even with "200" as text. A body without meta and a failed request
  // count as no reply, so nothing is shown.
  it.each([
    ['a refusal', { meta: { status: 500 } }, [['error', '修改失败！']]],
    ['a status that is not the number 200', { meta: { status: '200' } }, [['error', '修改失败！']]],
    ['a reply without meta', { data: 1 }, []],
    ['a failed request', new Error('offline'), []],
  ])('%s leaves the page as it was', async (_, reply, shown) => {
    const { wrapper, router } = await resetPage({ 'reset/Pwd': reply })
    await fill(wrapper, 'password', 'abcdef')
    await fill(wrapper, 'repassword', 'abcdef')
    await press(wrapper, ' 确定 ')
    expect(toasts()).toEqual(shown)
    expect(router.currentRoute.value.path).toBe('/restPwd')
    // The password stays in its field, so the user can press again without typing it anew.
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('abcdef')
  })

  it('taps while the reset is under way send nothing more, so its success is what is shown', async () => {
    const held = deferred<unknown>()
    const { wrapper, router } = await resetPage({ 'reset/Pwd': () => held.promise })
    await fill(wrapper, 'password', 'abcdef')
    await fill(wrapper, 'repassword', 'abcdef')
    expect(await tripleTap(wrapper, ' 确定 ')).toBe(true)
    held.resolve(accepted)
    // Time for a further request to show itself; only then does a count of one prove that the
    // extra taps sent nothing.
    await settle()
    expect(callsTo('reset/Pwd', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([['success', '修改成功！']])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // Leaving does not undo a reset that the service has carried out: the success is still told and
  // leads to sign-in, whereas a late refusal is told and opens nothing.
  it.each([
    [accepted, [['success', '修改成功！']], ['/login']],
    [{ meta: { status: 500 } }, [['error', '修改失败！']], []],
  ])('the reply %j after the page was left shows %j and opens %j', async (reply, shown, pushes) => {
    const held = deferred<unknown>()
    const { wrapper, router } = await resetPage({ 'reset/Pwd': () => held.promise })
    await fill(wrapper, 'password', 'abcdef')
    await fill(wrapper, 'repassword', 'abcdef')
    await press(wrapper, ' 确定 ')
    const opened = await answerAfterLeaving(wrapper, router, () => held.resolve(reply), '/login')
    expect(toasts()).toEqual(shown)
    expect(opened).toEqual(pushes)
  })

  it('without a confirmed number the page sends nothing and leads back to recovery', async () => {
    const { wrapper, router, api } = await resetPage({ 'reset/Pwd': accepted }, null)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/retrievePwd')
    // Going back needs the offset of the recovery page, 185px, not the 110px used for sign-in.
    expect(wrapper.emitted('getMessage')).toEqual([['185px']])
    expect(api.post).not.toHaveBeenCalled()
  })

  it('the number is handed over once: the next visit has none', async () => {
    const { router } = await resetPage({})
    expect(router.currentRoute.value.path).toBe('/restPwd')
    // resetPage handed a number over and the page took it while mounting, so a second read finds
    // nothing.
    expect(takeCellphone()).toBeNull()
  })
})
