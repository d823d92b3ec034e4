import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { effectScope, h } from 'vue'
import { wrapPush } from '@/shell/router'
import { readSearchResult } from '@/shell/storage'
import { answer, fakeService } from '@/shell/testing/fakeService'
import { stockList } from '@/shell/testing/replies'
import { buildSearchIndex } from '@/shell/stockSearch'
import { useHeaderSearch } from './useHeaderSearch'

vi.mock('@/shell/stockSearch', async (actual) => {
  const real = await actual<typeof import('@/shell/stockSearch')>()
  return { ...real, buildSearchIndex: vi.fn(real.buildSearchIndex) }
})

const list = Array.from({ length: 60 }, (_, i) => ({ stock_code: `6000${String(i).padStart(2, '0')}.SH`, stock_name: `测试${i}` }))
const STOCKS = 'home/searchData'

beforeEach(() => fakeService())
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

async function searchOn(path: string) {
  answer(STOCKS, stockList(list))
  const router = wrapPush(
    createRouter({
      history: createMemoryHistory(),
      routes: ['selfSelection', 'pickStocks', 'skipTop'].map((name) => ({ path: `/${name}`, name, component: { render: () => h('p') } })),
    }),
  )
  await router.push(path)
  const search = useHeaderSearch(router, router.currentRoute.value)
  await search.loadAll()
  return { router, search }
}

describe('the header search', () => {
  it('suggests 30 of more than 50 matches and all of at most 50', async () => {
    const { search } = await searchOn('/selfSelection')
    const shown: number[] = []
    search.querySearch('600', (items) => shown.push(items.length))
    search.querySearch('6000', (items) => shown.push(items.length))
    search.querySearch('60004', (items) => shown.push(items.length))
    expect(shown).toEqual([30, 30, 10])
  })

  it('Enter with an empty box does nothing', async () => {
    const { router, search } = await searchOn('/selfSelection')
    search.submitForm()
    await new Promise((r) => setTimeout(r))
    expect(router.currentRoute.value.fullPath).toBe('/selfSelection')
    expect(readSearchResult()).toBeNull()
  })

  it('Enter hands over every match of the text in the box, also past 30', async () => {
    const { router, search } = await searchOn('/selfSelection')
    search.querySearch('6000', () => undefined)
    search.searchSelected.value = '60001'
    search.submitForm()
    await new Promise((r) => setTimeout(r))
    expect(router.currentRoute.value.fullPath).toBe('/pickStocks?results=true')
    expect((readSearchResult() as unknown[]).length).toBe(10)
    search.searchSelected.value = '测试'
    search.submitForm()
    expect((readSearchResult() as unknown[]).length).toBe(60)
  })

  it('a chosen suggestion hands over that one stock and fills the box with its name', async () => {
    const { search } = await searchOn('/skipTop')
    search.handleInputSelect(list[3])
    expect(search.searchSelected.value).toBe('测试3')
    expect(readSearchResult()).toEqual(list[3])
  })

  it('on the search page each search carries the next repeat count', async () => {
    const { router, search } = await searchOn('/pickStocks')
    const pushed: string[] = []
    for (let i = 0; i < 3; i++) {
      search.searchSelected.value = '测试1'
      search.submitForm()
      await new Promise((r) => setTimeout(r))
      pushed.push(router.currentRoute.value.fullPath)
    }
    expect(pushed).toEqual([
      '/pickStocks?results=true&repeat=0&top=false',
      '/pickStocks?results=true&repeat=1&top=false',
      '/pickStocks?results=true&repeat=2&top=false',
    ])
  })

  it('without a stock list nothing is suggested and Enter hands over an empty list', async () => {
    const { search } = await searchOn('/selfSelection')
    answer(STOCKS, stockList([]))
    await search.loadAll()
    search.querySearch('600', (items) => expect(items).toEqual([]))
    search.searchSelected.value = '600'
    search.submitForm()
    expect(readSearchResult()).toEqual([])
  })

  describe('the index of the list', () => {
    /** The idle callbacks asked for, run by the test; cancelled ones are marked. */
    function idleQueue() {
      const queue: { work: () => void; cancelled: boolean }[] = []
      vi.stubGlobal('requestIdleCallback', (work: () => void) => queue.push({ work, cancelled: false }) - 1)
      vi.stubGlobal('cancelIdleCallback', (handle: number) => void (queue[handle].cancelled = true))
      return queue
    }

    it('is built once, in an idle moment after the list came, not with the reply', async () => {
      const queue = idleQueue()
      vi.mocked(buildSearchIndex).mockClear()
      const { search } = await searchOn('/selfSelection')
      expect(buildSearchIndex).not.toHaveBeenCalled()
      expect(queue).toHaveLength(1)
      queue[0].work()
      const shown: number[] = []
      search.querySearch('60004', (items) => shown.push(items.length))
      expect(shown).toEqual([10])
      expect(buildSearchIndex).toHaveBeenCalledTimes(1)
    })

    it('a search before that moment builds it at once, and the idle build is called off', async () => {
      const queue = idleQueue()
      vi.mocked(buildSearchIndex).mockClear()
      const { search } = await searchOn('/selfSelection')
      search.querySearch('60004', (items) => expect(items).toHaveLength(10))
      expect(queue[0].cancelled).toBe(true)
      expect(buildSearchIndex).toHaveBeenCalledTimes(1)
    })

    it('a frame that goes before that moment calls the idle build off', async () => {
      const queue = idleQueue()
      answer(STOCKS, stockList(list))
      const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => h('p') } }] })
      const scope = effectScope()
      const search = scope.run(() => useHeaderSearch(router, router.currentRoute.value))!
      await search.loadAll()
      scope.stop()
      expect(queue[0].cancelled).toBe(true)
    })
  })
})
