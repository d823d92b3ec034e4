/*
 * Exercises the add-to-watchlist dialog through its exposed state and its rendered transfer
 * panels. The left side offers search results ten to a page, the right side holds one of the
 * user's groups, and both share one list of keyed rows. Changing the page or the group empties
 * that list and loads the group again, which numbers the rows anew. Many expectations below
 * therefore depend on how many rows the group has, since its rows take the first keys and the
 * results follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PersistentKey, persistent } from '@/shell/storage'
import { ApiError } from '@/shell/api'
import { answer, callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { rowsReply } from '@/shell/testing/replies'
import { toast } from '@/shell/testing/services'
import AddNewStocks from './AddNewStocks.vue'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))

const GROUP = 'selfselection/aside/total'
const ADD = 'users/addStocks'
const results = (n: number) => Array.from({ length: n }, (_, i) => ({ stock_code: `R${i + 1}.SH`, stock_name: `结果${i + 1}` }))
// each group's rows as the service sends them
const groupRows: Record<number, Record<string, unknown>[]> = {
  1: [{ stockCode: 'G1.SH', name: '甲', last: 5.1, pctChange: 0.01 }, { stockCode: 'G2.SH', name: '乙', last: 6.2, pctChange: -0.02 }, { stockCode: 'G3.SH', name: '丙', last: 7.3, pctChange: 0 }],
  2: [],
  3: [{ stockCode: 'G9.SZ', name: '壬', last: 8.4, pctChange: 0.03 }],
}
/** Each group's own rows, by the group asked for. */
const groups = (params: Record<string, unknown>) => rowsReply(groupRows[Number(params.group_id)])
const added = { status: 200, msg: '操作成功' }
const refused = { status: 400, msg: '操作失败' }

/**
 * The part of the component the tests reach through the cast in `mountDialog`. `transferValue`
 * holds the row keys of the right side, not stock codes.
 */
type Exposed = {
  toNextResultGroup: () => void
  toNextSelfStock: (n: number) => void
  sendInfos: () => Promise<void>
  transferData: { stockCode: string; key: number }[]
  transferValue: number[]
  transferTitles: string[]
  loaded: boolean
}

/**
 * Returns before the group's reply has been handled, so a test must flush before it reads the
 * panels. The default 25 results make pages of 10, 10 and 5.
 */
function mountDialog(stocks = results(25)) {
  const wrapper = mount(AddNewStocks, { props: { stocks, stockId: '' } })
  return { wrapper, vm: wrapper.vm as unknown as Exposed }
}

const codes = (vm: Exposed) => vm.transferData.map((e) => e.stockCode)
/**
 * The left side is not stored as such: it is each row whose key is not in `transferValue`.
 */
const left = (vm: Exposed) => vm.transferData.filter((e) => !vm.transferValue.includes(e.key)).map((e) => e.stockCode)
const sentQuery = () => callsTo(ADD).at(-1)?.params

enableAutoUnmount(afterEach)

