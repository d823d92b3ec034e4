/*
 * Checks the personal centre page: its profile head, the quote table with its pager, signing out,
 * cancelling the account and opening or closing its dialogs. mePage stores a session, sets the
 * service replies and mounts Me; the cases then press buttons or call exposed members and read the
 * recorded requests, toasts, storage and route. The session must be stored before mounting,
 * because the profile request carries the stored userId.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Me from './Me.vue'
import { formFields, mountAt, press, resetKit, settle } from './testKit'
import { bodyOf, callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { accepted } from '@/shell/testing/replies'
import { confirmBox, toasts } from '@/shell/testing/services'
import type { MarketListRow } from './types'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))

/**
 * Only name differs between rows, so it tells which page of the table is on screen.
 */
const row = (name: string) => ({ name, last: 10.5, uprange: '1.20%', charge: 0.12, prevclose: 10.38, volume: 1000, turnover: 10500, max: 10.6, min: 10.2 })
const quotes = { meta: { status: 200 }, data: { detail: ['甲', '乙', '丙', '丁', '戊'].map(row), totalpage: 5 } }
const profile = { id: 1, username: 'demo', signature: '长期投资', head_imang: 'http://pictures.test/a.png', phoneNumber: '13800138000' }

/**
 * Used for the cast in mePage, which the compiler does not check against Me.vue: a member renamed
 * there shows up only when a case runs.
 */
type Exposed = {
  tableData: MarketListRow[]
  total: number
  queryInfo: { pagenum: number; pagesize: number }
  setBindPhoneDialogVisible: boolean
  setBindWeChartDialogVisible: boolean
  setBindQQDialogVisible: boolean
  setModifyDialogVisible: boolean
  handleChildInfo: (which: number) => void
  closeAward: (visible: boolean) => void
}

async function mePage(answers: Record<string, unknown> = {}) {
  localStorage.setItem('userName', 'demo')
  localStorage.setItem('userId', '1')
  localStorage.setItem('token', 'tok')
  // Not part of the session: it tells sign-out, which keeps this key, from a cancellation, which
  // removes everything.
  localStorage.setItem('other', 'kept')
  // Entries of answers are spread last and so replace the default reply of the same path.
  const api = fakeService({
    'users/queryUserDetailAndPhoneById': profile,
    'market/indexs/AStock': quotes,
    'user/cancellationUser': accepted,
    ...answers,
  })
  const { wrapper, router } = await mountAt('/me', Me)
  await settle()
  return { wrapper, router, api, exposed: wrapper.vm as unknown as Exposed }
}

