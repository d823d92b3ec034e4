/*
 * Drives the message form from typing to the reply, with the service and the toasts replaced by
 * fakes. Most tests open the board, fill its three fields, press "提交" and then look at what was
 * posted, what was told and what the form still holds. The toast spies are shared by all tests
 * here, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { answer, deferred, fakeService } from '@/shell/testing/fakeService'
import { toast } from '@/shell/testing/services'
import MessageBoard from './MessageBoard.vue'

// Vitest hoists this above the imports, so the component gets the same `toast` spies that this
// file imports and checks.
vi.mock('@/shell/services', () => import('@/shell/testing/services'))

const BOARD = 'function/messageBoard'

// The pop-over's panel drawn in place.
const PopoverStub = { template: '<div><slot name="reference" /><slot /></div>' }

/**
 * Attaches the board to the real document, which is why the cleanup empties the body.
 */
function openBoard() {
  return mount(MessageBoard, { attachTo: document.body, global: { stubs: { ElPopover: PopoverStub } } })
}

/**
 * Relies on the order of the fields: the first input is the name, the second the phone. Each value
 * is awaited so the form has updated before the next one is set.
 */
async function fill(wrapper: ReturnType<typeof openBoard>, content: string, name: string, phone: string) {
  await wrapper.find('textarea').setValue(content)
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue(name)
  await inputs[1].setValue(phone)
}

afterEach(() => {
  vi.restoreAllMocks()
  // Without this, toast calls of one test would count in the next and break checks such as
  // `toHaveBeenCalledTimes(1)`.
  vi.clearAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the message board', () => {
  it('shows the first failing rule of each field and sends nothing', async () => {
    const { post } = fakeService()
    const wrapper = openBoard()
    // Each value breaks a rule: the content is only blanks and quotes, the name has one character
    // where two are the least, and the phone has ten digits.
    await fill(wrapper, '  "" ', '张', '1080013800')
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.el-form-item__error').map((e) => e.text())).toEqual(['请输入留言内容', '姓名长度为2-6个字符', '请输入正确的手机号码']))
    expect(post).not.toHaveBeenCalled()
  })

  it('reads the phone as a number on each keystroke: a letter after the digits goes at once, a text starting with a letter stays', async () => {
    const wrapper = openBoard()
    const phone = wrapper.findAll('input')[1]
    const input = phone.element as HTMLInputElement
    // keystrokes only: no change event, the box keeps its focus
    for (const [typed, shown] of [
      ['138a', '138'],
      ['1380', '1380'],
      ['a138', 'a138'],
    ]) {
      // Set by hand because `setValue` would fire a change event as well. "138a" reads as 138,
      // which is written back to the box; "a138" gives no number, so the text stays.
      input.value = typed
      await phone.trigger('input')
      await flushPromises()
      expect(input.value).toBe(shown)
    }
  })

  it('posts the four members in order, stamped when sent, then clears the form', async () => {
    // Only `Date` is faked; the timers stay real, so `vi.waitFor` can go on polling.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, 9, 7))
    const { post } = fakeService()
    answer(BOARD, '')
    const wrapper = openBoard()
    // Moves the clock between opening and sending. A stamp of 10:30 instead of 09:07 shows that
    // the time is read at sending.
    vi.setSystemTime(new Date(2021, 2, 5, 10, 30))
    await fill(wrapper, '行情 "很好"', '张三', '13800138000')
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    const [path, body] = post.mock.calls[0]
    expect(path).toBe(BOARD)
    // Compares entries because `toEqual` on plain objects ignores the order of members. The phone
    // goes out as a number, not as the text typed.
    expect(Object.entries(body as object)).toEqual([
      ['messagecontent', '行情 "很好"'],
      ['messagename', '张三'],
      ['contactinformation', 13800138000],
      ['messagetime', '2021-03-05 10:30'],
    ])
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('留言成功，正在火速处理~'))
    await flushPromises()
    expect(wrapper.find('textarea').element.value).toBe('')
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['', ''])
    expect(wrapper.findAll('.el-form-item__error')).toHaveLength(0)
  })

  it.each([
    ['a post that fails', new Error('no reply'), []],
    ['a reply whose envelope refuses', { meta: { status: 500, msg: '留言过于频繁' }, data: null }, ['留言过于频繁']],
    ['a refusal without its reason', { meta: { status: 500 }, data: null }, ['数据请求失败']],
  ])('%s is no success: the refusal is told and the form keeps what was typed', async (_, reply, told) => {
    fakeService()
    answer(BOARD, reply)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = openBoard()
    await fill(wrapper, '你好', '张三', '13800138000')
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
    // A toast that must not appear cannot be waited for, so a short real pause gives a late one
    // the chance to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(toast.success).not.toHaveBeenCalled()
    expect(toast.error.mock.calls.map(([message]) => message)).toEqual(told)
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['张三', '13800138000'])
  })

  it('taps on "提交" while a message is under way are ignored; the one reply is told once', async () => {
    // Keeps the reply open until `resolve`, so the further taps surely fall while the first post
    // is under way.
    const held = deferred<unknown>()
    const { post } = fakeService()
    answer(BOARD, () => held.promise)
    const wrapper = openBoard()
    await fill(wrapper, '你好', '张三', '13800138000')
    const button = () => wrapper.findAll('button').find((b) => b.text() === '提交')!
    await button().trigger('click')
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(button().classes()).toContain('is-loading')
    // An empty body is no envelope that refuses, so `postMessage` takes it as accepted.
    held.resolve('')
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1))
    await flushPromises()
    expect(button().classes()).not.toContain('is-loading')
  })
})
