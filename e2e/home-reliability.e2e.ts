import { describe, expect, it } from 'vitest'
import { count, expectScreenKept, failureKinds, failureTable, openApp, openSignedIn, page, replyOf, requestsOf, settle, standin, toasts, useBrowser, waitForHash, type RefetchCase } from './fixture'

useBrowser()

// For each endpoint of the home frame and its lists: the screen showing its
// data, what the user then does to ask for it again, and what must stay.

const rowsOf = (table: string) => page.locator(`${table} .el-table__body-wrapper tbody tr`)
const firstRowName = () => rowsOf('.market-table').first().locator('td').nth(1).textContent()
/**
 * Reads the second cell of all rows in one call inside the page, so the names come from a single
 * moment; a row without that cell counts as an empty name.
 */
const marketNames = () => rowsOf('.market-table').evaluateAll((rows) => rows.map((row) => row.querySelectorAll('td')[1]?.textContent ?? ''))
/**
 * The pattern is anchored at both ends, so 1 matches the button "1" but not "10" or "11".
 */
const pageButton = (n: number) => page.locator('.market-pager .el-pager li', { hasText: new RegExp(`^${n}$`) })
const indexTexts = () => page.locator('.index-box').allTextContents()
const newsHeads = () => page.locator('.info-item .info-head').allTextContents()
const newsList = () => page.locator('.info-list')

interface Case extends RefetchCase {
  /** the failure text the screen shows after the failed step, if it shows one */
  told?: () => Promise<boolean>
}

const cases: Record<string, Case> = {
  'index bar': {
    path: 'home/top',
    // The clock is installed before the app loads, so that the bar's timer runs on it and the
    // trigger can move it on. What comes back is the reading function, not its result: the same
    // texts can then be read again after the failure.
    open: async () => {
      await page.clock.install()
      await openSignedIn('/application')
      await expect.poll(() => page.locator('.index-box').count()).toBe(4)
      return indexTexts
    },
    // The bar refreshes by itself, so a minute of page time takes the place of a user's action.
    trigger: () => page.clock.runFor(60_000),
  },
  'news batch': {
    path: 'infos/simple',
    open: async () => {
      await openSignedIn('/infoList')
      await expect.poll(() => page.locator('.info-item').count()).toBe(10)
      return newsHeads
    },
    // The browser limits scrollTop to the largest possible offset, so scrollHeight lands exactly
    // at the bottom, where the list asks for its next batch.
    trigger: () => newsList().evaluate((el) => (el.scrollTop = el.scrollHeight)),
    told: () => page.locator('.info-failed', { hasText: '数据请求失败' }).isVisible(),
  },
  'market list': {
    path: 'market/indexs',
    open: async () => {
      await openSignedIn('/indexs')
      await expect.poll(firstRowName).toBe('上证指数')
      return firstRowName
    },
    trigger: () => pageButton(2).click(),
  },
  'board quotes': {
    path: 'realTimeData/sshq',
    open: async () => {
      await openSignedIn('/sssmarket')
      await expect.poll(() => rowsOf('.market-table').count()).toBe(10)
      // Ten rows may stand there before their names are filled in, so the first name is awaited as
      // well.
      await expect.poll(firstRowName).not.toBe('')
      return marketNames
    },
    trigger: () => pageButton(5).click(),
  },
  'sector table': {
    path: 'market/indexs/AStock',
    open: async () => {
      await openSignedIn('/block')
      await pageButton(2).click()
      // Page 1 starts with "锂电池", so another first name shows that the rows of page 2 have
      // arrived. Without this wait, page 3 could be asked for while the old rows still stand.
      await expect.poll(firstRowName).not.toBe('锂电池')
      return firstRowName
    },
    trigger: () => pageButton(3).click(),
  },
}

const table = failureTable(cases)

describe('a failing home endpoint leaves the screen as it was', () => {
  it.each(table)('%s answering %s', async (name, kind) => {
    const { told } = cases[name]
    await expectScreenKept(cases[name], kind)
    // A hung request never gets an answer, so no failure text is expected for it.
    if (told && kind !== 'hang') await expect.poll(told).toBe(true)
  })
})

