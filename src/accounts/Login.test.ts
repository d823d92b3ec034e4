/*
 * Mounts the sign-in page against a fake service and checks what it validates, sends, stores and
 * opens. Every case gets its page from loginPage, which sets the reply of login/uandp before
 * mounting; it then fills fields or clicks and reads back the recorded calls, toasts, localStorage
 * and the current route. That state outlives a single case, so resetKit runs before each one.
 * Cases about timing answer with a held promise and settle it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Login from './Login.vue'
import { answerAfterLeaving, fill, jsonOf, leave, messages, mountAt, press, resetKit, settle, tripleTap } from './testKit'
import { callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { ok } from '@/shell/testing/replies'
import { toastCallsSoFar, toasts } from '@/shell/testing/services'

// Vitest hoists this call above the imports, so the page already loads with the testing services,
// the same module the toasts are read from.
vi.mock('@/shell/services', () => import('@/shell/testing/services'))

/** Storage that refuses to write `key`, as a full one does; the other keys are written. */
function storageFullAt(key: string) {
  // Taken before the spy replaces the method: looked up later, setItem would be the mock itself
  // and the pass-through would recurse without end. The bind keeps localStorage as the receiver,
  // which the native method needs.
  const setItem = localStorage.setItem.bind(localStorage)
  vi.spyOn(localStorage, 'setItem').mockImplementation((name: string, value: string) => {
    if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    setItem(name, value)
  })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
}

const signedIn = ok({ id: 7, username: 'demo', token: 'tok' })

/**
 * The reply may be a plain value, an Error for a failed request, or a function whose promise the
 * case settles later; left out, the sign-in is granted.
 */
async function loginPage(reply: unknown = signedIn) {
  const api = fakeService({ 'login/uandp': reply })
  const { wrapper, router } = await mountAt('/login', Login)
  return { wrapper, router, api }
}

const modeLink = '账号登录'
/**
 * Switches in both directions, since the link carries the same text in either mode. A missing link
 * fails at the trigger call.
 */
async function switchMode(wrapper: Awaited<ReturnType<typeof loginPage>>['wrapper']) {
  const link = wrapper.findAll('a, .el-link').find((node) => node.text() === modeLink)
  await link!.trigger('click')
  await flushPromises()
}

