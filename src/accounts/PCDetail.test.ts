/*
 * Checks the profile view: it loads the record of the stored user, shows its values line by line
 * and asks the parent for a binding view when a line is clicked. Each case sets the reply first
 * and mounts PCDetail afterwards, since the load begins with mounting; lines are found by their
 * data-line attribute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PCDetail from './PCDetail.vue'
import { mountAt, resetKit } from './testKit'
import { fakeService } from '@/shell/testing/fakeService'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))

const line = (wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper'], name: string) => wrapper.find(`[data-line="${name}"]`)

describe('profile details', () => {
  beforeEach(resetKit)
  afterEach(() => document.body.replaceChildren())

  it('shows the record as it comes, and each link asks for its binding view', async () => {
    localStorage.setItem('userId', '2')
    const api = fakeService({
      'users/queryUserDetailAndPhoneById': { username: 'lixia', sex: '女', age: 28, job: '', wechat: 'lixia_wx', qq: '10001', phoneNumber: '13900139000' },
    })
    const { wrapper } = await mountAt('/me', PCDetail)
    expect(api.get).toHaveBeenCalledWith('users/queryUserDetailAndPhoneById', { userId: '2' })
    expect([line(wrapper, 'wechat').text(), line(wrapper, 'qq').text(), line(wrapper, 'phone').text()]).toEqual(['lixia_wx', '10001', '13900139000'])
    expect(wrapper.text()).toContain('年龄28')
    // The emitted number belongs to the line: phone 0, wechat 1, qq 2. The personal centre opens
    // its binding dialogs by the same numbers.
    for (const name of ['phone', 'wechat', 'qq']) await line(wrapper, name).trigger('click')
    expect(wrapper.emitted('handleChildInfo')).toEqual([[0], [1], [2]])
  })

  // Empty text, a missing member and null all count as not bound.
  it.each([
    ['empty', { wechat: '', qq: '', phoneNumber: '' }],
    ['absent', {}],
    ['null', { wechat: null, qq: null, phoneNumber: null }],
  ])('%s WeChat, QQ and phone values offer "去绑定"', async (_, record) => {
    fakeService({ 'users/queryUserDetailAndPhoneById': record })
    const { wrapper } = await mountAt('/me', PCDetail)
    expect([line(wrapper, 'wechat').text(), line(wrapper, 'qq').text(), line(wrapper, 'phone').text()]).toEqual(['去绑定', '去绑定', '去绑定'])
  })

  // The data: scheme is not refused as a whole: an image type passes, text/html does not.
  it.each([
    ['http://pictures.test/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html,<b>x</b>', false],
  ])('the avatar %j is shown: %s', async (address, shown) => {
    fakeService({ 'users/queryUserDetailAndPhoneById': { username: 'x', head_imang: address } })
    const { wrapper } = await mountAt('/me', PCDetail)
    expect(wrapper.find('.pc-head img').exists()).toBe(shown)
  })

  it('a failed load leaves the lines empty', async () => {
    fakeService({ 'users/queryUserDetailAndPhoneById': new Error('offline') })
    const { wrapper } = await mountAt('/me', PCDetail)
    // With no record the phone line falls back to the same offer as an unbound number, while the
    // name is blank.
    expect(line(wrapper, 'phone').text()).toBe('去绑定')
    expect(wrapper.find('.pc-name').text()).toBe('')
  })
})