describe('the news list after a failure', () => {
  it.each(['status500', 'malformed', 'hang'] as const)('a first batch answering %s says "数据请求失败", and a pull asks for it again', async (kind) => {
    // With times: 1 only the first request is spoilt; the one the pull sends later gets a good
    // answer.
    await standin.fault('infos/simple', kind, { times: 1 })
    await openSignedIn('/infoList')
    await requestsOf('infos/simple')
    if (kind === 'hang') {
      // an answer that never comes leaves the list loading, not failed, a while after it was asked for
      await settle()
      expect(await page.getByText('加载中...').isVisible()).toBe(true)
      return
    }
    await expect.poll(() => page.locator('.info-failed').textContent()).toBe('数据请求失败')
    await page.screenshot({ path: `.e2e/screens/news-first-batch-${kind}.png` })
    // not asked again until the user pulls, however long the list stands
    await settle(1000)
    expect(await count('infos/simple')).toBe(1)
    await newsList().dispatchEvent('touchmove')
    await expect.poll(() => page.locator('.info-item').count()).toBe(10)
    // The failed batch did not move the list on: the pull repeats page 1 with the same size
    // instead of asking for the next page.
    expect((await standin.log('infos/simple')).map((r) => r.query)).toEqual([
      { pagenum: '1', pagesize: '10' },
      { pagenum: '1', pagesize: '10' },
    ])
    expect(await page.locator('.info-failed').count()).toBe(0)
  })

  it('a later batch that failed is asked for again by the next pull at the bottom', async () => {
    await openSignedIn('/infoList')
    await expect.poll(() => page.locator('.info-item').count()).toBe(10)
    // Set only once the first ten items show, so that the fault hits the second batch and not the
    // first.
    await standin.fault('infos/simple', 'status500', { times: 1 })
    await newsList().evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => page.locator('.info-failed').isVisible()).toBe(true)
    // the list is at its end: a pull there scrolls nothing
    await newsList().dispatchEvent('touchmove')
    // The ten items already shown stay and the repeated batch adds its two.
    await expect.poll(() => page.locator('.info-item').count(), { timeout: 5000 }).toBe(12)
    const asked = (await standin.log('infos/simple')).map((r) => r.query)
    // slice(1) drops the request for the first batch. Page 6 at size 2 skips (6 - 1) × 2 = 10
    // items, which is just what the list already holds, so it brings items 11 and 12. The pair is
    // equal because the retry asks for the same page again.
    expect(asked.slice(1)).toEqual([
      { pagenum: '6', pagesize: '2' },
      { pagenum: '6', pagesize: '2' },
    ])
  })

  it('a reply with no items ends the list instead of asking again and again', async () => {
    await standin.rowFault('infos/simple', { fault: 'emptyList' })
    await openSignedIn('/infoList')
    await requestsOf('infos/simple')
    await expect.poll(() => page.getByText('没有更多了').isVisible()).toBe(true)
    // and stays ended: nothing is asked again a while after
    await settle(1500)
    // An empty list leaves room on the screen, so a list that went on filling itself would have
    // asked more than once by now.
    expect(await count('infos/simple')).toBe(1)
    expect(await page.locator('.info-item').count()).toBe(0)
  })
})

// One spoilt row of an otherwise good reply: every row is still shown, the
// spoilt one with what could be read of it.
interface RowCase {
  path: string
  /**
   * The field of the spoilt row that the fault is applied to.
   */
  member: string
  open: () => Promise<unknown>
  rows: () => Promise<number>
  /**
   * Rows on screen once the reply is in, the spoilt one included.
   */
  expected: number
}

