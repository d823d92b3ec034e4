/*
 * Checks the watchlist page from its first load through row taps and group changes to the jump to
 * the search page. A test answers the group request, mounts with `mountPage`, waits with `loaded`,
 * then taps rows or calls `onDropDownClick` and compares label, rows and selected stock. The
 * stored user id goes into the request, so it is set before the mount. Throughout, an empty group
 * is kept apart from a refused or failed load, and only a first load that brings rows selects a
 * stock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PersistentKey, persistent } from '@/shell/storage'
import { answer, fakeService } from '@/shell/testing/fakeService'
import { rowsReply } from '@/shell/testing/replies'
import { toast } from '@/shell/testing/services'
import { GROUP, row, group, refused, failed, asked, mountPage, painted, loaded } from './selfSelectionKit'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))
/**
 * Hoisted along with the mock below, so the spy exists before the page is imported. One shared spy
 * lets the last test see the navigation.
 */
const push = vi.hoisted(() => vi.fn())
vi.mock('vue-router', () => ({ useRouter: () => ({ push }), useRoute: () => ({ query: {} }) }))


describe('watchlist page', () => {
  // Only the first test fakes the timers; without this the tests after it would inherit a stopped
  // clock.
  afterEach(() => vi.useRealTimers())
  beforeEach(() => {
    persistent.set(PersistentKey.userId, '1')
    fakeService()
    answer(GROUP, group('A.SH', 'B.SH', 'C.SZ'))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('opens on group 1 of the stored user and shows the first row\'s stock, no row expanded', async () => {
    // frames and tasks in their real order
    vi.useFakeTimers()
    const { view, label, codes, wrapper } = mountPage()
    expect(asked()).toEqual([{ group_id: 1, user_id: '1' }])
    // the stock view, and the chart library with it, comes once the list is on screen
    expect(view().exists()).toBe(false)
    // Three stages in a fixed order: the request at mount, the rows after `painted`, the stock
    // view only after `loaded`. Dropping the check in between would let the view come together
    // with the rows unnoticed.
    await flushPromises()
    await painted()
    expect(codes()).toEqual(['A.SH', 'B.SH', 'C.SZ'])
    expect(view().exists()).toBe(false)
    await loaded()
    expect(view().props('stockId')).toBe('A.SH')
    expect(label()).toBe('自选股-分组1')
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(0)
  })

  it.each([
    [0.0123, '+1.23%', 'danger'],
    [0, '0.00%', 'success'],
    [-0.005, '-0.50%', 'success'],
  ])('a change of %d shows %s in %s', async (pctChange, text, kind) => {
    // `pctChange` is a fraction here, so 0.0123 is multiplied by 100 and shown as +1.23%. Zero
    // counts as not rising: no plus sign, and the same colour as a fall.
    answer(GROUP, rowsReply([row('A.SH', pctChange)]))
    const { wrapper } = mountPage()
    await loaded()
    const tag = wrapper.find('.change-tag')
    expect(tag.text()).toBe(text)
    expect(tag.classes()).toContain(`el-tag--${kind}`)
  })

  it('a tap expands one row at a time and selects it; a second tap collapses and keeps it', async () => {
    const { wrapper, view, rowAt } = mountPage()
    await loaded()
    await rowAt(1).trigger('click')
    // Opening the third row must close the second, which is why one expanded cell is expected
    // after two taps.
    await rowAt(2).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(1)
    expect(view().props('stockId')).toBe('C.SZ')
    await rowAt(2).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(0)
    expect(view().props('stockId')).toBe('C.SZ')
  })

  it('a group choice names the group at once; a refused or failed load says so once and puts the label back on the rows shown', async () => {
    const { vm, label, codes, view } = mountPage()
    await loaded()
    answer(GROUP, refused('失败'))
    vm.onDropDownClick(3)
    // Waits one microtask only, so the label is seen before the refusal has been handled; a full
    // flush would already show it put back.
    await Promise.resolve()
    expect(label()).toBe('自选股-分组3')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('数据请求失败')
    expect(label()).toBe('自选股-分组1')
    expect(codes()).toEqual(['A.SH', 'B.SH', 'C.SZ'])

    answer(GROUP, failed)
    vm.onDropDownClick(4)
    await flushPromises()
    expect(toast.error).toHaveBeenCalledTimes(2)
    // The label returns to group 1, the last group that loaded, and not to group 3, which was
    // chosen in between but refused. Label and rows thus keep naming the same group.
    expect(label()).toBe('自选股-分组1')

    answer(GROUP, group('Z.SH'))
    vm.onDropDownClick(2)
    await flushPromises()
    expect(asked().at(-1)).toEqual({ group_id: 2, user_id: '1' })
    expect([label(), codes()]).toEqual(['自选股-分组2', ['Z.SH']])
    expect(toast.error).toHaveBeenCalledTimes(2)
    // a later load selects nothing
    expect(view().props('stockId')).toBe('A.SH')
  })

  it.each([
    ['refused', refused()],
    ['without a reply', failed],
  ])('a first load that came back %s says "数据请求失败" in the table, not an empty group', async (_name, first) => {
    answer(GROUP, first)
    const { wrapper } = mountPage()
    await loaded()
    expect(wrapper.find('.aside-table .el-table__empty-text').text()).toBe('数据请求失败')
    expect(toast.error).toHaveBeenCalledTimes(1)
  })

  it('an empty group shows the table\'s own empty text', async () => {
    // A granted reply with no rows is a valid state, so it must neither read as a failure nor
    // raise a message.
    answer(GROUP, rowsReply([]))
    const { wrapper } = mountPage()
    await loaded()
    expect(wrapper.find('.aside-table .el-table__empty-text').text()).not.toBe('数据请求失败')
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('a row without a text name is shown with its code', async () => {
    // `readSelfStockRow` reads a name that is not text as '', so the row keeps its place and only
    // its name cell is blank.
    answer(GROUP, rowsReply([row('A.SH'), { ...row('N.SZ'), name: null }]))
    const { codes, wrapper } = mountPage()
    await loaded()
    expect(codes()).toEqual(['A.SH', 'N.SZ'])
    expect(wrapper.findAll('.aside-table .stock-name').map((n) => n.text())).toEqual(['名A.SH', ''])
  })

  it.each([
    ['refused', refused()],
    ['without a reply', failed],
  ])('after a first load that came back %s, a later group selects nothing', async (_name, first) => {
    answer(GROUP, first)
    const { vm, codes, view } = mountPage()
    await loaded()
    // The later reply is sound and its rows are shown, but only the first load may choose a stock,
    // and that one brought none.
    answer(GROUP, group('A.SH', 'B.SH', 'C.SZ'))
    vm.onDropDownClick(2)
    await flushPromises()
    expect(codes()).toEqual(['A.SH', 'B.SH', 'C.SZ'])
    // no stock, so no stock view whose chart would wait for one
    expect(view().exists()).toBe(false)
  })

  it.each([
    ['an empty group', '暂无数据', group()],
    ['a refusal', '数据请求失败', refused()],
    ['no reply', '数据请求失败', failed],
  ])('the table shows it is loading until the first reply, then %s says "%s"', async (_name, text, reply) => {
    let release: (body: unknown) => void = () => undefined
    // The reply stays open until `release` is called, which gives the loading state time to be
    // seen: mask on, empty text blank.
    answer(GROUP, () => new Promise((resolve) => (release = resolve)))
    const { wrapper, view } = mountPage()
    await flushPromises()
    const empty = () => wrapper.find('.aside-table .el-table__empty-text').text()
    const spinning = () => wrapper.find('.aside-table .el-loading-mask').exists()
    await vi.waitFor(() => expect([spinning(), empty()]).toEqual([true, '']))
    release(reply)
    await loaded()
    await vi.waitFor(() => expect([spinning(), empty()]).toEqual([false, text]))
    expect(view().exists()).toBe(false)
  })

  it('ends on the rows of the group its label names when replies come out of order', async () => {
    const { vm, label, codes } = mountPage()
    await loaded()
    const releases: ((body: unknown) => void)[] = []
    // Resolvers are kept in the order of the requests: `releases[0]` belongs to group 2,
    // `releases[1]` to group 3. Using the second without a wait relies on both requests leaving
    // within the two calls.
    answer(GROUP, () => new Promise((resolve) => releases.push(resolve)))
    vm.onDropDownClick(2)
    vm.onDropDownClick(3)
    releases[1](group('THREE.SH'))
    await flushPromises()
    // The older request answers last. Its rows must be dropped, or TWO.SH would stand under the
    // label of group 3.
    releases[0](group('TWO.SH'))
    await flushPromises()
    expect([label(), codes()]).toEqual(['自选股-分组3', ['THREE.SH']])
  })

  it('"选股 " opens the search page', async () => {
    const { wrapper } = mountPage()
    await wrapper.find('.pick-stocks').trigger('click')
    expect(push).toHaveBeenCalledWith('/pickStocks')
  })
})
