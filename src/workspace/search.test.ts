/*
 * Checks the path of a stock search, from typed text through the stored hand-over to the address
 * that opens the results. The first suite mounts the real search box with a fake stock list, calls
 * its methods or presses Enter, then reads the stored result and the recorded navigation. The
 * second mounts the page with both children stubbed and changes the query to see which child
 * appears. The two share one fake route and one `push` spy, so the spy is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { readSearchResult } from '@/shell/storage'
import { answer, callsTo, fakeService } from '@/shell/testing/fakeService'
import { stockList } from '@/shell/testing/replies'
import type { StockItem } from '@/shell/types'
import SimpleSearch from './SimpleSearch.vue'
import PickStocks from './PickStocks.vue'

const STOCKS = 'home/searchData'
/**
 * Reactive, so that assigning a new query makes a mounted page render again, as a real navigation
 * would.
 */
const route = reactive({ name: 'pickStocks' as string, query: {} as Record<string, string> })
const push = vi.fn()
// The hoisted factory can run before `route` and `push` are initialised. Reading them inside the
// returned functions delays the access until a component calls them.
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ push }) }))

/**
 * Sixty generated codes run from 300000.SZ to 300059.SZ, enough to pass the limit of 50 matches.
 */
const stocks: StockItem[] = [
  { stock_code: '600010.SH', stock_name: '包钢股份' },
  { stock_code: '600000.SH', stock_name: '浦发银行' },
  ...Array.from({ length: 60 }, (_, i) => ({ stock_code: `30${String(i).padStart(4, '0')}.SZ`, stock_name: `创业${i}` })),
]

type Search = {
  querySearch: (text: string, deliver: (items: StockItem[]) => void) => void
  submitForm: () => void
  handleInputSelect: (item: Record<string, unknown>) => void
}

enableAutoUnmount(afterEach)

describe('simple search', () => {
  beforeEach(() => {
    fakeService()
    answer(STOCKS, stockList(stocks))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  async function mountBox() {
    const wrapper = mount(SimpleSearch)
    // the matcher comes with the stock list, as a module of its own
    await vi.dynamicImportSettled()
    await flushPromises()
    return { wrapper, vm: wrapper.vm as unknown as Search }
  }
  // Works only while `querySearch` calls `deliver` before it returns; a later delivery would leave
  // the list empty.
  const suggest = (vm: Search, text: string) => {
    let offered: StockItem[] = []
    vm.querySearch(text, (items) => (offered = items))
    return offered
  }

  it('offers every match up to 50, and the first 30 beyond', async () => {
    const { vm } = await mountBox()
    expect(callsTo(STOCKS)).toHaveLength(1)
    expect(suggest(vm, '30004').map((s) => s.stock_code)).toEqual(['300040.SZ', '300041.SZ', '300042.SZ', '300043.SZ', '300044.SZ', '300045.SZ', '300046.SZ', '300047.SZ', '300048.SZ', '300049.SZ'])
    // All sixty generated codes contain "300". That is more than 50, so the list is cut to 30.
    expect(suggest(vm, '300')).toHaveLength(30)
    // Pinyin initials find a name: bao gang gu fen gives "bggf".
    expect(suggest(vm, 'bggf').map((s) => s.stock_name)).toEqual(['包钢股份'])
  })

  // JavaScript's `Number` accepts each of these texts, even blanks (0) and "0x1" (1). The text is
  // not trimmed or converted before matching, so " 600010" finds nothing while "600010" does.
  it.each([
    ['   ', []],
    ['0x1', []],
    ['Infinity', []],
    [' 600010', []],
    ['600010', ['600010.SH']],
  ])('%j counts as a number and is looked for among the codes as typed', async (text, codes) => {
    const { vm } = await mountBox()
    expect(suggest(vm, text).map((s) => s.stock_code)).toEqual(codes)
  })

  it('Enter hands over the matches of the text in the box at that moment, at most 30', async () => {
    const { wrapper, vm } = await mountBox()
    // Leaves suggestions for another text behind, so reusing them on Enter instead of matching
    // "300" afresh would be noticed.
    suggest(vm, 'pf')
    await wrapper.find('input').setValue('300')
    await wrapper.find('input').trigger('keyup', { key: 'Enter' })
    const handed = readSearchResult()
    expect(Array.isArray(handed) && handed.length).toBe(30)
    expect(push).toHaveBeenCalledWith({ path: '/pickStocks', query: { results: 'true' } })
  })

  it('an empty box hands nothing over', async () => {
    const { vm } = await mountBox()
    vm.submitForm()
    // Null means nothing was stored, unlike the empty list that a search without matches hands
    // over.
    expect(readSearchResult()).toBeNull()
    expect(push).not.toHaveBeenCalled()
  })

  it('a chosen suggestion hands over that one stock, and the release of its key adds nothing', async () => {
    const { wrapper, vm } = await mountBox()
    vm.handleInputSelect(stocks[0] as unknown as Record<string, unknown>)
    // Choosing with the Enter key is followed by that key's release, which would otherwise start a
    // search of its own and navigate a second time.
    await wrapper.find('input').trigger('keyup', { key: 'Enter' })
    expect(readSearchResult()).toEqual(stocks[0])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('包钢股份')
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('without a stock list, a search hands over an empty list', async () => {
    // Has to come before the box is mounted, since the list is requested then.
    answer(STOCKS, stockList([]))
    const { wrapper } = await mountBox()
    await wrapper.find('input').setValue('600')
    await wrapper.find('input').trigger('keyup', { key: 'Enter' })
    expect(readSearchResult()).toEqual([])
  })
})

describe('search page', () => {
  // Declares only what the page exchanges with the results view: the `topVisible` prop and the
  // `getMessage` event.
  const QueryResults = defineComponent({ name: 'QueryResults', props: { topVisible: Boolean }, emits: ['getMessage'], setup: () => () => h('div') })
  const stubs = { SimpleSearch: true, QueryResults }

  afterEach(() => vi.clearAllMocks())

  it('shows the box or the results by the query and keeps the index mode it was made with', async () => {
    route.name = 'pickStocks'
    // No `top` at mount time fixes index mode as off for the life of this page.
    route.query = {}
    const wrapper = mount(PickStocks, { global: { stubs } })
    expect(wrapper.findComponent({ name: 'SimpleSearch' }).exists()).toBe(true)

    route.query = { results: 'true' }
    await flushPromises()
    expect(wrapper.findComponent(QueryResults).props('topVisible')).toBe(false)
    // a page made without index mode never shows it
    route.query = { results: 'true', top: 'true' }
    await flushPromises()
    expect(wrapper.findComponent(QueryResults).props('topVisible')).toBe(false)

    wrapper.findComponent(QueryResults).vm.$emit('getMessage', false)
    // The address without a query is the one that shows the search box, so this event leads back
    // from the results.
    expect(push).toHaveBeenCalledWith('/pickStocks')
  })
})
