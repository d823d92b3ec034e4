/*
 * Drives the dialog's send against a fake service whose group can change between opening the
 * dialog and pressing "确定". `held` plays the service's copy: reads of the group answer from it and
 * a successful add request overwrites it, so a second send sees the outcome of the first. The
 * tests change `held` or the group's answer after mounting, then look at which requests went out
 * and what the dialog still shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PersistentKey, persistent } from '@/shell/storage'
import { ApiError } from '@/shell/api'
import { requestFailed } from '@/shell/messages'
import { answer, calls, callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { ok, refusedInside, rowsReply } from '@/shell/testing/replies'
import { toast } from '@/shell/testing/services'
import AddNewStocks from './AddNewStocks.vue'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))

// "确定" sets the whole group, so it reads the group again first and sends the
// group as it is now with what was moved in this dialog.

const GROUP = 'selfselection/aside/total'
const ADD = 'users/addStocks'
const results = Array.from({ length: 3 }, (_, i) => ({ stock_code: `R${i + 1}.SH`, stock_name: `结果${i + 1}` }))
const row = (code: string) => ({ stockCode: code, name: `名${code}`, last: 1, pctChange: 0 })
/** The group as the service holds it; a send that succeeds sets it. */
let held: string[] = []

type Exposed = { sendInfos: () => Promise<void>; transferData: { stockCode: string; key: number }[]; transferValue: number[] }

async function mountDialog() {
  const wrapper = mount(AddNewStocks, { props: { stocks: results, stockId: '' } })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Exposed }
}

/**
 * Rows are moved by numeric key, not by code. The `!` means the code has to be among the rows
 * loaded, or this throws.
 */
const keyOf = (vm: Exposed, code: string) => vm.transferData.find((e) => e.stockCode === code)!.key
const moveIn = (vm: Exposed, code: string) => vm.transferValue.push(keyOf(vm, code))
/**
 * The code must be on the right side already: for a missing key `indexOf` gives -1, and `splice`
 * would then take out the last entry instead.
 */
const moveOut = (vm: Exposed, code: string) => vm.transferValue.splice(vm.transferValue.indexOf(keyOf(vm, code)), 1)
const sent = () => callsTo(ADD).map((call) => call.params.stockCode)
/**
 * Serialised at once, because a kept reference to the live arrays would change along with them and
 * always compare equal.
 */
const screen = (vm: Exposed) => JSON.stringify([vm.transferData, vm.transferValue])

enableAutoUnmount(afterEach)

describe('"确定" over a group changed elsewhere', () => {
  beforeEach(() => {
    persistent.set(PersistentKey.userId, '7')
    fakeService()
    held = ['G1.SH', 'G2.SH', 'G3.SH']
    // A function rather than a fixed reply, so each read sees `held` as it is at that moment.
    answer(GROUP, () => rowsReply(held.map(row)))
    answer(ADD, (params) => {
      // Splitting an empty string gives one empty code; the filter turns that into an empty group.
      held = String(params.stockCode).split(',').filter(Boolean)
      return { status: 200, msg: '操作成功' }
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('keeps what another device put in or took out, and what was moved here, over two sends', async () => {
    const { vm } = await mountDialog()
    moveIn(vm, 'R1.SH')
    moveOut(vm, 'G2.SH')
    // another device meanwhile: G3 out, X in
    held = ['G1.SH', 'G2.SH', 'X.SH']
    // The group read now is G1, G2, X. G2 was moved out here and goes, R1 was moved in here and is
    // added, G3 is gone from the service and is not brought back, and X is kept although the
    // dialog never showed it.
    await vm.sendInfos()
    // the group is read again for the same user and group just before the send
    expect(calls.slice(-2).map((call) => [call.path, call.params])).toEqual([
      [GROUP, { user_id: '7', group_id: 1 }],
      [ADD, { user_id: '7', stockCode: 'G1.SH,R1.SH,X.SH', group_id: 1 }],
    ])
    expect(toast.success).toHaveBeenCalledWith('操作成功')

    // R1 was sent from here: moved out again, it goes, and X, never shown here, stays
    moveOut(vm, 'R1.SH')
    await vm.sendInfos()
    expect(sent()).toEqual(['G1.SH,R1.SH,X.SH', 'G1.SH,X.SH'])
  })

  // The send replaces the whole group, so a group read only in part would lose stocks. One row
  // without a code is therefore enough to hold the send back, even with G1 and X readable beside
  // it.
  it.each([
    ['fails in transport', new ApiError('HTTP 500', 500)],
    ['is refused', refusedInside],
    ['has no list', ok({})],
    ['holds a row without a readable code', rowsReply([row('G1.SH'), { name: '乙', last: 1 }, row('X.SH')])],
  ])('sends nothing when the group read again %s, and leaves the dialog as it was', async (_case, reply) => {
    const { vm, wrapper } = await mountDialog()
    moveIn(vm, 'R2.SH')
    const before = screen(vm)
    // Set after mounting, so the first load succeeded and only the read before the send gets this
    // reply.
    answer(GROUP, reply)
    await wrapper.find('.send-button').trigger('click')
    await flushPromises()
    expect(callsTo(ADD)).toEqual([])
    expect(toast.error).toHaveBeenCalledWith(requestFailed)
    expect(toast.success).not.toHaveBeenCalled()
    expect(screen(vm)).toBe(before)
    expect(wrapper.find('.send-button').classes()).not.toContain('is-loading')

    // once the group can be read whole, the same tap sends
    answer(GROUP, () => rowsReply(held.map(row)))
    await wrapper.find('.send-button').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['G1.SH,G2.SH,G3.SH,R2.SH'])
  })

  it('taps while the group is being read again send once', async () => {
    const { vm, wrapper } = await mountDialog()
    moveIn(vm, 'R3.SH')
    const reading = deferred<unknown>()
    answer(GROUP, () => reading.promise)
    const button = wrapper.find('.send-button')
    for (let i = 0; i < 3; i++) await button.trigger('click')
    await flushPromises()
    // One read from mounting and one for the three taps together.
    expect(callsTo(GROUP)).toHaveLength(2)
    expect(callsTo(ADD)).toEqual([])
    expect(button.classes()).toContain('is-loading')
    reading.resolve(rowsReply(held.map(row)))
    await flushPromises()
    expect(sent()).toEqual(['G1.SH,G2.SH,G3.SH,R3.SH'])
    expect(toast.success).toHaveBeenCalledTimes(1)
  })
})
