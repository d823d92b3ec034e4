import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PersistentKey, persistent } from '@/shell/storage'
import AddNewStocks from './AddNewStocks.vue'
import { noReply, refusal, success, type Outcome } from '@/shell/reply'
import type { SelfStockRow } from './api'

const api = vi.hoisted(() => ({
  fetchGroupRows: vi.fn(),
  addStocks: vi.fn(),
}))
vi.mock('./api', () => api)
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
vi.mock('@/shell/services', () => ({ toast }))

const results = (n: number) => Array.from({ length: n }, (_, i) => ({ stock_code: `R${i + 1}.SH`, stock_name: `结果${i + 1}` }))
const groupRows: Record<number, SelfStockRow[]> = {
  1: [{ stockCode: 'G1.SH', name: '甲' }, { stockCode: 'G2.SH', name: '乙' }, { stockCode: 'G3.SH', name: '丙' }],
  2: [],
  3: [{ stockCode: 'G9.SZ', name: '壬' }],
}

type Exposed = {
  toNextResultGroup: () => void
  toNextSelfStock: (n: number) => void
  sendInfos: () => Promise<void>
  transferData: { stockCode: string; key: number }[]
  transferValue: number[]
  transferTitles: string[]
  loaded: boolean
}

function mountDialog(stocks = results(25)) {
  const wrapper = mount(AddNewStocks, { props: { stocks, stockId: '' } })
  return { wrapper, vm: wrapper.vm as unknown as Exposed }
}

const codes = (vm: Exposed) => vm.transferData.map((e) => e.stockCode)
const left = (vm: Exposed) => vm.transferData.filter((e) => !vm.transferValue.includes(e.key)).map((e) => e.stockCode)
const sentQuery = () => api.addStocks.mock.calls.at(-1)

enableAutoUnmount(afterEach)

describe('add-to-watchlist dialog', () => {
  beforeEach(() => {
    persistent.set(PersistentKey.userId, '7')
    api.fetchGroupRows.mockImplementation(async (_user: string, group: number) => success(groupRows[group]))
    api.addStocks.mockResolvedValue(success(null))
  })
  afterEach(() => vi.clearAllMocks())

  it('loads group 1 beside results 1 to 10 for the stored user when mounted', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    expect(api.fetchGroupRows).toHaveBeenCalledWith('7', 1)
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
      expect(vm.transferData).toEqual([])
      await flushPromises()
      seen.push([vm.transferTitles[0], left(vm).length])
    }
    expect(seen).toEqual([
      ['搜索结果-2', 10],
      ['搜索结果-3', 5],
      ['搜索结果-1', 10],
    ])
    expect(api.fetchGroupRows).toHaveBeenCalledTimes(4)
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

    const calls = api.fetchGroupRows.mock.calls.length
    vm.transferValue.push(5)
    vm.toNextSelfStock(3)
    await flushPromises()
    expect(api.fetchGroupRows).toHaveBeenCalledTimes(calls)
    expect(vm.transferValue).toEqual([0, 5])
  })

  it('"确定" sends the right side once per code with the group, and says how it went', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    vm.transferValue.push(4, 3, 4)
    await vm.sendInfos()
    expect(sentQuery()).toEqual(['7', 'G1.SH,G2.SH,G3.SH,R2.SH,R1.SH', 1])
    expect(toast.success).toHaveBeenCalledWith('操作成功')

    api.addStocks.mockResolvedValueOnce(refusal('操作失败'))
    await vm.sendInfos()
    expect(toast.error).toHaveBeenCalledWith('操作失败')
    // nothing reloads after a send
    expect(api.fetchGroupRows).toHaveBeenCalledTimes(1)
  })

  it('a group with a stock that has no name sends that stock back unchanged', async () => {
    api.fetchGroupRows.mockResolvedValueOnce(success([{ stockCode: 'G1.SH', name: '甲' }, { stockCode: 'N.SZ', name: '' }, { stockCode: 'G3.SH', name: '丙' }]))
    const { vm, wrapper } = mountDialog()
    await flushPromises()
    expect(wrapper.findAll('.el-transfer-panel').at(1)!.findAll('.el-transfer-panel__item').map((i) => i.text())).toEqual(['甲', 'N.SZ', '丙'])
    await vm.sendInfos()
    expect(sentQuery()).toEqual(['7', 'G1.SH,N.SZ,G3.SH', 1])
  })

  it('taps on "确定" while a send is under way are ignored, and the one reply is told', async () => {
    const { wrapper } = mountDialog()
    await flushPromises()
    let release: (outcome: Outcome<null>) => void = () => undefined
    api.addStocks.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const button = wrapper.find('.send-button')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    expect(api.addStocks).toHaveBeenCalledTimes(1)
    expect(button.classes()).toContain('is-loading')
    release(refusal('操作失败'))
    await flushPromises()
    expect(toast.error).toHaveBeenCalledTimes(1)
    expect(toast.success).not.toHaveBeenCalled()
    expect(button.classes()).not.toContain('is-loading')
    await button.trigger('click')
    expect(api.addStocks).toHaveBeenCalledTimes(2)
  })

  it('an empty group sends an empty list', async () => {
    const { vm } = mountDialog()
    await flushPromises()
    vm.toNextSelfStock(2)
    await flushPromises()
    await vm.sendInfos()
    expect(sentQuery()).toEqual(['7', '', 2])
  })

  it('sends nothing until the group shown has loaded, nor after its load failed', async () => {
    let release: (rows: Outcome<SelfStockRow[]>) => void = () => undefined
    const { vm, wrapper } = mountDialog()
    await flushPromises()
    api.fetchGroupRows.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    vm.toNextSelfStock(3)
    await vm.sendInfos()
    expect(api.addStocks).not.toHaveBeenCalled()
    expect(wrapper.find('.send-button').attributes('disabled')).toBeDefined()
    release(success(groupRows[3]))
    await flushPromises()
    await vm.sendInfos()
    expect(sentQuery()).toEqual(['7', 'G9.SZ', 3])

    api.fetchGroupRows.mockResolvedValueOnce(noReply)
    vm.toNextSelfStock(1)
    await flushPromises()
    expect(vm.transferData).toEqual([])
    await vm.sendInfos()
    expect(api.addStocks).toHaveBeenCalledTimes(1)
  })

  it('a reply overtaken by a later switch is dropped', async () => {
    const releases: ((rows: Outcome<SelfStockRow[]>) => void)[] = []
    const { vm } = mountDialog()
    await flushPromises()
    api.fetchGroupRows.mockImplementation(() => new Promise((resolve) => releases.push(resolve)))
    vm.toNextSelfStock(3)
    vm.toNextSelfStock(2)
    releases[1](success([]))
    await flushPromises()
    releases[0](success(groupRows[3]))
    await flushPromises()
    expect(codes(vm)).not.toContain('G9.SZ')
    expect(vm.transferTitles[1]).toBe('自选股-2')
  })

  it('checks are cleared by a reload, so none moves to the stock that takes its key', async () => {
    const { vm, wrapper } = mountDialog()
    await flushPromises()
    const leftPanel = () => wrapper.findAll('.el-transfer-panel').at(0)!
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
    await wrapper.setProps({ stockId: 'R3.SH' })
    await flushPromises()
    const checked = wrapper.findAll('.el-transfer-panel').at(0)!.findAll('.el-checkbox.is-checked')
    expect(checked.map((c) => c.text())).toEqual(['结果3'])
    expect(vm.transferValue).toEqual([0, 1, 2])
  })
})