describe('add-to-watchlist dialog', () => {
  beforeEach(() => {
    persistent.set(PersistentKey.userId, '7')
    fakeService()
    answer(GROUP, groups)
    answer(ADD, added)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('loads group 1 beside results 1 to 10 for the stored user when mounted', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    expect(callsTo(GROUP).map((call) => call.params)).toEqual([{ user_id: '7', group_id: 1 }])
    // Group 1 has three rows, so they take keys 0 to 2 and results R1 to R10 take 3 to 12.
    expect(vm.transferValue).toEqual([0, 1, 2])
    expect(left(vm)).toEqual(results(10).map((r) => r.stock_code))
    expect(vm.transferTitles).toEqual(['搜索结果-1', '自选股-1'])
  })

  it('the page step offers 1, 2, 3 (five results), then 1 again, reloading the group each time', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    const seen: [string, number][] = []
    for (let i = 0; i < 3; i++) {
      vm.toNextResultGroup()
      // Checked before any flush: the old rows go at the step itself, not when the reply comes.
      expect(vm.transferData).toEqual([])
      await flushPromises()
      seen.push([vm.transferTitles[0], left(vm).length])
    }
    expect(seen).toEqual([
      ['搜索结果-2', 10],
      ['搜索结果-3', 5],
      ['搜索结果-1', 10],
    ])
    // One load from mounting and one for each of the three steps.
    expect(callsTo(GROUP)).toHaveLength(4)
  })

  it('a group switch keeps the page; the group already shown changes nothing', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    vm.toNextResultGroup()
    await flushPromises()
    vm.toNextSelfStock(3)
    expect(vm.transferTitles).toEqual(['搜索结果-2', '自选股-3'])
    await flushPromises()
    expect(codes(vm)).toEqual(['G9.SZ', ...results(20).slice(10).map((r) => r.stock_code)])
    expect(vm.transferValue).toEqual([0])

    const calls = callsTo(GROUP).length
    // Group 3 has one row, so key 5 is R15 on this page. It serves as a marker: a reload would put
    // the right side back to `[0]`.
    vm.transferValue.push(5)
    vm.toNextSelfStock(3)
    await flushPromises()
    expect(callsTo(GROUP)).toHaveLength(calls)
    expect(vm.transferValue).toEqual([0, 5])
  })

  it('"确定" sends the right side once per code with the group, and says how it went', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    // Keys 4 and 3 are R2 and R1. The second 4 must not repeat R2 in the query, and the order is
    // that of moving in, not of the keys.
    vm.transferValue.push(4, 3, 4)
    await vm.sendInfos()
    expect(sentQuery()).toEqual({ user_id: '7', stockCode: 'G1.SH,G2.SH,G3.SH,R2.SH,R1.SH', group_id: 1 })
    expect(toast.success).toHaveBeenCalledWith('操作成功')

    // The refusal is a reply whose body carries status 400, not a rejected request, and its own
    // message is what gets shown.
    answer(ADD, refused)
    await vm.sendInfos()
    expect(toast.error).toHaveBeenCalledWith('操作失败')
    // a send reloads nothing: the panels show what was sent
    expect(vm.transferValue).toEqual([0, 1, 2, 4, 3, 4])
    expect(codes(vm).slice(0, 3)).toEqual(['G1.SH', 'G2.SH', 'G3.SH'])
  })

  it('a group with a stock that has no name sends that stock back unchanged', async () => {
    answer(GROUP, rowsReply([groupRows[1][0], { stockCode: 'N.SZ', name: null, last: 3, pctChange: 0 }, groupRows[1][2]]))
    const { vm, wrapper } = mountDialog()
    await flushPromises()
    // Without a name the row is labelled with its code, so it stays visible and is still part of
    // what is sent.
    expect(wrapper.findAll('.el-transfer-panel').at(1)!.findAll('.el-transfer-panel__item').map((i) => i.text())).toEqual(['甲', 'N.SZ', '丙'])
    await vm.sendInfos()
    expect(sentQuery()).toEqual({ user_id: '7', stockCode: 'G1.SH,N.SZ,G3.SH', group_id: 1 })
  })

  it('taps on "确定" while a send is under way are ignored, and the one reply is told', async () => {
    const { wrapper } = mountDialog()
    await flushPromises()
    const held = deferred<unknown>()
    answer(ADD, () => held.promise)
    const button = wrapper.find('.send-button')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    expect(callsTo(ADD)).toHaveLength(1)
    expect(button.classes()).toContain('is-loading')
    // The first send already waits on `held`, so this answer serves only later ones. Had an
    // ignored tap been sent after all, it would have brought a success toast.
    answer(ADD, added)
    held.resolve(refused)
    await flushPromises()
    expect(toast.error).toHaveBeenCalledTimes(1)
    expect(toast.success).not.toHaveBeenCalled()
    expect(button.classes()).not.toContain('is-loading')
    await button.trigger('click')
    await flushPromises()
    expect(callsTo(ADD)).toHaveLength(2)
  })

  it('an empty group sends an empty list', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    vm.toNextSelfStock(2)
    await flushPromises()
    // A loaded group with no rows is still sent, as an empty string; the next test covers a group
    // that has not loaded, where nothing goes out.
    await vm.sendInfos()
    expect(sentQuery()).toEqual({ user_id: '7', stockCode: '', group_id: 2 })
  })

  it('sends nothing until the group shown has loaded, nor after its load failed', async () => {
    const held = deferred<unknown>()
    const { vm, wrapper } = mountDialog()
    await flushPromises()
    answer(GROUP, () => held.promise)
    vm.toNextSelfStock(3)
    // Called directly, since a click on the disabled button would not show that the function
    // itself holds back.
    await vm.sendInfos()
    expect(callsTo(ADD)).toEqual([])
    expect(wrapper.find('.send-button').attributes('disabled')).toBeDefined()
    held.resolve(rowsReply(groupRows[3]))
    await flushPromises()
    await vm.sendInfos()
    expect(sentQuery()).toEqual({ user_id: '7', stockCode: 'G9.SZ', group_id: 3 })

    answer(GROUP, new ApiError('HTTP 500', 500))
    vm.toNextSelfStock(1)
    await flushPromises()
    expect(vm.transferData).toEqual([])
    await vm.sendInfos()
    // The one request counted is the earlier send for group 3; the failed load of group 1 added
    // none.
    expect(callsTo(ADD)).toHaveLength(1)
  })

  it('a reply overtaken by a later switch is dropped', async () => {
    const releases: ((body: unknown) => void)[] = []
    const { vm } = mountDialog()
    await flushPromises()
    answer(GROUP, () => new Promise((resolve) => releases.push(resolve)))
    vm.toNextSelfStock(3)
    vm.toNextSelfStock(2)
    // The replies are released in reverse: index 1 belongs to group 2, the later switch, and index
    // 0 to group 3, whose row must not appear when it arrives last.
    releases[1](rowsReply([]))
    await flushPromises()
    releases[0](rowsReply(groupRows[3]))
    await flushPromises()
    expect(codes(vm)).not.toContain('G9.SZ')
    expect(vm.transferTitles[1]).toBe('自选股-2')
  })

  it('checks are cleared by a reload, so none moves to the stock that takes its key', async () => {
    const { vm, wrapper } = mountDialog()
    await flushPromises()
    const leftPanel = () => wrapper.findAll('.el-transfer-panel').at(0)!
    // The second item on the left is R2 with key 4. In group 3, with its single row, key 4 belongs
    // to R4, so a tick that outlived the reload would land on the wrong stock.
    await leftPanel().findAll('.el-transfer-panel__item input[type=checkbox]').at(1)!.setValue(true)
    await flushPromises()
    expect(leftPanel().findAll('.el-transfer-panel__item.is-checked').map((c) => c.text())).toEqual(['结果2'])
    vm.toNextSelfStock(3)
    await flushPromises()
    expect(wrapper.findAll('.el-transfer-panel .el-checkbox.is-checked')).toHaveLength(0)
  })

  it('a newly selected stock is pre-checked on the left', async () => {
    const { vm, wrapper } = mountDialog()
    await flushPromises()
    // R3 is on the page shown, so it can be ticked where it stands. It is only ticked, not moved:
    // the right side keeps keys 0 to 2.
    await wrapper.setProps({ stockId: 'R3.SH' })
    await flushPromises()
    const checked = wrapper.findAll('.el-transfer-panel').at(0)!.findAll('.el-checkbox.is-checked')
    expect(checked.map((c) => c.text())).toEqual(['结果3'])
    expect(vm.transferValue).toEqual([0, 1, 2])
  })
})
