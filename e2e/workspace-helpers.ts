import { expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demo, frames, openApp, page, standin, standinBase, waitForHash } from './fixture'

// Helpers of the watchlist, search and stock-panel browser tests.

/** The demo user's group 1, as the seeded stand-in holds it. */
export const group1 = ['600010.SH', '600519.SH', '000001.SZ', '300750.SZ', '601318.SH', '000858.SZ']

/** Three search results, to hand over to the results view. */
export const searched = [
  { stock_code: '600010.SH', stock_name: '包钢股份' },
  { stock_code: '600036.SH', stock_name: '招商银行' },
  { stock_code: '000002.SZ', stock_name: '万科A' },
]

/** The session storage that hands `value` over to the results view. */
export const handOver = (value: unknown) => ({ searchResult: JSON.stringify(value) })

/** Signs in through the sign-in page, which opens the watchlist. */
export async function signInThroughPage() {
  await openApp('/welcome')
  await page.getByRole('button', { name: '登 录', exact: true }).click()
  await page.getByPlaceholder('手机号', { exact: true }).fill(demo.phone)
  await page.getByPlaceholder('密码', { exact: true }).fill(demo.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await waitForHash('/selfSelection')
}

/** What the stand-in answers, read directly. */
export async function serviceGet(path: string, query: Record<string, string>) {
  const res = await fetch(`${standinBase}/${path}?${new URLSearchParams(query)}`)
  return (await res.json()) as Record<string, unknown>
}

export async function groupCodes(userId: string, group: number): Promise<string[]> {
  const reply = (await serviceGet('selfselection/aside/total', { group_id: String(group), user_id: userId })) as { data: { details: { stockCode: string }[] } }
  const codes = reply.data.details.map((row) => row.stockCode)
  await standin.clearLog()
  return codes
}

export const watchlistCodes = () => page.locator('.aside-table .stock-code').allTextContents()
export const resultCodes = () => page.locator('.results-table .stock-code').allTextContents()
export const quoteValues = () => page.locator('.ss-detail-list .detail-value').allTextContents()
export const companyLines = () => page.locator('.company-line').allTextContents()

export async function waitForWatchlist(codes: string[]) {
  await expect.poll(watchlistCodes, { timeout: 10_000 }).toEqual(codes)
}

/** Chooses a group in the watchlist's dropdown. */
export async function chooseGroup(n: number) {
  await page.locator('.group-dropdown').click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: `自选股-分组${n}` }).click()
}

/** Taps the watchlist row of a code. */
export async function tapRow(table: '.aside-table' | '.results-table', code: string) {
  await page.locator(`${table} tr.el-table__row`, { hasText: code }).first().click()
}

export async function chooseTab(label: string) {
  await page.locator('.el-tabs__item', { hasText: label }).first().click()
}


/** Lets the stand-in's reply of an endpoint pass through `edit` on its way to the page (or every page of a context). */
export async function editReplies(path: string, edit: (body: Record<string, unknown>) => void, on: Page | BrowserContext = page) {
  await on.route((url) => url.href.startsWith(`${standinBase}/${path}`) && url.pathname.endsWith(path), async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as Record<string, unknown>
    edit(body)
    await route.fulfill({ response, json: body })
  })
}

/** A stock name of `n` characters. */
export const longName = (n: number) => '长'.repeat(n)

/** The rows under `data.details` of an enveloped reply. */
export const detailRows = (body: Record<string, unknown>) => (body.data as { details: Record<string, unknown>[] }).details

/**
 * Starts waiting for the page's next reply of an endpoint asked with the given
 * query members, before the step that asks for it; the function given resolves
 * once that reply has come whole and the page has drawn twice since.
 */
export function replyFor(path: string, query: Record<string, string>): () => Promise<void> {
  const reply = page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname.replace(/\/{2,}/g, '/').endsWith(`/${path}`) && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value)
  })
  reply.catch(() => undefined)
  return async () => {
    await (await reply).finished()
    await frames()
  }
}

/** Sets the page's screen size; the app, opened afterwards, sizes itself to it at load. */
export const screenOf = (width: number, height = 844) => page.setViewportSize({ width, height })
