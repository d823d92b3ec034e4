import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { h } from 'vue'
import { wrapPush } from '@/shell/router'
import { readSearchResult } from '@/shell/storage'
import { answer, fakeService } from '@/shell/testing/fakeService'
import { stockList } from '@/shell/testing/replies'
import { useHeaderSearch } from './useHeaderSearch'

const list = Array.from({ length: 60 }, (_, i) => ({ stock_code: `6000${String(i).padStart(2, '0')}.SH`, stock_name: `测试${i}` }))
const STOCKS = 'home/searchData'

beforeEach(() => fakeService())
afterEach(() => vi.restoreAllMocks())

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
})
