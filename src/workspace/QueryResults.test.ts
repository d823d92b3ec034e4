/*
 * Mounts the search results view against a fake service and checks the rows, pager, selection and
 * messages it shows. A test stores the searched stocks with `writeSearchResult`, sets a reply with
 * `answer`, mounts through `mountView` and flushes promises before it reads the table or the
 * exposed members. The reactive `route` stands in for the router: replacing its `query` after
 * mounting makes the view load again. The hand-over and the reply must therefore be in place
 * before the mount or the query change that uses them. Route, stored hand-over and fake service
 * are shared state, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { SessionKey, sessionStore, writeSearchResult } from '@/shell/storage'
import { ApiError } from '@/shell/api'
import { answer, callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { rowsReply } from '@/shell/testing/replies'
import { toast } from '@/shell/testing/services'
import QueryResults from './QueryResults.vue'

/**
 * Reactive, because the view has to notice when a test replaces `query`; a plain object would
 * change without starting a load.
 */
const route = reactive({ query: { results: 'true' } as Record<string, string> })
vi.mock('@/shell/services', () => import('@/shell/testing/services'))
// `vi.mock` is moved above the imports, so its factory can run before `route` exists. The inner
// arrow reads `route` only when the view calls `useRoute`, and by then it is set.
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ push: vi.fn() }) }))
// the stock view is an async component: a plain one keeps the chart library from loading after a test has ended
vi.mock('./StockView.vue', () => ({ default: { name: 'StockView', render: () => null } }))

const stubs = { StockView: true, AddNewStocks: true, SSDetailList: true }
const RESULTS = 'selfselection/queryResults'
const INDEX = 'exponent/getExponentData'
// result rows as the service sends them, `up_down_rate` in percent
const resultRows = (rates: number[]) =>
  rates.map((up_down_rate, i) => ({ stock_code: `${600100 + i}.SH`, stock_name: `股票${i + 1}`, last: 10 + i, up_down_rate }))
/**
 * Codes count up from 600100.SH in the order of the rates, so the third rate belongs to 600102.SH.
 */
const rows = (rates: number[]) => rowsReply(resultRows(rates))
/** The codes each results request asked for. */
const asked = () => callsTo(RESULTS).map((call) => call.params.stock_code)

/**
 * What the tests reach through `vm`. The cast in `mountView` is unchecked, so renaming a member in
 * the view shows up only when a test runs.
 */
type Exposed = {
  handleCurrentChange: (n: number) => void
  paginationInfo: { total: number; pagenum: number }
  selectedStockid: string
}

/**
 * `topVisible` chooses the request: false asks for the result list, true for the index quote. The
 * request leaves during the mount itself, so `asked()` already holds it before any flush.
 */
function mountView(topVisible = false) {
  const wrapper = mount(QueryResults, { props: { topVisible }, global: { stubs } })
  return { wrapper, vm: wrapper.vm as unknown as Exposed }
}

const shownCodes = (wrapper: ReturnType<typeof mountView>['wrapper']) => wrapper.findAll('.results-table .stock-code').map((c) => c.text())
const headerColour = (wrapper: ReturnType<typeof mountView>['wrapper']) =>
  (wrapper.find('.results-table th').element as HTMLElement).style.background

// A view left mounted would still watch the shared `route` and send its own request on the next
// query change, which would spoil the call counts of later tests.
enableAutoUnmount(afterEach)

