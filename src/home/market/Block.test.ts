/*
 * Mounts the sector table on faked replies and reads its first body row, to show that members
 * absent from a reply become empty cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { answer, fakeService } from '@/shell/testing/fakeService'
import { ok } from '@/shell/testing/replies'
import Block from './Block.vue'
import MarketTable from './MarketTable.vue'


beforeEach(() => fakeService())
// The wrapper is attached to the document body and not unmounted by the test, so the body is
// emptied here.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the sector table', () => {
  it('a row without its leading stock or member counts shows those cells empty, the rest as sent', async () => {
    answer('market/block/top', ok(null))
    // Only three members are sent, so four of the seven cells compared below are empty.
    answer('market/indexs/AStock', ok({ detail: [{ name: '白酒', uprange: 1.2, upspeed: 0.1 }], totalpage: 1 }))
    const wrapper = mount(Block, { attachTo: document.body })
    await flushPromises()
    wrapper.findComponent(MarketTable).vm.$emit('current-change', 2)
    await flushPromises()
    const cells = wrapper.findAll('.el-table__body-wrapper tr.el-table__row')[0].findAll('td').map((td) => td.text())
    // "#", 名称, 涨幅, 领涨股, 涨速, 换手, 量比, 涨跌家速, …
    expect(cells.slice(1, 8)).toEqual(['白酒', '1.2', '', '0.1', '', '', ''])
  })
})