const rowCases: Record<string, RowCase> = {
  'index bar': {
    path: 'home/top',
    member: 'indexs',
    open: () => openSignedIn('/application'),
    rows: () => page.locator('.index-box').count(),
    expected: 4,
  },
  'news batch': {
    path: 'infos/simple',
    member: 'head',
    open: () => openSignedIn('/infoList'),
    rows: () => page.locator('.info-item').count(),
    expected: 10,
  },
  'market list': {
    path: 'market/indexs',
    member: 'name',
    open: () => openSignedIn('/indexs'),
    rows: () => rowsOf('.market-table').count(),
    expected: 1,
  },
  'board quotes': {
    path: 'realTimeData/sshq',
    member: 'stockCode',
    open: () => openSignedIn('/sssmarket'),
    rows: () => rowsOf('.market-table').count(),
    expected: 10,
  },
}

/**
 * Crosses the four screens with three faults, twelve tests in all. The tuple type keeps the
 * fault's literal type, which the destructured test arguments rely on.
 */
const rowTable = Object.keys(rowCases).flatMap((name) => (['null', 'missing', 'wrongType'] as const).map((fault) => [name, fault] as const))

describe('one bad row of a home reply', () => {
  it.each(rowTable)('%s with its row 0 answering %s keeps every row', async (name, fault) => {
    const { path, member, open, rows, expected } = rowCases[name]
    // Must come before open(), because the screen asks for this data while it loads.
    await standin.rowFault(path, { fault, member })
    await open()
    await requestsOf(path)
    await expect.poll(rows).toBe(expected)
    // A single bad field must not be reported as a failed request.
    expect(await toasts()).not.toContain('数据请求失败')
  })
})

// Endpoints asked once per screen: failing from the start, the screen comes up
// with what it can show and nothing breaks.
const onceCases: Record<string, { path: string; hash: string; shows: () => Promise<unknown> }> = {
  notices: { path: 'Notice/selectNotice', hash: '/application', shows: () => page.locator('.notice-strip .notice-icon').isVisible() },
  'user record': { path: 'users/getUserDetail', hash: '/application', shows: () => page.locator('.user-name').textContent() },
  'stock list of the header search': { path: 'home/searchData', hash: '/application', shows: () => page.locator('.header-search input').isVisible() },
  'news article': { path: 'infos/detail', hash: '/detailInfo?infoid=1001', shows: () => page.locator('.detail-info').innerText() },
  'sector cards': { path: 'market/block/top', hash: '/block', shows: firstRowName },
  'sector detail': { path: 'market/block/detail', hash: '/blockDetail', shows: firstRowName },
}
/**
 * What is still readable on each screen while its endpoint fails. The keys must match those of
 * onceCases: a name left out here would be compared with undefined.
 */
const expectedShown: Record<string, unknown> = {
  notices: true,
  'user record': 'demo',
  'stock list of the header search': true,
  'news article': '',
  'sector cards': '锂电池',
  'sector detail': 'NULL',
}
const onceTable = Object.keys(onceCases).flatMap((name) => failureKinds.map((kind) => [name, kind] as const))

describe('a home endpoint failing from the start', () => {
  it.each(onceTable)('%s answering %s', async (name, kind) => {
    const { path, hash, shows } = onceCases[name]
    await standin.fault(path, kind)
    // Set up before the screen opens and awaited only after the request went out, so that a reply
    // arriving during loading counts too. A hung request has no reply, and waiting for one would
    // never end.
    const replied = kind === 'hang' ? undefined : replyOf(path)
    await openSignedIn(hash)
    await requestsOf(path)
    if (replied) await replied()
    // no reply comes: what shows must stay a while after the request went
    else await settle()
    expect(await shows()).toBe(expectedShown[name])
    expect(await toasts()).not.toContain('数据请求成功')
  })
})

describe('opening the app without a session', () => {
  it('"/" leads to "/login" with no error toast and no request in an empty user name', async () => {
    await openApp('/')
    await waitForHash('/login')
    // The index request goes out even without a session. Waiting for it shows that the app has
    // started asking, so the empty logs below are not just a look taken too early.
    await requestsOf('home/top')
    // no toast and no request of the signed-in screens comes a while after
    await settle()
    expect(await toasts()).toEqual([])
    expect(await standin.log('selfselection/aside/total')).toEqual([])
    expect(await standin.log('users/getUserDetail')).toEqual([])
  })
})