describe('personal centre', () => {
  beforeEach(resetKit)
  afterEach(() => document.body.replaceChildren())

  it('shows the profile head of the stored user', async () => {
    const { wrapper } = await mePage()
    expect(callsTo('users/queryUserDetailAndPhoneById', 'GET')[0].params).toEqual({ userId: '1' })
    expect(wrapper.find('.me-name').text()).toBe('demo')
    expect(wrapper.find('.me-signature').text()).toBe('长期投资')
    expect(wrapper.find('.me-head img').attributes('src')).toBe('http://pictures.test/a.png')
  })

  // Each record replaces the whole default profile. A javascript: or data:text/html address is
  // treated like a missing one: no img is rendered at all.
  it.each([
    ['no avatar address', { username: 'x' }],
    ['a script address', { username: 'x', head_imang: 'javascript:alert(1)' }],
    ['an inline page', { username: 'x', head_imang: 'data:text/html,<b>x</b>' }],
  ])('with %s the avatar shows no picture', async (_, record) => {
    const { wrapper } = await mePage({ 'users/queryUserDetailAndPhoneById': record })
    expect(wrapper.find('.me-head img').exists()).toBe(false)
  })

  it('a second tap while the cancellation is under way sends nothing more', async () => {
    const cancellation = deferred<unknown>()
    const { wrapper } = await mePage({ 'user/cancellationUser': () => cancellation.promise })
    await press(wrapper, '注销账户')
    const button = wrapper.findAll('button').find((node) => node.text() === '注销账户')!
    expect(button.classes()).toContain('is-loading')
    await press(wrapper, '注销账户')
    // The second tap does not even reach the question: the box was asked once, by the first tap,
    // while the pending promise keeps the button loading.
    expect(confirmBox).toHaveBeenCalledTimes(1)
    cancellation.resolve(accepted)
    await settle()
    expect(callsTo('user/cancellationUser', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([['success', '注销成功!']])
  })

  it('loads the quote table when it opens and shows the page the pager names', async () => {
    const { wrapper, exposed } = await mePage()
    const loads = () => callsTo('market/indexs/AStock', 'POST').map((call) => [call.path, bodyOf(call)])
    expect(loads()).toEqual([['market/indexs/AStock', undefined]])
    expect(exposed.total).toBe(5)
    expect(wrapper.text()).toContain('甲')
    expect(wrapper.text()).not.toContain('乙')

    // Neither request has a body and each reply brings all five rows, so the page is picked
    // locally: page 1 shows 甲 without 乙, page 3 shows 丙, the row at index (3 - 1) * 1 = 2.
    await wrapper.findAll('.el-pager li').find((node) => node.text() === '3')!.trigger('click')
    await settle()
    expect(loads()).toEqual([
      ['market/indexs/AStock', undefined],
      ['market/indexs/AStock', undefined],
    ])
    expect(exposed.queryInfo.pagenum).toBe(3)
    expect(wrapper.text()).toContain('丙')
    expect(wrapper.text()).not.toContain('甲')
  })

  it('a refused table reply shows "数据请求失败" and keeps the rows', async () => {
    // Read anew at each request: the load on opening is granted, the one after the pager click is
    // refused. structuredClone hands the page its own copy, so nothing it changes can reach the
    // shared quotes.
    let refuse = false
    const { wrapper, exposed } = await mePage({
      'market/indexs/AStock': () => (refuse ? { meta: { status: 500 } } : structuredClone(quotes)),
    })
    refuse = true
    await wrapper.findAll('.el-pager li').find((node) => node.text() === '2')!.trigger('click')
    await settle()
    expect(toasts()).toEqual([['error', '数据请求失败']])
    expect(exposed.tableData).toHaveLength(5)
    expect(exposed.total).toBe(5)
  })

  it('sign-out opens "/welcome" and removes only the session keys', async () => {
    const { wrapper, router } = await mePage()
    await press(wrapper, '退出')
    expect(router.currentRoute.value.path).toBe('/welcome')
    expect(['userName', 'userId', 'token', 'other'].map((key) => localStorage.getItem(key))).toEqual([null, null, null, 'kept'])
    expect(callsTo('user/cancellationUser', 'POST')).toHaveLength(0)
  })

  it('a cancelled confirm box shows "已取消删除" and sends nothing', async () => {
    const { wrapper, router } = await mePage()
    // Must be set before the press that asks. Without this line the box counts as confirmed, as
    // the next case shows.
    confirmBox.mockResolvedValue(false)
    await press(wrapper, '注销账户')
    expect(confirmBox).toHaveBeenCalledWith('此操作将永久删除该账号, 是否继续?', '提示', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
    })
    expect(toasts()).toEqual([['info', '已取消删除']])
    expect(callsTo('user/cancellationUser', 'POST')).toHaveLength(0)
    expect(localStorage.getItem('userId')).toBe('1')
    expect(router.currentRoute.value.path).toBe('/me')
  })

  it('a confirmed cancellation waits for the service, then clears every key and opens "/welcome"', async () => {
    const { wrapper, router } = await mePage()
    await press(wrapper, '注销账户')
    // The id travels as a form field, not as JSON, and is the text '1' from storage.
    expect(formFields(callsTo('/user/cancellationUser', 'POST')[0])).toEqual([['id', '1']])
    expect(toasts()).toEqual([['success', '注销成功!']])
    expect(localStorage.length).toBe(0)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/welcome')
  })

  // None of these is a success: a rejected request, a 400 carried by a reply that itself arrived,
  // and a 200 given as text instead of a number.
  it.each([
    ['a failed cancellation', new Error('HTTP 500')],
    ['a refusal inside an ok reply', { meta: { status: 400, msg: '用户不存在' }, data: null }],
    ['a status as text', { meta: { status: '200' } }],
  ])('%s says so and keeps the session', async (_, answer) => {
    const { wrapper, router } = await mePage({ 'user/cancellationUser': answer })
    await press(wrapper, '注销账户')
    expect(toasts()).toEqual([['error', '注销失败']])
    expect(localStorage.getItem('userId')).toBe('1')
    expect(router.currentRoute.value.path).toBe('/me')
  })

  it.each([
    [0, 'setBindPhoneDialogVisible'],
    [1, 'setBindWeChartDialogVisible'],
    [2, 'setBindQQDialogVisible'],
    [3, undefined],
    [-1, undefined],
  ] as const)('handleChildInfo %i opens %s', async (which, flag) => {
    const { exposed } = await mePage()
    exposed.handleChildInfo(which)
    const flags = ['setBindPhoneDialogVisible', 'setBindWeChartDialogVisible', 'setBindQQDialogVisible'] as const
    // Filtering all three flags also shows that no other dialog opened; for 3 and -1 the list has
    // to be empty.
    expect(flags.filter((name) => exposed[name])).toEqual(flag ? [flag] : [])
  })

  it('closeAward hides the edit dialog and reloads the page', async () => {
    const { router, exposed } = await mePage()
    // go(0) reloads the page; the stub records the call without carrying it out.
    const go = vi.spyOn(router, 'go').mockImplementation(() => undefined)
    exposed.setModifyDialogVisible = true
    exposed.closeAward(false)
    expect(exposed.setModifyDialogVisible).toBe(false)
    expect(go).toHaveBeenCalledWith(0)
  })
})