describe('sign-in page', () => {
  beforeEach(resetKit)
  afterEach(() => document.body.replaceChildren())

  it('an empty form shows both required messages and sends nothing', async () => {
    const { wrapper } = await loginPage()
    await press(wrapper, ' 登录 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入手机号', '请输入密码']))
    expect(callsTo('login/uandp', 'POST')).toHaveLength(0)
  })

  // The rows mark the limits. A phone number needs exactly 11 digits with no blank around them,
  // and its beginning counts too: 147 passes, 168 and 198 do not. Password length is inclusive at
  // both ends: 6 and 20 characters pass, 5 and 21 fail. What the characters are does not matter,
  // so six blanks are accepted.
  it.each([
    ['13800138000', '123456', []],
    ['14712345678', '12345678901234567890', []],
    ['16812345678', '123456', ['请输入正确的手机号']],
    ['19812345678', '123456', ['请输入正确的手机号']],
    ['1381234567', '123456', ['请输入正确的手机号']],
    ['138123456789', '123456', ['请输入正确的手机号']],
    [' 13812345678', '123456', ['请输入正确的手机号']],
    ['13812345678 ', '123456', ['请输入正确的手机号']],
    ['1381234567a', '123456', ['请输入正确的手机号']],
    ['13812345678', '12345', ['长度在 6 到 20 个字符']],
    ['13812345678', '123456789012345678901', ['长度在 6 到 20 个字符']],
    ['13812345678', '      ', []],
    ['13812345678', '密码密码密码', []],
  ])('phone %j with password %j: %j', async (phone, password, expected) => {
    const { wrapper } = await loginPage()
    await fill(wrapper, 'phonenumber', phone)
    await fill(wrapper, 'password', password)
    await press(wrapper, ' 登录 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(expected))
    // For a valid row the expected list is empty and matches at once, so the wait above may end
    // before the request has left; this flush gives it time to be recorded.
    await flushPromises()
    expect(callsTo('login/uandp', 'POST')).toHaveLength(expected.length === 0 ? 1 : 0)
  })

  // The message depends on the event as well as on the value: an empty field that is left and one
  // emptied by typing get different texts, and the incomplete 138 gets a third.
  it('leaving an empty phone field asks for it; emptying it by typing says it is empty', async () => {
    const { wrapper } = await loginPage()
    await leave(wrapper, 'phonenumber')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入手机号']))
    await fill(wrapper, 'phonenumber', '138')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入正确的手机号']))
    await fill(wrapper, 'phonenumber', '')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['手机号不能为空']))
  })

  it('the password length is checked when the field is left, not while typing', async () => {
    const { wrapper } = await loginPage()
    await fill(wrapper, 'password', '123')
    // Gives a check set off by typing time to show its message; without it the empty list below
    // would prove little.
    await flushPromises()
    expect(messages(wrapper)).toEqual([])
    await leave(wrapper, 'password')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['长度在 6 到 20 个字符']))
  })

  it('the first sign-in sends the three members in order, account as an empty text', async () => {
    const { wrapper } = await loginPage()
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    // Compared as text, not as an object, so the member order counts, and so does the empty
    // account that was never typed.
    expect(jsonOf(callsTo('login/uandp', 'POST')[0])).toBe('{"phonenumber":"13800138000","password":"demo123456","account":""}')
  })

  // Traced: the switch drops the phone number, so the first body has the password alone; typing
  // demo adds account; switching back drops account and leaves the phone field empty, so only the
  // new 13900139000 is sent. An identifier not typed since the switch is absent, not empty text.
  it('after switching modes the body holds only the identifier typed since, and the password', async () => {
    const { wrapper } = await loginPage()
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await switchMode(wrapper)
    expect(wrapper.find('input[name="phonenumber"]').exists()).toBe(false)
    await press(wrapper, ' 登录 ')
    await fill(wrapper, 'account', 'demo')
    await press(wrapper, ' 登录 ')
    await switchMode(wrapper)
    expect((wrapper.find('input[name="phonenumber"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('demo123456')
    await fill(wrapper, 'phonenumber', '13900139000')
    await press(wrapper, ' 登录 ')
    expect(callsTo('login/uandp', 'POST').map(jsonOf)).toEqual([
      '{"password":"demo123456"}',
      '{"password":"demo123456","account":"demo"}',
      '{"phonenumber":"13900139000","password":"demo123456"}',
    ])
  })

  it('account-name mode validates the password alone', async () => {
    const { wrapper } = await loginPage()
    await switchMode(wrapper)
    await press(wrapper, ' 登录 ')
    await vi.waitFor(() => expect(messages(wrapper)).toEqual(['请输入密码']))
    expect(callsTo('login/uandp', 'POST')).toHaveLength(0)
  })

  it('a successful sign-in stores the session before the guard of its navigation to the watchlist runs', async () => {
    const { wrapper, router } = await loginPage()
    const seenByGuard: (string | null)[][] = []
    // Added after mounting, the guard copies the three values at the moment it runs. Were the
    // session written after the navigation, it would record nulls; the single entry also shows
    // that the watchlist was opened once.
    router.beforeEach((to) => {
      if (to.path === '/selfSelection') seenByGuard.push(['userName', 'userId', 'token'].map((key) => localStorage.getItem(key)))
    })
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    expect(toastCallsSoFar()).toEqual([{ type: 'success', message: '登录成功！', duration: 1000 }])
    expect(seenByGuard).toEqual([['demo', '7', 'tok']])
    expect(router.currentRoute.value.path).toBe('/selfSelection')
  })

  it('stores the id as its decimal text', async () => {
    const { wrapper } = await loginPage()
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    expect([localStorage.getItem('userName'), localStorage.getItem('userId'), localStorage.getItem('token')]).toEqual(['demo', '7', 'tok'])
  })

  // The text '200' and a missing status are refused just like 403. The earlier userId shows that a
  // refusal neither overwrites nor clears what was stored.
  it.each([400, 403, 500, '200', undefined])('a status of %j is a refused sign-in: its toast, nothing stored, the page stays', async (status) => {
    localStorage.setItem('userId', 'earlier')
    const { wrapper, router } = await loginPage({ meta: { status }, data: null })
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    expect(toasts()).toEqual([['error', '登录失败,账号或密码错误！']])
    expect(localStorage.getItem('userId')).toBe('earlier')
    expect(localStorage.getItem('token')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // Status 200 is not enough: username and token must be texts too. The empty storage rules out
  // that good members, such as the id 7, were written before the bad one was noticed.
  it.each([
    ['no result', { meta: { status: 200 } }],
    ['a user name that is no text', { meta: { status: 200 }, data: { id: 7, username: null, token: 'tok' } }],
    ['a token that is a number', { meta: { status: 200 }, data: { id: 7, username: 'demo', token: 5 } }],
  ])('a granted sign-in with %s is a failed one: its toast, nothing stored, the page stays', async (_, reply) => {
    const { wrapper, router } = await loginPage(reply)
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    expect(toasts()).toEqual([['error', '登录失败,账号或密码错误！']])
    expect(localStorage.length).toBe(0)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // Unlike a refusal, a rejected request and a reply with no meta to read a status from bring no
  // toast from the page.
  it.each([['a failed request', new Error('offline')], ['a reply without meta', { data: 1 }]])(
    '%s shows and stores nothing',
    async (_, reply) => {
      const { wrapper, router } = await loginPage(reply)
      await fill(wrapper, 'phonenumber', '13800138000')
      await fill(wrapper, 'password', 'demo123456')
      await press(wrapper, ' 登录 ')
      expect(toasts()).toEqual([])
      expect(localStorage.length).toBe(0)
      expect(router.currentRoute.value.path).toBe('/login')
    },
  )

  it('taps while the sign-in is under way send nothing more', async () => {
    const held = deferred<unknown>()
    // The promise stays pending until the case resolves it, so all the taps fall into the time the
    // sign-in is running.
    const { wrapper, router } = await loginPage(() => held.promise)
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    expect(await tripleTap(wrapper, ' 登录 ')).toBe(true)
    held.resolve(signedIn)
    await settle()
    expect(callsTo('login/uandp', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([['success', '登录成功！']])
    expect(router.currentRoute.value.path).toBe('/selfSelection')
  })

  // The columns after the reply are the toasts, the paths opened and the stored userId. A granted
  // sign-in still leads from the register page to the watchlist.
  it.each([
    ['a granted sign-in', signedIn, [['success', '登录成功！']], ['/selfSelection'], '7'],
    ['a refusal', { meta: { status: 403 }, data: null }, [['error', '登录失败,账号或密码错误！']], [], null],
  ])('%s answered after the page was left is handled all the same', async (_, reply, shown, pushes, userId) => {
    const held = deferred<unknown>()
    const { wrapper, router } = await loginPage(() => held.promise)
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    const opened = await answerAfterLeaving(wrapper, router, () => held.resolve(reply), '/register')
    expect(toasts()).toEqual(shown)
    expect(localStorage.getItem('userId')).toBe(userId)
    expect(opened).toEqual(pushes)
  })

  it('with storage full the sign-in says the session could not be kept and the earlier session stays whole', async () => {
    localStorage.setItem('userName', 'earlier')
    localStorage.setItem('userId', '3')
    localStorage.setItem('token', 'old')
    // Has to come after the three writes above, as storing the old token would throw too. The
    // other two keys stay writable, so finding 'earlier' and '3' at the end rules out a session
    // mixed from old and new values.
    storageFullAt('token')
    const { wrapper, router } = await loginPage()
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    expect(toasts()).toEqual([['error', '无法保存登录状态，请清理存储空间后重试']])
    expect(['userName', 'userId', 'token'].map((key) => localStorage.getItem(key))).toEqual(['earlier', '3', 'old'])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('with storage full and no earlier session nothing of the new one stays', async () => {
    storageFullAt('userId')
    const { wrapper } = await loginPage()
    await fill(wrapper, 'phonenumber', '13800138000')
    await fill(wrapper, 'password', 'demo123456')
    await press(wrapper, ' 登录 ')
    expect(toasts()).toEqual([['error', '无法保存登录状态，请清理存储空间后重试']])
    // null, not empty text: with no earlier value to put back, a key written before the failure at
    // userId has to be gone again.
    expect(['userName', 'userId', 'token'].map((key) => localStorage.getItem(key))).toEqual([null, null, null])
  })

  it('the links ask the dialog for their page\'s offset, then open it', async () => {
    const { wrapper, router } = await loginPage()
    const link = (text: string) => wrapper.findAll('.el-link').find((node) => node.text() === text)!
    await link('去注册>>>').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/register')
    await router.push('/login')
    await link('忘记密码>>>').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/retrievePwd')
    // emitted gathers over the life of the wrapper, one argument list per event: 85px from the
    // register link, then 185px from the password link.
    expect(wrapper.emitted('getMessage')).toEqual([['85px'], ['185px']])
  })
})