describe('results view', () => {
  beforeEach(() => {
    route.query = { results: 'true' }
    writeSearchResult([{ stock_code: 'A.SH', stock_name: 'a' }, { stock_code: 'B.SZ', stock_name: 'b' }])
    fakeService()
  })
  // The toast spies live as long as the module, so their call lists must be emptied here;
  // otherwise a count such as `toHaveBeenCalledTimes(1)` would include earlier tests.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('shows no pages before the first reply, then ten rows a page with the first row selected', async () => {
    // Only index 20 falls. With ten rows a page it is the first row of page 3, which holds the
    // last five rows.
    const many = resultRows(Array.from({ length: 25 }, (_, i) => (i === 20 ? -1 : 1)))
    const held = deferred<unknown>()
    // The reply is held back so the test can look at the view between request and answer.
    answer(RESULTS, () => held.promise)
    const { wrapper, vm } = mountView()
    expect(asked()).toEqual(['A.SH,B.SZ'])
    await flushPromises()
    expect(wrapper.find('.results-pager').exists()).toBe(false)

    held.resolve(rowsReply(many))
    await flushPromises()
    expect(shownCodes(wrapper)).toEqual(many.slice(0, 10).map((r) => r.stock_code))
    expect(vm.selectedStockid).toBe('600100.SH')
    expect(vm.paginationInfo).toEqual({ total: 25, pagenum: 1 })
    expect(wrapper.findAll('.results-pager .number').map((b) => b.text())).toEqual(['1', '2', '3'])
    // The first row rises, so the header is red. The colour is accepted as hex or as rgb, since
    // DOM implementations differ in how they give back a style.
    expect(headerColour(wrapper)).toMatch(/#f56c6c|rgb\(245, 108, 108\)/i)

    vm.handleCurrentChange(3)
    await flushPromises()
    expect(shownCodes(wrapper)).toEqual(many.slice(20).map((r) => r.stock_code))
    // the header follows the first row of the page shown (row 21 falls)
    expect(headerColour(wrapper)).toMatch(/#02DA3E|rgb\(2, 218, 62\)/i)
    // Paging cuts another slice from the rows already loaded: still one request, and the selection
    // stays on the first row of page 1.
    expect(asked()).toHaveLength(1)
    expect(vm.selectedStockid).toBe('600100.SH')
  })

  it.each([
    [10, false],
    [11, true],
  ])('%d rows: pager shown %s', async (n, shown) => {
    // Ten rows fill exactly one page; the eleventh is the first to need a second page and so the
    // pager.
    answer(RESULTS, rows(Array(n).fill(0)))
    const { wrapper } = mountView()
    await flushPromises()
    expect(wrapper.find('.results-pager').exists()).toBe(shown)
  })

  it('writes each rate with two decimals, "+" and red only above zero', async () => {
    answer(RESULTS, rows([1.5, 0, 0.004, -0.004]))
    const { wrapper } = mountView()
    await flushPromises()
    const tags = wrapper.findAll('.rate-tag')
    // Sign and colour go by the rounded figure: 0.004 becomes 0.00 and gets neither "+" nor red. A
    // small fall keeps its minus through the rounding, hence "-0.00%".
    expect(tags.map((t) => t.text())).toEqual(['+1.50%', '0.00%', '0.00%', '-0.00%'])
    expect(tags.map((t) => t.classes().includes('el-tag--danger'))).toEqual([true, false, false, false])
  })

  it('a new search loads again from page 1 and keeps the selection', async () => {
    answer(RESULTS, rows(Array(15).fill(1)))
    const { wrapper, vm } = mountView()
    await flushPromises()
    vm.handleCurrentChange(2)
    writeSearchResult({ stock_code: 'C.SH', stock_name: 'c' })
    answer(RESULTS, rowsReply([{ stock_code: 'C.SH', stock_name: 'c', last: 1, up_down_rate: 2 }]))
    // `top` is the text 'false', which is truthy as a string, yet the request must still go to the
    // results list. The page number has to return to 1, since the single new row would leave page
    // 2 empty.
    route.query = { results: 'true', repeat: '1', top: 'false' }
    await flushPromises()
    expect(asked().at(-1)).toBe('C.SH')
    expect(shownCodes(wrapper)).toEqual(['C.SH'])
    expect(vm.paginationInfo.pagenum).toBe(1)
    // The selection stays on 600100.SH although the rows now hold only C.SH: a reload replaces the
    // list, not the chosen stock.
    expect(vm.selectedStockid).toBe('600100.SH')
  })

  it('a failed load says so once and keeps the rows; an absent or malformed hand-over sends nothing', async () => {
    answer(RESULTS, rows([1, 2]))
    const { wrapper } = mountView()
    await flushPromises()
    answer(RESULTS, new ApiError('HTTP 500', 500))
    route.query = { results: 'true', repeat: '2' }
    await flushPromises()
    expect(shownCodes(wrapper)).toHaveLength(2)
    expect(toast.error).toHaveBeenCalledTimes(1)
    expect(toast.error).toHaveBeenCalledWith('数据请求失败')

    // JSON cut off in the middle, so it cannot be parsed. The query change then sends nothing: the
    // two requests counted below are the first load and the failed one.
    sessionStore.set(SessionKey.searchResult, '{"stock_code": 5')
    route.query = { results: 'true', repeat: '3' }
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(shownCodes(wrapper)).toHaveLength(2)
  })

  it('index mode shows the one converted index row, named by the hand-over, and no add button', async () => {
    writeSearchResult({ stock_code: '000001.SH', stock_name: '上证指数' })
    // The quote is a bare record without a name, so the name shown has to come from the hand-over.
    answer(INDEX, { stockCode: '000001.SH', lastPrice: 3100.5, pctChange: 0.125 })
    const { wrapper, vm } = mountView(true)
    await flushPromises()
    route.query = { results: 'true', top: 'true', name: '上证指数' }
    await flushPromises()
    expect(callsTo(INDEX).map((call) => call.params)).toEqual([{ stockCode: '000001.SH' }, { stockCode: '000001.SH' }])
    expect(wrapper.findAll('.results-table .stock-name').map((c) => c.text())).toEqual(['上证指数'])
    // The change is already a percent, so 0.125 is rounded and not multiplied by 100. It lies
    // exactly between 0.12 and 0.13 and is expected to go up.
    expect(wrapper.find('.rate-tag').text()).toBe('+0.13%')
    expect(vm.selectedStockid).toBe('000001.SH')
    expect(wrapper.find('.add-button').exists()).toBe(false)
    expect(asked()).toEqual([])
  })

  it('rows expand one at a time; a collapse keeps its stock selected', async () => {
    answer(RESULTS, rows([1, 2, 3]))
    const { wrapper, vm } = mountView()
    await flushPromises()
    // Looks the rows up again on each call, since a click redraws the table. The class in the
    // selector leaves out the extra row that holds an expansion, so the index still counts stocks.
    const rowAt = (i: number) => wrapper.findAll('.results-table .el-table__body tr.el-table__row').at(i)!
    await rowAt(1).trigger('click')
    expect(vm.selectedStockid).toBe('600101.SH')
    await rowAt(2).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(1)
    expect(vm.selectedStockid).toBe('600102.SH')
    await rowAt(2).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(0)
    expect(vm.selectedStockid).toBe('600102.SH')
  })

  it.each([
    ['refused', { meta: { status: 400 }, data: null }],
    ['without a reply', new ApiError('HTTP 500', 500)],
  ])('a first load that came back %s says "数据请求失败" in the table instead of an empty result', async (_name, body) => {
    // The two cases fail at different levels: a reply that arrives with status 400 in its `meta`,
    // and a request that itself fails. Both must read as a failure, with no stock selected.
    answer(RESULTS, body)
    const { wrapper, vm } = mountView()
    await flushPromises()
    expect(wrapper.find('.results-table .el-table__empty-text').text()).toBe('数据请求失败')
    expect(vm.selectedStockid).toBe('')
  })

  it.each([
    ['no results', '暂无数据', rowsReply([])],
    ['a refusal', '数据请求失败', { meta: { status: 400 }, data: null }],
    ['no reply', '数据请求失败', new ApiError('HTTP 500', 500)],
    ['a result', '', rows([1])],
  ])('the table shows it is loading until the first reply, then %s says "%s"; a stock view only with a stock', async (_name, text, reply) => {
    let release: (body: unknown) => void = () => undefined
    // `release` gets its real function only once the view has sent its request, so it must not be
    // called before the mount.
    answer(RESULTS, () => new Promise((resolve) => (release = resolve)))
    const { wrapper, vm } = mountView()
    await flushPromises()
    const empty = () => wrapper.find('.results-table .el-table__empty-text')
    const spinning = () => wrapper.find('.results-table .el-loading-mask').exists()
    const stockView = () => wrapper.findComponent({ name: 'StockView' }).exists()
    // Polled, because the loading mask may appear later than the flushed promises. The empty text
    // must be blank meanwhile, or the table would claim to have no data before a reply came.
    await vi.waitFor(() => expect([spinning(), empty().text(), stockView()]).toEqual([true, '', false]))
    release(reply)
    await flushPromises()
    // With a row in the table there is no empty-text element at all, which is read as ''. The same
    // '' marks the one case below that expects a selected stock.
    await vi.waitFor(() => expect([spinning(), empty().exists() ? empty().text() : '']).toEqual([false, text]))
    expect(stockView()).toBe(vm.selectedStockid !== '')
    expect(vm.selectedStockid).toBe(text === '' ? '600100.SH' : '')
  })

  it('a hand-over too long for one request asks for the leading stocks only and says so', async () => {
    const handed = Array.from({ length: 5000 }, (_, i) => ({ stock_code: `${String(i).padStart(6, '0')}.SZ`, stock_name: `股${i}` }))
    writeSearchResult(handed)
    answer(RESULTS, rows([1]))
    mountView()
    await flushPromises()
    const sent = String(asked()[0])
    const codes = sent.split(',')
    expect(codes).toEqual(handed.slice(0, codes.length).map((s) => s.stock_code))
    // Encoding turns each comma into `%2C`, so a nine-character code costs twelve characters. With
    // the eleven of `stock_code=`, 507 codes make 6092 characters and a 508th would pass the
    // limit; all 5000 would need about 60,000.
    expect(new URLSearchParams({ stock_code: sent }).toString().length).toBeLessThan(6100)
    expect(toast.info).toHaveBeenCalledWith(`搜索结果过多，仅显示前${codes.length}只股票`)
  })
})
