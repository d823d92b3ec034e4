/*
 * Mounts the marquee and the notice-board card against a faked service and checks what a user
 * sees. The marquee case drives the 20 ms mover with fake timers and fixed widths, so each offset
 * can be predicted to the pixel. Replies are queued with `answer` before mounting, and
 * `flushPromises` lets them arrive. The card cases work through its buttons alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Notice from './Notice.vue'
import NoticeBoard from './NoticeBoard.vue'
import { answer, fakeService } from '@/shell/testing/fakeService'

const NOTICES = 'Notice/selectNotice'

beforeEach(() => {
  fakeService()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// The first case leaves fake timers and a patched `offsetWidth` on the shared element prototype;
// both are undone here, so that a case that fails midway can't pass them on to the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the notice marquee', () => {
  it('shows nothing until notices come, then moves the text left every 20 ms until it goes', async () => {
    // The fake clock has to be in place before mounting, or the mover would run on real time and
    // `advanceTimersByTime` would not reach it.
    vi.useFakeTimers()
    // A box of 200 px on a body of 400 px.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200)
    vi.spyOn(document.body, 'clientWidth', 'get').mockReturnValue(400)
    answer(NOTICES, ['A', 'B'])
    const wrapper = mount(Notice, { attachTo: document.body })
    expect(wrapper.find('.notice').exists()).toBe(false)
    await flushPromises()
    const box = wrapper.find<HTMLElement>('.notice-box').element
    expect(wrapper.find('.notice-text').text()).toBe('A\tB')
    // `textContent` keeps the leading tab that `text()` trims away, which is why the same notices
    // read `A\tB` in the line above.
    expect(wrapper.find('.notice-copy').element.textContent).toBe('\tA\tB')
    expect(box.style.transform).toBe('translateX(0px)')
    vi.advanceTimersByTime(20)
    expect(box.style.transform).toBe('translateX(-1px)')
    // One tick has already given -1, so 398 more reach -399. The next step would be -400, which is
    // twice the box width of 200, so the offset jumps to the body width, 400.
    vi.advanceTimersByTime(398 * 20)
    expect(box.style.transform).toBe('translateX(-399px)')
    vi.advanceTimersByTime(20)
    expect(box.style.transform).toBe('translateX(400px)')
    vi.advanceTimersByTime(20)
    const moved = box.style.transform
    expect(moved).toBe('translateX(399px)')
    wrapper.unmount()
    // 1000 ms would be 50 more ticks; an unchanged offset shows that unmounting stopped the mover.
    vi.advanceTimersByTime(1000)
    expect(box.style.transform).toBe(moved)
  })

  it.each([
    ['a failed', new Error('HTTP 500')],
    ['an empty', []],
    ['a listless', { meta: { status: 200 }, data: ['A'] }],
  ])('%s reply shows nothing', async (_, reply) => {
    answer(NOTICES, reply)
    const wrapper = mount(Notice)
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(false)
  })
})

describe('the notice-board card', () => {
  const button = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.find(`.board-${name}`)

  it('edits in place: cancel keeps the text, confirm replaces it, close removes the card', async () => {
    const wrapper = mount(NoticeBoard)
    expect(wrapper.text()).toContain('公告栏')
    await button(wrapper, 'edit').trigger('click')
    await wrapper.find('textarea').setValue('新公告\n  第二行')
    await button(wrapper, 'cancel').trigger('click')
    expect(wrapper.find('.notice-board-text').text()).toBe('')
    await button(wrapper, 'edit').trigger('click')
    // Reopening after a cancel must start from the kept text, here empty, and not from the
    // abandoned draft.
    expect(wrapper.find('textarea').element.value).toBe('')
    await wrapper.find('textarea').setValue('新公告\n  第二行')
    await button(wrapper, 'check').trigger('click')
    expect(wrapper.find('.notice-board-text').element.textContent).toBe('新公告\n  第二行')
    await button(wrapper, 'close').trigger('click')
    expect(wrapper.find('.notice-board').exists()).toBe(false)
  })
})
